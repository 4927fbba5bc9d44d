import { modalController } from '@ionic/core/components';
import { Fragment } from 'react';
import { createRoot } from 'react-dom/client';
import type { BranchesListResponse } from '../../network/model/shop';
import { AppColors, cssColor } from '../../utils/appColors';
import { keepTabInside } from '../../utils/focus';
import { Settings } from '../../utils/settings';
import { readStates } from '../../utils/stateRegistry';
import { SplashStates } from '../splash/splashStates';
import './branchDialog.css';

/** What a branch row's tap runs, given the row's index; it closes the dialog itself. */
export type BranchAction = (index: number) => void | Promise<void>;

let open: HTMLIonModalElement | undefined;

/** A branch's distance line: three decimals, a blank and "km away". */
export function distanceText(branch: BranchesListResponse): string {
  return `${(branch.distance ?? 0).toFixed(3)} ${Settings.getTranslated('KM_AWAY')}`;
}

function BranchList({ branches, action }: { branches: readonly BranchesListResponse[]; action: BranchAction }) {
  return (
    <div className="branch-dialog" data-part="branch-dialog">
      <h2 className="branch-dialog-title">{Settings.getTranslated('choose_your_preferred_branch')}</h2>
      <div className="branch-dialog-list">
        {branches.map((branch, index) => (
          <Fragment key={index}>
            {index > 0 && <div className="branch-dialog-divider" />}
            <button
              type="button"
              className="branch-dialog-row"
              data-branch-index={index}
              onClick={() => void action(index)}
            >
              <span className="branch-dialog-dot" style={{ background: cssColor(AppColors.brand) }} />
              <span className="branch-dialog-texts">
                <span className="branch-dialog-name">{branch.name ?? ''}</span>
                <span className="branch-dialog-distance">{distanceText(branch)}</span>
              </span>
            </button>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

export interface BranchDialogOptions {
  /**
   * True: a tap outside the dialog, the back button and Escape close it without a choice. By
   * default only a row's tap closes it.
   */
  dismissable?: boolean;
}

/**
 * Shows the branch dialog over the screen: one row per branch of SplashStates.branches as they
 * are now, nearest first. A row's tap calls the action with the row's index. Completes once the
 * dialog has closed.
 */
export async function showBranchChooseDialog(
  action: BranchAction,
  { dismissable = false }: BranchDialogOptions = {},
): Promise<void> {
  // The element's code loads when it is first shown, not with the first screen.
  (await import('@ionic/core/components/ion-modal.js')).defineCustomElement();
  const branches = [...readStates(SplashStates).branches];
  const host = document.createElement('div');
  host.className = 'ion-page';
  const root = createRoot(host);
  root.render(<BranchList branches={branches} action={action} />);
  const modal = await modalController.create({
    component: host,
    backdropDismiss: dismissable,
    cssClass: 'branch-dialog-modal',
    htmlAttributes: { 'aria-label': Settings.getTranslated('choose_your_preferred_branch') },
  });
  open = modal;
  // Tab and Shift+Tab go round the rows and never leave the dialog.
  modal.addEventListener('keydown', (event) => keepTabInside(event, host));
  const closed = modal.onDidDismiss();
  await modal.present();
  await closed;
  if (open === modal) open = undefined;
  root.unmount();
}

/** Closes the branch dialog when it is open. */
export async function closeBranchDialog(): Promise<void> {
  const modal = open;
  open = undefined;
  await modal?.dismiss();
}
