import { openProgress, type ProgressOverlay } from '../platform/progressDialog';
import { Settings } from '../utils/settings';
import './progressDialogs.css';

/**
 * The progress dialog of an operation: made per use, it fades in over 500 ms over a light,
 * blurring barrier. A tap on the barrier or the back button closes it too; the operation goes on.
 */
export class ProgressDialog {
  private overlay: Promise<ProgressOverlay | undefined> | undefined;
  private showing = false;

  isShowing(): boolean {
    return this.showing;
  }

  /** Opens the dialog unless it is showing already. */
  show(): void {
    if (this.showing) return;
    this.showing = true;
    const opened = openProgress({ blocking: false, label: Settings.getTranslated('Loading') }).then(
      (overlay) => {
        void overlay.closed.then(() => {
          if (this.overlay === opened) this.showing = false;
        });
        return overlay;
      },
      () => {
        if (this.overlay === opened) this.showing = false;
        return undefined;
      },
    );
    this.overlay = opened;
  }

  /** Closes the dialog, only while it is showing. */
  async dismiss(): Promise<void> {
    if (!this.showing) return;
    this.showing = false;
    // Taken before waiting: a show() meanwhile opens a dialog of its own, which this must not forget.
    const opened = this.overlay;
    this.overlay = undefined;
    const overlay = await opened;
    await overlay?.dismiss();
  }
}

/** The blocking loading dialog; its opener closes it on every path, success or failure. */
export interface ProgressLoading {
  dismiss(): Promise<void>;
}

/**
 * Covers the screen with a spinner and the translated loading text, and returns at once. Neither
 * a tap outside nor the back button closes it.
 */
export function showProgressLoading(): ProgressLoading {
  const opened = openProgress({ blocking: true, message: `${Settings.getTranslated('Loading')}...` });
  let dismissed: Promise<void> | undefined;
  return {
    dismiss() {
      dismissed ??= opened.then(
        (overlay) => overlay.dismiss(),
        () => undefined,
      );
      return dismissed;
    },
  };
}

/**
 * A progress dialog that neither a tap outside nor the back button closes, for an operation that
 * must not be started twice (placing an order); made per use, shown and dismissed by its operation.
 */
export class BlockingProgressDialog {
  private loading: ProgressLoading | undefined;

  isShowing(): boolean {
    return this.loading !== undefined;
  }

  show(): void {
    this.loading ??= showProgressLoading();
  }

  async dismiss(): Promise<void> {
    const loading = this.loading;
    this.loading = undefined;
    await loading?.dismiss();
  }
}
