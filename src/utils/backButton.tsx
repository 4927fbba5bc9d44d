import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useLayoutEffect, useRef } from 'react';
import { installBrowserHistory } from './browserHistory';
import { popOrExit } from './navigation';

/** Answers whether a back press may close the page: true lets it go, false keeps it. */
export type BackGuardFn = () => boolean | Promise<boolean>;

interface BackButtonEvent extends Event {
  detail: {
    register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | undefined): void;
  };
}

interface Registration {
  element: Element;
  guard: BackGuardFn;
}

/** Below Ionic's own handlers: open overlays (100) and an open menu (99) come first. */
const PAGE_BACK_PRIORITY = 0;
/** Above Ionic's handlers of overlays (100) and of an open menu (99): the topmost overlay goes first. */
const TOP_OVERLAY_PRIORITY = 101;
const dialogOverlays = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

interface Overlay extends HTMLElement {
  backdropDismiss?: boolean;
  /** Ionic's flag: false until the overlay has opened. */
  presented?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Marks an overlay that the back button (and Escape) closes although a tap outside it does not. */
export function closeOnBack(overlay: HTMLElement): void {
  overlay.dataset.closesOnBack = 'true';
}

/** The overlay shown on top of every other, if any. */
function topOverlay(): Overlay | undefined {
  return Array.from(document.querySelectorAll<Overlay>(dialogOverlays))
    .filter((el) => !el.classList.contains('overlay-hidden'))
    .at(-1);
}

function closesOnBack(overlay: Overlay): boolean {
  return overlay.backdropDismiss === true || overlay.dataset.closesOnBack === 'true';
}

/**
 * The back press with an overlay shown: the topmost one closes when it may, and otherwise keeps
 * the press, so nothing behind it (an open drawer, the page) closes in its place.
 */
function handleTopOverlay(processNext: () => void): Promise<unknown> | undefined {
  const overlay = topOverlay();
  if (!overlay) {
    processNext();
    return undefined;
  }
  if (!closesOnBack(overlay)) return undefined;
  // A press that comes while the overlay is still opening closes it once it has opened.
  if (overlay.presented === false) {
    return new Promise<void>((resolve) => {
      overlay.addEventListener('didPresent', () => resolve(), { once: true });
      setTimeout(resolve, 1000);
    }).then(() => overlay.dismiss(undefined, 'backdrop'));
  }
  return overlay.dismiss(undefined, 'backdrop');
}

const registrations: Registration[] = [];

/** A dialog is open; one that closes on the back button is served by Ionic before this runs. */
function dialogIsOpen(): boolean {
  return topOverlay() !== undefined;
}

function topPage(): Element | undefined {
  const nav = document.querySelector('ion-nav');
  if (!nav) return undefined;
  const pages = Array.from(nav.children).filter(
    (el) => el.classList.contains('ion-page') && !el.classList.contains('ion-page-hidden'),
  );
  return pages.at(-1);
}

/** The guard of the page on top, the one registered last when several are. */
function currentGuard(): BackGuardFn | undefined {
  const top = topPage();
  for (let i = registrations.length - 1; i >= 0; i--) {
    const { element, guard } = registrations[i];
    if (top ? top.contains(element) : element.isConnected) return guard;
  }
  return undefined;
}

async function handleBack(): Promise<void> {
  if (dialogIsOpen()) return;
  const guard = currentGuard();
  if (guard && !(await guard())) return;
  await popOrExit();
}

/**
 * A guard for the page that holds `element`, asked while that page is on top. Returns the
 * function that removes it.
 */
export function registerBackGuard(element: Element, guard: BackGuardFn): () => void {
  const registration = { element, guard };
  registrations.push(registration);
  return () => {
    const index = registrations.indexOf(registration);
    if (index >= 0) registrations.splice(index, 1);
  };
}

/** Put inside a page: the page's back-button guard while it is mounted. */
export function BackGuard({ onBack }: { onBack: BackGuardFn }) {
  const marker = useRef<HTMLSpanElement>(null);
  const latest = useRef(onBack);
  latest.current = onBack;
  useLayoutEffect(() => {
    if (!marker.current) return;
    return registerBackGuard(marker.current, () => latest.current());
  }, []);
  return <span ref={marker} hidden />;
}

/**
 * Serves the hardware back button (Ionic's ionBackButton event): an open dialog keeps it, the top
 * page's guard may refuse it, and otherwise the top page closes, or the app when it is the last.
 * Returns the function that stops it.
 */
export function installBackButton(): () => void {
  const onBack = (event: Event) => {
    const { detail } = event as BackButtonEvent;
    detail.register(TOP_OVERLAY_PRIORITY, handleTopOverlay);
    detail.register(PAGE_BACK_PRIORITY, () => handleBack());
  };
  // Escape closes an overlay marked to close on back; Ionic's own Escape serves the others.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    const overlay = topOverlay();
    if (overlay && overlay.backdropDismiss !== true && overlay.dataset.closesOnBack === 'true') {
      void overlay.dismiss(undefined, 'backdrop');
    }
  };
  document.addEventListener('ionBackButton', onBack);
  document.addEventListener('keydown', onKey);
  // With a listener present, Capacitor on Android hands the press to the page as a backbutton event.
  const native = Capacitor.isNativePlatform() ? App.addListener('backButton', () => undefined) : undefined;
  return () => {
    document.removeEventListener('ionBackButton', onBack);
    document.removeEventListener('keydown', onKey);
    void native?.then((handle) => handle.remove());
  };
}

/** Runs the back rule as the system back button does. */
export function pressBackButton(): void {
  document.dispatchEvent(new Event('backbutton'));
}

/** In a browser, the browser's back button runs the same rule (see browserHistory). */
export function installBrowserBackButton(): void {
  if (Capacitor.isNativePlatform()) return;
  installBrowserHistory(pressBackButton);
}
