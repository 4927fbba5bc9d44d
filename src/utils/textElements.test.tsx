/*
 * Renders the text helpers in jsdom and checks the text, order and inline styles of the elements
 * they produce. `AmountText` reads the currency from the static `Settings` while rendering, so the
 * tests of amounts set it first and it is cleared after each test. jsdom does no layout, which is
 * why sizes and line limits are read from the style properties and not measured.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Settings } from './settings';
import { type AmountTextOptions, amountText, safeText } from './textElements';

afterEach(() => {
  Settings._currency = undefined;
});

/**
 * Reduces the rendered row to the text and size of its three children, in display order. The
 * currency has to be set before `render`, because it is read during that call.
 */
function parts(amount: string | null, options?: AmountTextOptions) {
  Settings._currency = 'KWD';
  const { container } = render(amountText(amount, options));
  // The gap has no font size, so its empty `fontSize` falls through to its width: `'' || '5px'`
  // gives "5px".
  return Array.from((container.firstChild as HTMLElement).children as HTMLCollectionOf<HTMLElement>, (el) => ({
    text: el.textContent,
    size: el.style.fontSize || el.style.width,
  }));
}

describe('amountText', () => {
  // Unless `isSameSize` is set, the currency is 5px smaller than the amount: the default 15 gives
  // 10. With `isSameSize` and 20, both are 20px. A null amount still keeps its place as an empty
  // part.
  it.each<[string, string | null, AmountTextOptions | undefined, { text: string | null; size: string }[]]>([
    [
      'defaults',
      '12.500',
      undefined,
      [
        { text: '12.500', size: '15px' },
        { text: '', size: '5px' },
        { text: 'KWD', size: '10px' },
      ],
    ],
    [
      'currency first',
      '12.500',
      { currencyFirst: true },
      [
        { text: 'KWD', size: '10px' },
        { text: '', size: '5px' },
        { text: '12.500', size: '15px' },
      ],
    ],
    [
      'same size, gap 2',
      '3.000',
      { isSameSize: true, gap: 2, amountFontSize: 20 },
      [
        { text: '3.000', size: '20px' },
        { text: '', size: '2px' },
        { text: 'KWD', size: '20px' },
      ],
    ],
    [
      'no amount',
      null,
      undefined,
      [
        { text: '', size: '15px' },
        { text: '', size: '5px' },
        { text: 'KWD', size: '10px' },
      ],
    ],
  ])('%s', (_case, amount, options, shown) => {
    expect(parts(amount, options)).toEqual(shown);
  });

  it('is bold in the text colour, on one baseline', () => {
    Settings._currency = 'KWD';
    const { container } = render(amountText('1.000', { textColor: 0xffffffff }));
    const row = container.firstChild as HTMLElement;
    expect(row.style.alignItems).toBe('baseline');
    // Child 1 is the gap, which carries no weight or colour, so only the amount and the currency
    // are checked.
    for (const el of [row.children[0], row.children[2]] as HTMLElement[]) {
      expect(el.style.fontWeight).toBe('700');
      expect(el.style.color).toBe('rgb(255, 255, 255)');
    }
  });
});

describe('safeText', () => {
  it('shows a missing or "null" text as empty and trims others', () => {
    expect(render(safeText(null)).container.textContent).toBe('');
    expect(render(safeText('null')).container.textContent).toBe('');
    expect(render(safeText('  Rice ')).container.textContent).toBe('Rice');
  });

  it('limits the lines it is given', () => {
    const el = render(safeText('long name', { maxLines: 2, overflow: 'ellipsis', textAlign: 'center' })).container
      .firstChild as HTMLElement;
    // React writes the line clamp without a unit, and a style property reads back as a string:
    // hence '2', not 2 or "2px".
    expect(el.style.webkitLineClamp).toBe('2');
    expect(el.style.textAlign).toBe('center');
  });
});
