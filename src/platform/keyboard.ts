import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { platformDouble } from './testDoubles';

/** The on-screen keyboard follows the focus of a text field. */
export interface KeyboardFacility {
  /** Gives a field the focus and brings the keyboard up. */
  show(field: HTMLElement): void;
  /** Takes the focus from a field and closes the keyboard. */
  hide(field: HTMLElement): void;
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

function facility(): KeyboardFacility {
  return platformDouble<KeyboardFacility>('keyboard') ?? defaultKeyboard;
}

export const keyboard: KeyboardFacility = {
  show: (field) => facility().show(field),
  hide: (field) => facility().hide(field),
};
