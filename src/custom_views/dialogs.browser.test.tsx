/*
 * Opens the overlays of `showDeleteDialog`, `dialogs.confirm`, `showProgressLoading` and
 * `ProgressDialog` on a browser page and closes them by a button, a tap on the barrier, the back
 * button or their opener. Tests that tap first await `whenPresented`, since an overlay takes taps
 * only after its entering animation, and then check the answer and what is left on the page. The
 * back button handler is installed once for the whole file, and the `exitApp` double shows whether
 * a press went past the overlay to the app.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { dialogs } from '../platform/dialogs';
import { clearApp, pressBack, showInApp } from '../testing/ionicTestApp';
import { installBackButton } from '../utils/backButton';
import { showDeleteDialog } from './customDialogBox';
import { ProgressDialog, showProgressLoading } from './progressDialogs';

/**
 * The first overlay of this tag that is not hidden, or null when there is none.
 */
function presented(tag: string): HTMLElement | null {
  return document.querySelector(`${tag}:not(.overlay-hidden)`);
}

async function whenPresented(tag: string): Promise<HTMLElement> {
  // With no overlay yet the optional chain gives undefined, which is not `false`, so the poll goes
  // on until one exists.
  await expect.poll(() => presented(tag)?.classList.contains('overlay-hidden') === false).toBe(true);
  // Wait for the entering animation, after which the overlay takes taps.
  await expect
    .poll(() => getComputedStyle(presented(tag)?.querySelector('ion-backdrop') as Element).opacity)
    .not.toBe('0');
  return presented(tag) as HTMLElement;
}

/** A tap on the barrier near the top left corner, away from the dialog in the middle. */
async function tapOutside(overlay: HTMLElement): Promise<void> {
  await userEvent.click(overlay.querySelector('ion-backdrop') as Element, { position: { x: 8, y: 8 } });
}

/**
 * One mock serves the whole file, so `beforeEach` clears its calls; otherwise an exit in one test
 * would fail the next ones.
 */
const exitApp = vi.fn();
let stopBackButton: () => void;
beforeAll(() => {
  stopBackButton = installBackButton();
});
afterAll(() => stopBackButton());
beforeEach(async () => {
  // Gives each test a fresh empty page; tests that need something under the dialog show their own
  // content over this one.
  await showInApp(null);
  exitApp.mockClear();
  window.__platformDoubles = { appExit: { exitApp } };
});
afterEach(() => clearApp());

describe('showDeleteDialog', () => {
  it('shows its four texts, trimmed, and answers true for the confirming bar', async () => {
    // The blanks around the message are there on purpose: `showDeleteDialog` passes each text
    // through `nullSafetyString`, and the dialog has to show it without them.
    const answer = showDeleteDialog(' Delete this address? ', 'no, cancel', 'Delete delivery address', 'yes');
    const dialog = await whenPresented('ion-alert');
    expect(dialog.querySelector('.alert-title')?.textContent).toBe('Delete delivery address');
    expect(dialog.querySelector('.alert-message')?.textContent).toBe('Delete this address?');
    const confirm = dialog.querySelector('.dialog-confirm') as HTMLElement;
    expect(confirm.textContent).toBe('yes');
    expect(getComputedStyle(confirm).backgroundColor).toBe('rgb(72, 47, 113)');
    expect(getComputedStyle(confirm.querySelector('.alert-button-inner') as Element).justifyContent).toBe('center');
    await userEvent.click(confirm);
    await expect(answer).resolves.toBe(true);
  });

  it('answers false for the cancel text', async () => {
    const answer = showDeleteDialog('m', 'no', 't', 'yes');
    const dialog = await whenPresented('ion-alert');
    await userEvent.click(dialog.querySelector('.dialog-refuse') as Element);
    await expect(answer).resolves.toBe(false);
  });

  it.each([
    ['a tap outside', tapOutside],
    ['the back button', () => pressBack()],
  ])('answers null when closed by %s, and the page stays', async (_how, close) => {
    const answer = showDeleteDialog('m', 'no', 't', 'yes');
    const dialog = await whenPresented('ion-alert');
    // `tapOutside` needs the dialog to find its backdrop; the back button case ignores the
    // argument.
    await close(dialog);
    await expect(answer).resolves.toBeNull();
    // The back press has to be used up by the dialog; were it passed on, the app would exit under
    // an open question.
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('shows missing texts as empty', async () => {
    // The word 'null' counts as missing just like null and undefined, so the confirming bar is
    // empty too. The buttons are therefore found by class and not by text.
    const answer = showDeleteDialog(null, 'no', undefined, 'null');
    const dialog = await whenPresented('ion-alert');
    expect(dialog.querySelector('.alert-message')?.textContent ?? '').toBe('');
    expect(dialog.querySelector('.alert-title')?.textContent ?? '').toBe('');
    expect((dialog.querySelector('.dialog-confirm') as HTMLElement).textContent).toBe('');
    await userEvent.click(dialog.querySelector('.dialog-refuse') as Element);
    await expect(answer).resolves.toBe(false);
  });
});

describe('a question as it leaves', () => {
  /**
   * Where a tap on the spot of the dialog's confirming answer lands at the moment the dialog starts
   * to leave (a thumb's second tap), over a page that is one big button.
   */
  async function secondTapLandsOn(close: (dialog: HTMLElement) => Promise<void>) {
    // The button fills the viewport, so a tap that got through the leaving dialog would land on it
    // wherever the dialog stood.
    await showInApp(
      <button type="button" style={{ position: 'fixed', inset: 0 }}>
        under
      </button>,
    );
    const asked = dialogs.confirm({ title: 't', message: 'm', confirmText: 'yes', cancelText: 'no' });
    const dialog = await whenPresented('ion-alert');
    // Measured while the dialog still stands, since its button may move or be gone once it leaves.
    const box = (dialog.querySelector('.dialog-confirm') as HTMLElement).getBoundingClientRect();
    // The listener is added before `close` runs, as the event fires during the closing. The
    // element under the spot is read inside the handler, because a later look could find the
    // dialog already removed.
    const landing = new Promise<Element | null>((resolve) => {
      dialog.addEventListener(
        'ionAlertWillDismiss',
        () => resolve(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)),
        { once: true },
      );
    });
    await close(dialog);
    await asked;
    return { dialog, landed: await landing };
  }

  it.each([
    [
      'the confirming answer',
      (dialog: HTMLElement) => userEvent.click(dialog.querySelector('.dialog-confirm') as Element),
    ],
    [
      'the refusing answer',
      (dialog: HTMLElement) => userEvent.click(dialog.querySelector('.dialog-refuse') as Element),
    ],
    ['a tap outside', tapOutside],
    ['the back button', () => pressBack()],
  ])('takes the next tap on its answer after %s, which the page under it never gets', async (_how, close) => {
    const { dialog, landed } = await secondTapLandsOn(close);
    // `contains` is true for the dialog itself as well as its parts, and false for null, so a spot
    // with nothing under it fails too.
    expect(dialog.contains(landed)).toBe(true);
  });

  it('answers with the focus back on the control it was opened from, for what the answer opens to hand it back to', async () => {
    await showInApp(<button type="button">opener</button>);
    const opener = document.querySelector('#root button') as HTMLButtonElement;
    // The dialog can only give the focus back to a control that had it, so the opener is focused
    // before the question is asked.
    opener.focus();
    const asked = dialogs.confirm({ title: 't', message: 'm', confirmText: 'yes', cancelText: 'no' });
    const dialog = await whenPresented('ion-alert');
    // As the answer comes: where the focus is, and whether the dialog is still leaving.
    const atAnswer = asked.then(() => ({ focused: document.activeElement, leaving: dialog.isConnected }));
    // Proves that the dialog took the focus; without this, finding it on the opener at the end
    // would show nothing.
    expect(document.activeElement).not.toBe(opener);
    await userEvent.click(dialog.querySelector('.dialog-confirm') as Element);
    // `leaving: true` means the dialog element was still in the document when the answer came, so
    // the focus must be back before the leaving animation ends.
    expect(await atAnswer).toEqual({ focused: opener, leaving: true });
  });
});

describe('the blocking loading dialog', () => {
  it('shows the loading text and ignores the back button and a tap outside until its opener closes it', async () => {
    const loading = showProgressLoading();
    const dialog = await whenPresented('ion-loading');
    expect(dialog.querySelector('.loading-content')?.textContent).toBe('Loading...');
    await pressBack();
    await tapOutside(dialog);
    await pressBack();
    // Compared by identity: the same element must still be up, not a second dialog opened after
    // the first was closed.
    expect(presented('ion-loading')).toBe(dialog);
    expect(exitApp).not.toHaveBeenCalled();
    // The handle's own `dismiss` is what closes this dialog, and its promise must settle only once
    // the overlay is gone, as the next line looks without polling.
    await loading.dismiss();
    expect(presented('ion-loading')).toBeNull();
  });

  it('closes when its opener closes it before it has finished opening', async () => {
    // `dismiss` is called in the same turn as the opening, so it has to wait for the overlay to
    // arrive and then take it down.
    await showProgressLoading().dismiss();
    expect(presented('ion-loading')).toBeNull();
  });
});

describe('the dismissable progress dialog', () => {
  it('fades in over a barrier of 0x33000000', async () => {
    const progress = new ProgressDialog();
    progress.show();
    const dialog = await whenPresented('ion-loading');
    const backdrop = dialog.querySelector('ion-backdrop') as Element;
    // The alpha byte 0x33 is 51, and 51 / 255 = 0.2.
    expect(getComputedStyle(backdrop).backgroundColor).toBe('rgba(0, 0, 0, 0.2)');
    // `whenPresented` returns at the first opacity other than 0, so the end of the fade is awaited
    // separately.
    await expect.poll(() => getComputedStyle(backdrop).opacity).toBe('1');
    await progress.dismiss();
    expect(progress.isShowing()).toBe(false);
  });

  it.each([
    ['a tap outside', tapOutside],
    ['the back button', () => pressBack()],
  ])('closes on %s, and the page stays', async (_how, close) => {
    const progress = new ProgressDialog();
    progress.show();
    // True straight after `show()`, before the overlay has been awaited.
    expect(progress.isShowing()).toBe(true);
    await close(await whenPresented('ion-loading'));
    // Nobody calls `dismiss` here; the dialog has to notice by itself that its overlay closed,
    // which takes a moment, hence the poll.
    await expect.poll(() => progress.isShowing()).toBe(false);
    expect(presented('ion-loading')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    // Dismissing a dialog that the user has already closed must still resolve, as a screen may do
    // so when its work ends.
    await progress.dismiss();
  });

  it('opens once however often it is shown', async () => {
    const progress = new ProgressDialog();
    progress.show();
    // The second call comes while the first overlay is still opening, so a check of the page alone
    // could not prevent a duplicate.
    progress.show();
    await whenPresented('ion-loading');
    // Counts hidden overlays as well, which `presented` would miss.
    expect(document.querySelectorAll('ion-loading')).toHaveLength(1);
    await progress.dismiss();
    expect(presented('ion-loading')).toBeNull();
  });
});
