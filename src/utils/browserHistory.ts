import { onStackChange, stackNames } from './navigation';

/**
 * In a browser the browser's back button is the system back button. The app keeps one history
 * entry per screen on its stack above the entry it was loaded in (the floor): a back press lands
 * one entry lower, the app puts the entry back at once and runs the back rule (which may close an
 * overlay, close the screen, or on the home run the exit rule); when a screen closes, the app
 * steps the history back with it. A replaced screen adds no entry. Every entry carries its
 * position counted from the first entry of the app, so after a reload the entry the page was
 * reloaded in becomes the new floor and the entries of the earlier load stay below it, untouched.
 */
interface AppEntry {
  appEntry: true;
  pos: number;
}

function posOf(state: unknown): number | undefined {
  if (state && typeof state === 'object' && (state as Partial<AppEntry>).appEntry === true) {
    const pos = (state as AppEntry).pos;
    if (typeof pos === 'number' && Number.isInteger(pos) && pos >= 0) return pos;
  }
  return undefined;
}

/** A history traversal that the app made itself, waiting for the popstate that ends it. */
const TRAVERSAL_TIMEOUT_MS = 1000;

let installed = false;
let floor = 0;
let current = 0;
let queue: Promise<void> = Promise.resolve();
let ownTraversal: ((pos: number | undefined) => void) | undefined;
let pressBack: () => void = () => undefined;

function entry(pos: number): AppEntry {
  return { appEntry: true, pos };
}

function traverse(delta: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = (pos: number | undefined) => {
      clearTimeout(timer);
      ownTraversal = undefined;
      current = pos ?? posOf(history.state) ?? current;
      resolve();
    };
    const timer = setTimeout(() => done(posOf(history.state)), TRAVERSAL_TIMEOUT_MS);
    ownTraversal = done;
    history.go(delta);
  });
}

/** Brings the history to one entry per screen above the floor. */
function sync(): Promise<void> {
  queue = queue.then(async () => {
    const desired = floor + Math.max(1, stackNames().length);
    if (desired > current) {
      for (let pos = current + 1; pos <= desired; pos++) history.pushState(entry(pos), '');
      current = desired;
    } else if (desired < current) {
      await traverse(desired - current);
    }
  });
  return queue;
}

function onPopState(event: PopStateEvent): void {
  const pos = posOf(event.state);
  if (ownTraversal) {
    ownTraversal(pos);
    return;
  }
  const before = current;
  current = pos ?? floor;
  // Forward goes nowhere: the screens above are gone. Back puts its entry back and presses back.
  void sync();
  if (current < before) pressBack();
}

/**
 * Serves the browser's back button through `press` (which runs the app's back rule). Call once at
 * start-up, in a browser only.
 */
export function installBrowserHistory(press: () => void): void {
  pressBack = press;
  if (installed) return;
  installed = true;
  const pos = posOf(history.state);
  floor = pos ?? 0;
  current = floor;
  if (pos === undefined) history.replaceState(entry(floor), '');
  window.addEventListener('popstate', onPopState);
  onStackChange(() => void sync());
  void sync();
}

/** Leaves the app's entries: the browser shows what it showed before the app, if anything. */
export function leaveHistory(): void {
  if (!installed) return;
  queue = queue.then(() => {
    installed = false;
    window.removeEventListener('popstate', onPopState);
    history.go(-(current + 1));
  });
}
