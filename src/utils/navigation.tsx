import { type Animation, createAnimation } from '@ionic/react';
import { createContext, createElement, type ReactElement, useContext } from 'react';
import { exitApp } from '../platform/appExit';
import { focusScreen, restoreFocus } from './focus';

/**
 * The screen stack, one module over IonNav. Pages are React elements; `push` resolves with what
 * the pushed page pops with (undefined when it is removed any other way).
 */
export interface NavOptions {
  /** The shared 200 ms fade; without it the platform's standard page transition runs. */
  fade?: boolean;
}

type Resolver = (result: unknown) => void;

/**
 * One screen on the stack, as its opener got it and as the screen itself sees it (`useScreen`).
 * Closing it closes that screen and no other: a screen that has gone already (left by its back
 * arrow, replaced, or under a new root) is left alone, and whatever lies over it stays.
 */
export interface Screen<T = unknown> {
  close(result?: T): Promise<void>;
  /** The screen is still on the stack. */
  isOpen(): boolean;
}

let nav: HTMLIonNavElement | null = null;
/** One entry per page on the stack, bottom first: how to answer its push. */
let resolvers: (Resolver | undefined)[] = [];
let pageNames: string[] = [];
/** One entry per page on the stack, bottom first: what had the focus when it was opened. */
let openers: (Element | null)[] = [];
/** One entry per page on the stack, bottom first: who it is, for closing it by its handle. */
let keys: object[] = [];
const stackListeners = new Set<() => void>();

export const FADE_DURATION_MS = 200;

export function fadeAnimation(
  _base: HTMLElement,
  opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement },
): Animation {
  const entering = createAnimation().addElement(opts.enteringEl).fromTo('opacity', '0', '1');
  const root = createAnimation().duration(FADE_DURATION_MS).easing('linear').addAnimation(entering);
  if (opts.leavingEl) root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
  return root;
}

function transition(options?: NavOptions) {
  return options?.fade ? { animationBuilder: fadeAnimation } : undefined;
}

const ScreenContext = createContext<Screen | undefined>(undefined);

/** The handle of a screen no stack holds (a test's own render): closing it does nothing. */
const NO_SCREEN: Screen = { close: async () => undefined, isOpen: () => false };

/** The handle of the screen this component is drawn on. */
export function useScreen(): Screen {
  return useContext(ScreenContext) ?? NO_SCREEN;
}

function screenOf(key: object): Screen {
  return {
    close: (result) => closeScreen(key, result),
    isOpen: () => keys.includes(key),
  };
}

/** The page as the navigator shows it: it can find its own handle. */
function view(page: ReactElement, key: object) {
  const handle = screenOf(key);
  return () => createElement(ScreenContext.Provider, { value: handle }, page);
}

function nameOf(page: ReactElement): string {
  const type = page.type as { displayName?: string; name?: string } | string;
  return typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'page');
}

function changed(): void {
  for (const l of [...stackListeners]) l();
}

/** The page on top of the navigator's stack. */
function topScreen(element: HTMLIonNavElement): Element | undefined {
  // A navigator without screens of its own (as in unit tests) has no children.
  return Array.from(element.children ?? [])
    .filter((el) => el.classList.contains('ion-page') && !el.classList.contains('ion-page-hidden'))
    .at(-1);
}

/** A dialog shown over the screens (toasts aside): it holds the focus while it is open. */
function shownOverlay(): Element | undefined {
  return Array.from(document.querySelectorAll('ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover')).find(
    (el) => !el.classList.contains('overlay-hidden'),
  );
}

/**
 * A newly shown page takes the keyboard focus (its back button or its title); when a dialog has
 * opened over it meanwhile (a progress dialog of its own), once that dialog has closed.
 */
function focusTop(element: HTMLIonNavElement): void {
  const overlay = shownOverlay();
  if (overlay) {
    // After the dialog's own hand-back of the focus, which runs when it has closed.
    overlay.addEventListener('didDismiss', () => setTimeout(() => focusTop(element), 0), { once: true });
    return;
  }
  // The navigator's active page: during a change of root the new page lies below the leaving ones,
  // and while they leave it may not take the focus yet: a few frames later it does.
  const attempt = async (framesLeft: number) => {
    const view = typeof element.getActive === 'function' ? await element.getActive() : undefined;
    const top = view?.element ?? topScreen(element);
    if (!top) return;
    focusScreen(top);
    if (!top.contains(document.activeElement) && framesLeft > 0) {
      requestAnimationFrame(() => void attempt(framesLeft - 1));
    }
  };
  void attempt(20);
}

/** The menu an element lies in, when that menu is closed: it opens again once its page is back on top. */
function closedMenuOf(element: Element | null): HTMLIonMenuElement | null {
  const menu = element?.closest('ion-menu') ?? null;
  return menu && !menu.classList.contains('show-menu') ? menu : null;
}

/** After a page has closed, the focus goes back to what opened it, or else to the page now on top. */
async function focusAfterPop(element: HTMLIonNavElement, opener: Element | null): Promise<void> {
  const menu = closedMenuOf(opener);
  if (menu) {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, 600);
      menu.addEventListener(
        'ionDidOpen',
        () => {
          clearTimeout(timer);
          resolve();
        },
        { once: true },
      );
    });
  }
  if (!restoreFocus(opener)) focusTop(element);
}

/** The navigator whose stack the bookkeeping above describes. */
let stackOwner: HTMLIonNavElement | null = null;

/**
 * Called by the root view when its IonNav mounts (with the first page) or unmounts. IonNav hands
 * its ref out again on each of its own renders (null, then the same element): that keeps the
 * stack; only a new navigator starts one.
 */
export function attachNavigator(element: HTMLIonNavElement | null, firstPage?: ReactElement): void {
  nav = element;
  if (element === null || element === stackOwner) return;
  stackOwner = element;
  resolvers = [undefined];
  openers = [null];
  keys = [{}];
  pageNames = firstPage ? [nameOf(firstPage)] : [];
  changed();
}

function requireNav(): HTMLIonNavElement {
  if (!nav) throw new Error('No navigator is attached');
  return nav;
}

export function push<T = unknown>(page: ReactElement, options?: NavOptions): Promise<T | undefined> {
  return open<T>(page, options).closed;
}

/**
 * Opens a page and hands back its handle, for closing that page later (after a reply, say)
 * without closing whatever has come over it meanwhile; `closed` resolves as `push` does.
 */
export function open<T = unknown>(
  page: ReactElement,
  options?: NavOptions,
): Screen<T> & { closed: Promise<T | undefined> } {
  const element = requireNav();
  const key = {};
  const closed = new Promise<T | undefined>((resolve) => {
    resolvers.push(resolve as Resolver);
    pageNames.push(nameOf(page));
    openers.push(document.activeElement);
    keys.push(key);
    changed();
    void element.push(view(page, key), null, transition(options)).then(() => focusTop(element));
  });
  return { ...(screenOf(key) as Screen<T>), closed };
}

/** Replaces the top page by a new one. */
export async function pushReplacement(page: ReactElement, options?: NavOptions): Promise<void> {
  const element = requireNav();
  const below = resolvers.length - 1;
  const key = {};
  resolvers.push(undefined);
  pageNames.push(nameOf(page));
  openers.push(openers[below] ?? null);
  keys.push(key);
  await element.push(view(page, key), null, transition(options));
  if (below >= 0) {
    const [resolve] = resolvers.splice(below, 1);
    pageNames.splice(below, 1);
    openers.splice(below, 1);
    keys.splice(below, 1);
    await element.removeIndex(below, 1, { animated: false });
    resolve?.(undefined);
  }
  changed();
  focusTop(element);
}

/** Opens a page and removes every other page. */
export async function pushAndRemoveUntil(page: ReactElement, options?: NavOptions): Promise<void> {
  const element = requireNav();
  const dropped = resolvers;
  const key = {};
  resolvers = [undefined];
  pageNames = [nameOf(page)];
  openers = [null];
  keys = [key];
  await element.setRoot(view(page, key), null, transition(options) ?? { animated: true });
  for (const resolve of dropped) resolve?.(undefined);
  changed();
  focusTop(element);
}

/**
 * Closes the top page; its push resolves with the result as the page starts to leave, so the
 * screen below holds it (a place picked for a form) before it can be tapped again.
 */
export async function pop(result?: unknown): Promise<void> {
  const element = requireNav();
  if (resolvers.length <= 1) return;
  const resolve = resolvers.pop();
  pageNames.pop();
  keys.pop();
  const opener = openers.pop() ?? null;
  // The navigator takes the pop first, so whatever the result leads to comes after it.
  const leaving = element.pop();
  resolve?.(result);
  await leaving;
  changed();
  void focusAfterPop(element, opener);
}

/**
 * Closes the page of a handle: on top, as `pop` does; under other pages, it alone is taken out
 * and they stay. A page no longer on the stack, and the bottom page, are left alone.
 */
async function closeScreen(key: object, result?: unknown): Promise<void> {
  const index = keys.indexOf(key);
  if (index <= 0) return;
  if (index === keys.length - 1) {
    await pop(result);
    return;
  }
  const element = requireNav();
  const [resolve] = resolvers.splice(index, 1);
  pageNames.splice(index, 1);
  openers.splice(index, 1);
  keys.splice(index, 1);
  await element.removeIndex(index, 1, { animated: false });
  resolve?.(result);
  changed();
}

/** The back button's default: closes the top page, or the app when only one page is left. */
export async function popOrExit(): Promise<void> {
  if (canPop()) await pop();
  else await exitApp();
}

export function canPop(): boolean {
  return resolvers.length > 1;
}

/** The names of the pages on the stack, bottom first. */
export function stackNames(): readonly string[] {
  return pageNames;
}

export function onStackChange(listener: () => void): () => void {
  stackListeners.add(listener);
  return () => stackListeners.delete(listener);
}
