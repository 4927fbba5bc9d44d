/*
 * Sends real DOM events to a button or a field and reads the outcome from the root element's
 * `data-input`. Each case installs the listeners anew and removes them afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installInputModality } from './inputModality';

describe('installInputModality', () => {
  let uninstall: (() => void) | undefined;
  afterEach(() => {
    // The document is shared by all cases, so listeners left behind would react to the next case's
    // events as well.
    uninstall?.();
    document.documentElement.removeAttribute('data-input');
    document.body.innerHTML = '';
  });

  it.each([
    // [what happens, on what, the modality after]
    ['a tap', 'button', 'pointerdown', undefined, 'pointer'],
    ['Tab', 'button', 'keydown', 'Tab', 'keyboard'],
    ['Enter on a button', 'button', 'keydown', 'Enter', 'keyboard'],
    ['a letter typed into a field after a tap', 'input', 'keydown', 'a', 'pointer'],
    ['Space typed into a field after a tap', 'input', 'keydown', ' ', 'pointer'],
    ['Enter in a field after a tap', 'input', 'keydown', 'Enter', 'pointer'],
    ['Tab out of a field', 'input', 'keydown', 'Tab', 'keyboard'],
  ])('%s', (_what, tag, type, key, expected) => {
    uninstall = installInputModality();
    const target = document.createElement(tag);
    document.body.append(target);
    // Every case starts from "pointer"; a key row that still expects "pointer" therefore shows
    // that the key changed nothing.
    target.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    if (type === 'keydown') target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(document.documentElement.dataset.input).toBe(expected);
  });
});
