/*
 * Shows the toasts in a real browser, because the checks need the computed colours and text inside
 * the `ion-toast` shadow root. Each test starts from an app showing nothing, triggers one toast,
 * waits until it is visible and then reads it; clearing the app afterwards keeps the tests apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearApp, showInApp } from '../testing/ionicTestApp';
import { showErrorToast, showTimeoutToast } from './toasts';

async function shownToast(): Promise<HTMLIonToastElement> {
  // The toast appears asynchronously, so this polls, passing over an element still marked
  // `overlay-hidden`.
  await expect.poll(() => document.querySelector('ion-toast:not(.overlay-hidden)')).toBeTruthy();
  return document.querySelector('ion-toast:not(.overlay-hidden)') as HTMLIonToastElement;
}

function colours(toast: HTMLIonToastElement) {
  const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper') as HTMLElement;
  const message = toast.shadowRoot?.querySelector('.toast-message') as HTMLElement;
  return { background: getComputedStyle(wrapper).backgroundColor, text: getComputedStyle(message).color };
}

describe('toasts', () => {
  beforeEach(() => showInApp(null));
  afterEach(() => clearApp());

  // The tags in the message must appear as typed: were they parsed as markup, the text content
  // would lack them.
  it('the error toast shows the caller text, long, white on 0xFFE06A6A', async () => {
    showErrorToast('Card declined <b>twice</b>');
    const toast = await shownToast();
    expect(toast.message).toBe('Card declined <b>twice</b>');
    await expect
      .poll(() => toast.shadowRoot?.querySelector('.toast-message')?.textContent)
      .toBe('Card declined <b>twice</b>');
    expect(toast.duration).toBe(3500);
    // The colour's bytes after the alpha give the expected values: e0 is 224 and 6a is 106.
    expect(colours(toast)).toEqual({ background: 'rgb(224, 106, 106)', text: 'rgb(255, 255, 255)' });
  });

  it('the time-out toast shows the translated text, short, white on red', async () => {
    showTimeoutToast();
    const toast = await shownToast();
    expect(toast.message).toBe('Something went wrong, please try again');
    expect(toast.duration).toBe(2000);
    expect(colours(toast)).toEqual({ background: 'rgb(244, 67, 54)', text: 'rgb(255, 255, 255)' });
  });
});
