import { type ModalOptions, modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { focusIsLost, restoreFocus } from '../../utils/focus';
import './bottomSheet.css';

export interface BottomSheet {
  readonly modal: HTMLIonModalElement;
  /** Closes the sheet; closing it twice does nothing more. */
  close(): Promise<void>;
}

/**
 * Opens a bottom sheet as high as its content (up to the screen's height) over the page, with
 * the content rendered in a root of its own, unmounted once the sheet has closed.
 */
export async function openBottomSheet(
  content: (sheet: BottomSheet) => ReactElement,
  options: Omit<ModalOptions, 'component'> & { cssClass: string },
): Promise<BottomSheet> {
  defineCustomElement();
  // What opened the sheet takes the focus back when it closes (a tap outside, Escape, its own button).
  const opener = document.activeElement;
  const host = document.createElement('div');
  host.className = 'ion-page bottom-sheet-page';
  const root = createRoot(host);
  const modal = await modalController.create({
    ...options,
    component: host,
    cssClass: ['bottom-sheet', options.cssClass],
  });
  const sheet: BottomSheet = {
    modal,
    close: async () => {
      await modal.dismiss();
    },
  };
  root.render(content(sheet));
  void modal.onDidDismiss().then(() => {
    root.unmount();
    if (focusIsLost() || modal.contains(document.activeElement)) restoreFocus(opener);
  });
  await modal.present();
  return sheet;
}
