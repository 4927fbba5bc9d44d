/*
 * Checks that secrets disappear from log lines while harmless lines stay untouched. Sample lines
 * go through `maskNetworkSecrets`, which runs the rules only when a line holds one of a set of
 * words; a separate group compares that shortcut with the rules run unconditionally. The last test
 * goes through the logger instead, relying on the masker that importing the module registers.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs, debugPrint, Logger } from '../utils/logger';
import { applyMaskingRules, maskNetworkSecrets } from './networkMasking';

/**
 * The digits keep the word "secret" out of this value. A line therefore reaches the rules because
 * of its key or the word bearer, never because of the sample value itself.
 */
const SECRET = 'S3cr3tValue';
const OTP = '48173';

describe('network masking', () => {
  // Each row is another shape a secret can take in a line. For example,
  // `/x?code=S3cr3tValue&verifier=S3cr3tValue` becomes `/x?code=****&verifier=****`. In the
  // escaped-quote row the value must be matched past the `\"`, or the secret after it would stay
  // readable.
  it.each([
    ['a JSON code', `{"code":"${SECRET}"}`],
    ['a JSON verifier with blanks', `{ "verifier" : "${SECRET}", "x": 1 }`],
    ['the tokens of the token reply', `{"access_token":"${SECRET}","token_type":"Bearer","refresh_token":"${SECRET}"}`],
    ['a JSON password', `{"password":"${SECRET}"}`],
    ['a numeric one-time code', `{"tenantId":"t","otp":${OTP},"phoneNumber":"+965"}`],
    ['a one-time code in a reply', `{"otpNumber":${OTP},"customerId":"c1"}`],
    ['a secure hash key', `{"secureHashKey":"${SECRET}"}`],
    ['a merchant secure key setting', `{"PaySky.MerchantId":"m1","PaySky.MerchantSecureKey":"${SECRET}"}`],
    ['an escaped quote in a value', `{"password":"a\\"${SECRET}"}`],
    ['a header map', `{code: ${SECRET}, verifier: ${SECRET}, Content-Type: a, Authorization: Bearer ${SECRET}}`],
    ['a form map', `{username: +96550000000, password: ${SECRET}, client_id: app}`],
    ['a decoded settings map', `{PaySky.MerchantSecureKey: ${SECRET}, PaySky.TerminalId: 7}`],
    ['the merchant id setting', `{"PaySky.MerchantEnabled":"True","PaySky.MerchantId":"${SECRET}"}`],
    ['the terminal id setting', `{"PaySky.TerminalId":"${SECRET}","PaySky.MerchantEnabled":"True"}`],
    ['the merchant values of a decoded map', `{PaySky.MerchantId: ${SECRET}, PaySky.TerminalId: ${SECRET}}`],
    ['the payment bridge request', `{"merchantIdValue":"${SECRET}","terminalIdValue":"${SECRET}","amountValue":"1.5"}`],
    ['the terminal id under its field name', `{merchantPassword: ${SECRET}, merchantId: ${SECRET}}`],
    ['a record text', `OtpVerifyDto[tenantId=t, otp=${SECRET}, phoneNumber=+965, ]`],
    ['a form body', `username=%2B965&password=${SECRET}&client_id=app`],
    ['a query', `/x?code=${SECRET}&verifier=${SECRET}`],
    ['a bearer value on its own', `Authorization value Bearer ${SECRET}`],
    ['an authorization value as name=value', `authorization=bearer ${SECRET}`],
    ['an authorization value in a record text', `Headers[Authorization=Bearer ${SECRET}, code=x]`],
    ['an upper-case one-time code key', `{"OTP":"${OTP}"}`],
    ['an otpCode key', `{"otpCode":${OTP}}`],
    ['an otpCode in a map', `{otpCode: ${OTP}, phone: +965}`],
    ['a client secret in a form body', `grant_type=password&client_secret=${SECRET}&scope=x`],
    ['a client secret in JSON', `{"client_secret":"${SECRET}"}`],
    ['a header pair', `[["challenge", "c"], ["verifier", "${SECRET}"]]`],
    ['a single-quoted header pair', `[['code', '${SECRET}']]`],
    ['single-quoted JSON', `{'password': '${SECRET}', 'otp': '${OTP}'}`],
    ['an upper-case bearer', `AUTHORIZATION: BEARER ${SECRET}`],
  ])('hides %s', (_, line) => {
    // Both samples are checked for every row, and a single leftover occurrence fails it, which
    // matters for rows that hold a secret twice.
    const masked = maskNetworkSecrets(line);
    expect(masked).not.toContain(SECRET);
    expect(masked).not.toContain(OTP);
  });

  // The first four lines contain "code" and so do reach the rules. They survive because a rule
  // wants the whole name in its place: `countryCode` has letters between the quote and "code", and
  // `codeName` has letters before the colon.
  it.each([
    ['a status code line', 'RequestAPI getOrderLimit Response status code: 200'],
    ['a login status line', 'LOGIN BODY RESPONSE STATUS CODE: 429~~~~'],
    ['other keys', '{"countryCode":"KW","tenantId":"t1","name":"Demo Market"}'],
    ['a map with other names', '{zipcode: 123, codeName: x}'],
    ['the merchant switch and the amount', '{"PaySky.MerchantEnabled":"True","amountValue":"1.445"}'],
  ])('leaves %s alone', (_, line) => {
    expect(maskNetworkSecrets(line)).toBe(line);
  });

  // Lines that pass on without the rules must be those the rules leave as they are.
  it.each([
    `{"CODE":"${SECRET}"}`,
    `{vErIfIeR: ${SECRET}}`,
    `x?Client_Secret=${SECRET}&a=1`,
    `{"app.SECUREKEY":"${SECRET}"}`,
    `{"Shop.TERMINALIDVALUE":"${SECRET}"}`,
    `{"IdToken":"${SECRET}"}`,
    `Headers[AUTHORIZATION=BeArEr ${SECRET}]`,
    `{"ReFrEsH_tOkEn":"${SECRET}"}`,
    `{"OtpNumber":${OTP}}`,
    '[ApiClient] invokeAPI:-  PATH: http://127.0.0.1:5000/api/app/shop/byName   ,METHOD: GET ',
    '[ApiClient] After serialize:-   ',
    '{"items":[{"name":"Fruit","id":"c1"}],"totalCount":1}',
    '',
  ])('masks %j as every rule would', (line) => {
    // Fails when a rule would change a line that the word test lets through, for instance after a
    // name is added to the rules without its word. Equality shows only that both ways agree, not
    // that a value was hidden.
    expect(maskNetworkSecrets(line)).toBe(applyMaskingRules(line));
  });

  // Calls no masking function itself, so it fails if the masker is not registered or if one of the
  // two ways of logging skips it.
  it('applies to every logger and to plain debug lines', () => {
    const capture = captureLogs();
    try {
      new Logger('Any').debug(`{"verifier":"${SECRET}"}`);
      debugPrint(`{password: ${SECRET}}`);
    } finally {
      // Stops in `finally`, so that a throwing log call does not leave the capture running for
      // later tests.
      capture.stop();
    }
    // Without this count, an empty capture would let the loop below pass without checking
    // anything.
    expect(capture.lines).toHaveLength(2);
    for (const line of capture.lines) expect(line.message).not.toContain(SECRET);
  });
});
