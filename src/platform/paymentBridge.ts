import { Capacitor, registerPlugin } from '@capacitor/core';
import { buildSettings } from '../utils/env';
import { Logger } from '../utils/logger';
import { Settings } from '../utils/settings';
import { platformDouble } from './testDoubles';

/**
 * What the payment bridge is given: the merchant's id, terminal id and secure key, and the amount
 * as text, under these keys in this order.
 */
export interface PaymentRequest {
  merchantIdValue: string;
  terminalIdValue: string;
  amountValue: string;
  secureHashKey: string;
}

export interface PaymentBridgeFacility {
  /**
   * Takes the payment and answers with a text: one that begins with "fail-" reports a failed
   * payment. Fails when there is no native side.
   */
  pay(request: PaymentRequest): Promise<string | null | undefined>;
}

/** The native side: a Capacitor plugin, registered under the build's bridge name, with one method. */
interface PaymentBridgePlugin {
  pay(options: PaymentRequest): Promise<{ value?: string | null } | string | null | undefined>;
}

const log = new Logger('payment');

/** The answer of a browser, which has no payment bridge: a failed payment. */
export const NO_BRIDGE_ANSWER = 'fail-online payment is not available in this browser';

let plugin: PaymentBridgePlugin | undefined;

const nativeBridge: PaymentBridgeFacility = {
  async pay(request) {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(buildSettings.paymentBridgeName)) {
      log.info('no payment bridge on this platform: the payment fails');
      return NO_BRIDGE_ANSWER;
    }
    plugin ??= registerPlugin<PaymentBridgePlugin>(buildSettings.paymentBridgeName);
    const answer = await plugin.pay(request);
    return typeof answer === 'object' && answer !== null ? answer.value : answer;
  },
};

export function paymentBridge(): PaymentBridgeFacility {
  return platformDouble<PaymentBridgeFacility>('paymentBridge') ?? nativeBridge;
}

/**
 * The answer as the customer reads it: a real bridge's answer unchanged, and the browser's own
 * answer as one sentence in the customer's language, without its "fail-" marker.
 */
export function paymentAnswerText(answer: string): string {
  return answer === NO_BRIDGE_ANSWER ? Settings.getTranslated('online_payment_not_available') : answer;
}

/** Only a non-empty answer that does not begin with "fail-" reports a payment taken. */
export function isPaymentTaken(answer: string | null | undefined): answer is string {
  return typeof answer === 'string' && answer.trim() !== '' && !answer.startsWith('fail-');
}
