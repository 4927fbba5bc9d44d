/*
 * Runs `ProgressDialog` on a double of the platform's progress facility that opens late, so that
 * `show` and `dismiss` can overlap an opening. The double records each opened dialog in `shown`,
 * where a `dismissed` left false means a dialog stayed up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProgressDialog } from './progressDialogs';

/** A progress facility whose dialogs open after a delay and report whether they are still up. */
function slowDialogs(openMs: number) {
  const shown: { dismissed: boolean }[] = [];
  window.__platformDoubles = {
    progressDialog: {
      open: () =>
        new Promise((resolve) =>
          setTimeout(() => {
            const dialog = { dismissed: false };
            shown.push(dialog);
            // `closed` never settles, so a dialog here goes away only through `dismiss`.
            resolve({
              closed: new Promise(() => undefined),
              dismiss: async () => {
                dialog.dismissed = true;
              },
            });
          }, openMs),
        ),
    },
  };
  return shown;
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the progress dialog', () => {
  afterEach(() => {
    window.__platformDoubles = undefined;
  });

  it('closed while it opens and shown again, as a screen mounted twice does, closes the second one too', async () => {
    const shown = slowDialogs(20);
    const dialog = new ProgressDialog();
    dialog.show();
    // Not awaited yet: the second `show` has to come while the first dialog is still opening.
    const first = dialog.dismiss();
    dialog.show();
    await first;
    await dialog.dismiss();
    // Longer than the 20 ms opening, so a dialog arriving late would be recorded too.
    await settle(40);
    expect(shown.map((d) => d.dismissed)).toEqual([true, true]);
    expect(dialog.isShowing()).toBe(false);
  });

  it.each([
    ['once', 1],
    ['twice', 2],
  ])('shown %s and dismissed leaves nothing up', async (_, times) => {
    const shown = slowDialogs(5);
    const dialog = new ProgressDialog();
    for (let i = 0; i < times; i++) dialog.show();
    await dialog.dismiss();
    await settle(20);
    // One entry even for two calls of `show`.
    expect(shown.map((d) => d.dismissed)).toEqual([true]);
  });
});
