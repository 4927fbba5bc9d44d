import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

/** What the keyboard can reach, in document order. */
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), ion-button:not([disabled]), ion-item[button]';

function isReachable(element: HTMLElement): boolean {
  if (element.closest('[inert]') || element.getAttribute('tabindex') === '-1') return false;
  return element.getClientRects().length > 0;
}

/** The controls of a container that Tab stops on, in order. */
export function focusableIn(container: Element): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isReachable);
}

/** Focuses an element, or the control inside its shadow root (Ionic's buttons keep theirs there). */
export function focusElement(element: HTMLElement): void {
  const inner = element.shadowRoot?.querySelector<HTMLElement>('button, input, a[href], [tabindex]');
  (inner ?? element).focus({ preventScroll: true });
}

function containsFocus(element: Element): boolean {
  const active = document.activeElement;
  return active !== null && (element.contains(active) || element === active);
}

/**
 * Keeps Tab and Shift+Tab inside a container: from its last control Tab goes to its first, and
 * from its first Shift+Tab goes to its last. For a keydown handler of the container.
 */
export function keepTabInside(event: KeyboardEvent, container: Element): void {
  if (event.key !== 'Tab') return;
  const controls = focusableIn(container);
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (event.shiftKey && (active === first || !containsFocus(container))) {
    event.preventDefault();
    focusElement(last);
  } else if (!event.shiftKey && (active === last || !containsFocus(container))) {
    event.preventDefault();
    focusElement(first);
  }
}

/** Where a newly shown screen puts the focus: what it marks, else its back button, else its title. */
const SCREEN_FOCUS = ['[data-screen-focus]', '[data-action="back"]', 'ion-header ion-button', 'ion-title', 'h1'];

/**
 * Moves the focus to a screen that has just been shown, unless the screen has taken it itself
 * (a field that focuses itself on opening keeps it). A title is made focusable for it.
 */
export function focusScreen(screen: Element): void {
  if (containsFocus(screen)) return;
  for (const selector of SCREEN_FOCUS) {
    const target = Array.from(screen.querySelectorAll<HTMLElement>(selector)).find(isReachable);
    if (!target) continue;
    if (!target.matches(FOCUSABLE) && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    focusElement(target);
    return;
  }
}

/** Gives the focus back to an element that had it, when it is still there to take it. */
export function restoreFocus(element: Element | null | undefined): boolean {
  if (!(element instanceof HTMLElement) || !element.isConnected || !isReachable(element)) return false;
  focusElement(element);
  return document.activeElement === element || element.contains(document.activeElement);
}

/** The focus is nowhere: on the page's body, or on an element that has left the page. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/**
 * Hands the focus to the control that took the place of a focused one that has just left the
 * container: when `key` changes and the focused control is gone, the first control matching
 * `selector` (in the container, in order) takes the focus, or else what `fallback` gives.
 */
export function useFocusSuccessor(
  container: RefObject<HTMLElement | null>,
  selector: string,
  key: unknown,
  fallback?: () => Element | null | undefined,
): void {
  const lastFocused = useRef<Element | null>(null);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const onFocusIn = (event: FocusEvent) => {
      lastFocused.current = event.target as Element;
    };
    const onFocusOut = (event: FocusEvent) => {
      const next = event.relatedTarget as Node | null;
      if (next && !element.contains(next)) lastFocused.current = null;
    };
    element.addEventListener('focusin', onFocusIn);
    element.addEventListener('focusout', onFocusOut);
    return () => {
      element.removeEventListener('focusin', onFocusIn);
      element.removeEventListener('focusout', onFocusOut);
    };
  }, [container]);
  // Runs each time what the container shows changes (the key).
  useLayoutEffect(() => {
    const gone = lastFocused.current;
    if (!gone || gone.isConnected || !focusIsLost()) return;
    lastFocused.current = null;
    const successor =
      Array.from(container.current?.querySelectorAll<HTMLElement>(selector) ?? []).find(isReachable) ?? fallback?.();
    if (successor instanceof HTMLElement && isReachable(successor)) focusElement(successor);
  }, [key]);
}

/**
 * Over the next frames (half a second), when the focus is lost (a dialog that closed gave it back
 * to a control that has gone since), hands it to what `find` gives.
 */
export function catchLostFocus(find: () => Element | null | undefined, frames = 30): void {
  const look = (left: number) => {
    if (focusIsLost()) {
      const target = find();
      if (target instanceof HTMLElement && isReachable(target)) {
        focusElement(target);
        return;
      }
    }
    if (left > 0) requestAnimationFrame(() => look(left - 1));
  };
  requestAnimationFrame(() => look(frames));
}
