import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { platformDouble } from './testDoubles';

/** The on-screen keyboard follows the focus of a text field. */
export interface KeyboardFacility {
  /** Gives a field the focus and brings the keyboard up. */
  show(field: HTMLElement): void;
  /** Takes the focus from a field and closes the keyboard. */
  hide(field: HTMLElement): void;
  /**
   * Tells the listener each time the on-screen keyboard shows or hides, with its height; the
   * answer stops the listening.
   */
  onVisibilityChange?(listener: (visible: boolean, height: number) => void): () => void;
}

function ignore(): void {}

const defaultKeyboard: KeyboardFacility = {
  show(field) {
    field.focus();
    // Android opens the keyboard on request; iOS only for a focus the customer gave.
    if (Capacitor.getPlatform() === 'android') Keyboard.show().catch(ignore);
  },
  hide(field) {
    field.blur();
    if (Capacitor.isNativePlatform()) Keyboard.hide().catch(ignore);
  },
};

/** A browser's keyboard shrinks the visual viewport; a quarter of the window counts as a keyboard. */
function browserVisibility(listener: (visible: boolean, height: number) => void): () => void {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!viewport) return ignore;
  let visible = false;
  const check = () => {
    const covered = window.innerHeight - viewport.height;
    const now = covered > window.innerHeight / 4;
    if (now === visible) return;
    visible = now;
    listener(now, now ? covered : 0);
  };
  viewport.addEventListener('resize', check);
  return () => viewport.removeEventListener('resize', check);
}

function nativeVisibility(listener: (visible: boolean, height: number) => void): () => void {
  const handles = [
    Keyboard.addListener('keyboardWillShow', (info) => listener(true, info.keyboardHeight)),
    Keyboard.addListener('keyboardWillHide', () => listener(false, 0)),
  ];
  return () => {
    for (const handle of handles) void handle.then((h) => h.remove()).catch(ignore);
  };
}

function browserOrNative(listener: (visible: boolean, height: number) => void): () => void {
  return Capacitor.isNativePlatform() ? nativeVisibility(listener) : browserVisibility(listener);
}

function facility(): KeyboardFacility {
  return platformDouble<KeyboardFacility>('keyboard') ?? defaultKeyboard;
}

export const keyboard: Required<KeyboardFacility> = {
  show: (field) => facility().show(field),
  hide: (field) => facility().hide(field),
  onVisibilityChange: (listener) => (facility().onVisibilityChange ?? browserOrNative)(listener),
};
