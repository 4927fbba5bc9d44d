import type { RouteModule } from '../app';
import { NO_NAME, type SeedCustomer } from '../seed';
import { Body, badRequest, errorReply, HttpError, ownCustomer, reply, route, signedIn, tenantById } from './common';

/** One-time codes: at most this many are sent to one phone number within the window. */
export const OTP_LIMIT = 3;
export const OTP_WINDOW_MS = 60_000;

const PHONE = /^\+\d{7,15}$/;

interface SentCode {
  code: string;
  sentAt: number;
}

/**
 * Phone sign-in and device registration. A sign-in registers the number at the tenant (creating
 * the customer when new) and sends it the stand-in's one-time code; the code check compares the
 * number typed with the code sent to that phone at that tenant.
 */
export const userAccountRoutes: RouteModule = (app, { state, config }) => {
  /** When codes were sent, per phone number (all tenants together: the texts go to one phone). */
  const sendTimes = () => state.keep('userAccount.sendTimes', () => new Map<string, number[]>());
  /** The code last sent, per tenant and phone number. */
  const sentCodes = () => state.keep('userAccount.sentCodes', () => new Map<string, SentCode>());
  const codeKey = (tenantId: string, phone: string) => `${tenantId} ${phone}`;

  app.post(
    '/api/app/userAccount/loginOrRegister',
    route(async (c) => {
      const body = await Body.of(c);
      const phone = body.requiredText('phoneNumber');
      if (!PHONE.test(phone))
        throw badRequest('phoneNumber must be a full number with its country code.', 'phoneNumber');
      const tenant = tenantById(state, body.requiredText('tenantId'));
      const userName = body.text('userName');

      const now = Date.now();
      const recent = (sendTimes().get(phone) ?? []).filter((t) => now - t < OTP_WINDOW_MS);
      if (recent.length >= OTP_LIMIT) {
        const retryAfter = Math.ceil((OTP_WINDOW_MS - (now - recent[0])) / 1000);
        return errorReply(c, new HttpError(429, 'Please try again after 60 seconds', 'TooManyRequests'), {
          'Retry-After': String(retryAfter),
        });
      }
      sendTimes().set(phone, [...recent, now]);

      let customer = state.seed.customers.find((cu) => cu.tenantId === tenant.id && cu.phone === phone);
      if (!customer) {
        customer = newCustomer(tenant.id, phone, userName);
        state.seed.customers.push(customer);
      }
      state.register(tenant.id, phone);
      sentCodes().set(codeKey(tenant.id, phone), { code: config.otpCode, sentAt: now });
      return reply(c, { customerId: customer.id, phoneNumber: phone, isVerified: customer.isVerified });
    }),
  );

  app.post(
    '/api/app/userAccount/verify',
    route(async (c) => {
      const body = await Body.of(c);
      const tenant = tenantById(state, body.requiredText('tenantId'));
      const phone = body.requiredText('phoneNumber');
      const otp = body.integer('otp');
      if (otp === null) throw badRequest('otp is required.', 'otp');
      const sent = sentCodes().get(codeKey(tenant.id, phone));
      const customer = state.seed.customers.find((cu) => cu.tenantId === tenant.id && cu.phone === phone);
      // The app sends the code as a whole number, so a code typed with a leading zero loses it.
      if (!sent || !customer || Number(sent.code) !== otp) {
        throw new HttpError(400, 'Invalid Otp number', 'InvalidOtp', ['otp']);
      }
      customer.isVerified = true;
      return reply(c, { customerId: customer.id, otpNumber: null, isVerified: true, phoneNumber: phone, isSent: true });
    }),
  );

  app.put(
    '/api/app/userDevice',
    route(async (c) => {
      const who = signedIn(state, c);
      const body = await Body.of(c);
      const userId = body.requiredText('userId');
      ownCustomer(state, who, userId);
      const device = {
        userId,
        firebaseToken: body.text('firebaseToken'),
        firebaseProjectId: body.text('firebaseProjectId'),
        deviceId: body.text('deviceId'),
        notificationTime: body.text('notificationTime'),
      };
      const devices = state.keep('userAccount.devices', () => new Map<string, typeof device>());
      devices.set(`${userId} ${device.deviceId}`, device);
      return reply(c, device);
    }),
  );
};

function newCustomer(tenantId: string, phone: string, userName: string | null): SeedCustomer {
  const id = `cus-${crypto.randomUUID()}`;
  return {
    id,
    tenantId,
    userId: `usr-${crypto.randomUUID()}`,
    name: userName?.trim() ? userName.trim() : NO_NAME,
    phone,
    email: null,
    isBlocked: false,
    isVerified: false,
    onCreditEnabled: false,
    creationTime: new Date().toISOString(),
    lastModificationTime: null,
    locations: [],
  };
}
