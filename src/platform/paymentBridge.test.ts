/*
 * Checks how a payment answer is worded for the customer and whether it counts as paid. Only the
 * browser's own answer is translated, following the locale set just before; other texts pass
 * through unchanged.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initLocalization, setLocale, supportedLocales } from '../utils/localization';
import { isPaymentTaken, NO_BRIDGE_ANSWER, paymentAnswerText } from './paymentBridge';

const english = supportedLocales.find((l) => l.languageCode === 'en')!;
const arabic = supportedLocales.find((l) => l.languageCode === 'ar')!;

beforeAll(async () => {
  await initLocalization();
});

describe('paymentAnswerText', () => {
  it.each([
    ['the browser’s answer, in English', english, NO_BRIDGE_ANSWER, 'Online payment is not available in this browser.'],
    ['the browser’s answer, in Arabic', arabic, NO_BRIDGE_ANSWER, 'الدفع الإلكتروني غير متاح في هذا المتصفح.'],
    ['a bridge’s failure, unchanged', arabic, 'fail-card declined', 'fail-card declined'],
    ['a bridge’s reference, unchanged', english, 'PAY-REF-1001', 'PAY-REF-1001'],
  ])('%s', async (_case, locale, answer, shown) => {
    await setLocale(locale);
    expect(paymentAnswerText(answer)).toBe(shown);
  });

  // The raw constant must keep its "fail-" prefix, since isPaymentTaken tests that and not the
  // translated sentence, which has no such marker.
  it('leaves the browser’s answer a failed payment', () => {
    expect(isPaymentTaken(NO_BRIDGE_ANSWER)).toBe(false);
  });
});
