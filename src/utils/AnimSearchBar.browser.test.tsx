/*
 * Mounts the search bar in a browser page and checks its width, focus, text and callbacks after
 * simulated clicks and typing. Before each test a new controller and freshly reset callback mocks
 * go into a 320 pixel bar, and the page is cleared afterwards. The bar starts closed, so a test
 * opens it with `openBar` before it types or taps the close button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { clearApp, showInApp } from '../testing/ionicTestApp';
import { AnimSearchBar } from './AnimSearchBar';
import { captureLogs, setConsoleLogging } from './logger';
import { TextEditingController } from './textController';

let controller: TextEditingController;
const onTextChanged = vi.fn();
const onCloseTap = vi.fn();
const onToggle = vi.fn();

function part<T extends Element = HTMLElement>(selector: string): T {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
}
/**
 * Looked up again on each call, since every test mounts a new bar.
 */
const box = () => part('.anim-search-box');
const field = () => part<HTMLInputElement>('.anim-search-field input');

async function openBar(): Promise<void> {
  await userEvent.click(part('.anim-search-toggle'));
  // The click may return while the box is still widening from 48, so the poll waits for the full
  // width.
  await expect.poll(() => box().getBoundingClientRect().width).toBe(320);
}

beforeEach(async () => {
  controller = new TextEditingController();
  // A reset also drops implementations, such as the failing close routine one test installs;
  // clearing only the calls would let it reach the next test.
  onTextChanged.mockReset();
  onCloseTap.mockReset();
  onToggle.mockReset();
  await showInApp(
    <div style={{ height: 56 }}>
      <AnimSearchBar
        width={320}
        textController={controller}
        onTextChanged={onTextChanged}
        onCloseTap={onCloseTap}
        onToggle={onToggle}
      />
    </div>,
  );
});
afterEach(() => clearApp());

describe('AnimSearchBar', () => {
  it('starts as a closed round button and grows across the bar over 369 ms when tapped', async () => {
    expect(AnimSearchBar.toggle).toBe(0);
    expect(box().getBoundingClientRect().width).toBe(48);
    expect(getComputedStyle(box()).transitionDuration).toContain('0.369s');
    await openBar();
    expect(onToggle).toHaveBeenCalledExactlyOnceWith(1);
    expect(AnimSearchBar.toggle).toBe(1);
    expect(document.activeElement).toBe(field());
    expect(field().placeholder).toBe('Search...');
  });

  it('reports every keystroke, without delay or minimum length', async () => {
    await openBar();
    await userEvent.type(field(), 'milk');
    expect(onTextChanged.mock.calls).toEqual([['m'], ['mi'], ['mil'], ['milk']]);
    expect(controller.text).toBe('milk');
  });

  it('the close button only reports the tap; the bar stays open', async () => {
    await openBar();
    await userEvent.type(field(), 'tea');
    await userEvent.click(part('.anim-search-close button'));
    expect(onCloseTap).toHaveBeenCalledTimes(1);
    expect(AnimSearchBar.toggle).toBe(1);
    expect(controller.text).toBe('tea');
    // The one call comes from `openBar`; the close button adds none.
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  // The bar catches these two on different paths: a rejected promise through `catch` on the
  // result, a throw through the surrounding `try`.
  it.each([
    { how: 'fails later', close: () => Promise.reject(new Error('search failed')) },
    {
      how: 'throws',
      close: () => {
        throw new Error('search failed');
      },
    },
  ])('keeps working after the close routine $how, and logs its error', async ({ close }) => {
    // The error is expected: it goes to the log, not to the test output.
    setConsoleLogging(false);
    const logs = captureLogs();
    try {
      onCloseTap.mockImplementation(close);
      await openBar();
      await userEvent.click(part('.anim-search-close button'));
      await expect.poll(() => logs.lines.map((l) => l.message)).toContain('Error: search failed');
      await userEvent.type(field(), 'x');
      expect(onTextChanged).toHaveBeenLastCalledWith('x');
      await userEvent.click(part('.anim-search-back'));
      expect(onToggle).toHaveBeenLastCalledWith(0);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a muted console.
      logs.stop();
      setConsoleLogging(true);
    }
  });

  it('closing empties the text before reporting it, without a text change, and gives up the focus', async () => {
    await openBar();
    await userEvent.type(field(), 'rice');
    // Typing has already made four calls; forgetting them leaves the last check to the closing
    // alone.
    onTextChanged.mockClear();
    let textWhenToggled: string | undefined;
    // Reads the text at the moment of the report; a check after the click could not tell which
    // came first.
    onToggle.mockImplementation(() => {
      textWhenToggled = controller.text;
    });
    await userEvent.click(part('.anim-search-back'));
    expect(onToggle.mock.calls).toEqual([[1], [0]]);
    expect(textWhenToggled).toBe('');
    expect(onTextChanged).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(field());
    await expect.poll(() => box().getBoundingClientRect().width).toBe(48);
    expect(field().value).toBe('');
  });

  it('the keyboard done action gives up the focus and keeps the text', async () => {
    await openBar();
    await userEvent.type(field(), 'oil{Enter}');
    expect(document.activeElement).not.toBe(field());
    expect(controller.text).toBe('oil');
    expect(AnimSearchBar.toggle).toBe(1);
  });
});
