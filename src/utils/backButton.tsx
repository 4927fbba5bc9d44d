import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useLayoutEffect, useRef } from 'react';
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
const dialogOverlays = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

const registrations: Registration[] = [];

/** A dialog is open; one that closes on the back button is served by Ionic before this runs. */
function dialogIsOpen(): boolean {
  return Array.from(document.querySelectorAll(dialogOverlays)).some((el) => !el.classList.contains('overlay-hidden'));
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
    (event as BackButtonEvent).detail.register(PAGE_BACK_PRIORITY, () => handleBack());
  };
  document.addEventListener('ionBackButton', onBack);
  // With a listener present, Capacitor on Android hands the press to the page as a backbutton event.
  const native = Capacitor.isNativePlatform() ? App.addListener('backButton', () => undefined) : undefined;
  return () => {
    document.removeEventListener('ionBackButton', onBack);
    void native?.then((handle) => handle.remove());
  };
}
