import { addMasker } from '../utils/logger';

/**
 * Masking rules for what the network layer writes to the log: the authorization value, bearer
 * tokens, the sign-in password, the tokens of the token reply, one-time codes (the handshake's
 * "code" and the sign-in "otp"), handshake verifiers, and the merchant's secure key, id and
 * terminal id. They cover the
 * forms in which such values reach a line: JSON ("code":"x"), map texts ({code: x, ...}),
 * record texts (Dto[otp=1234, ...]), forms and queries (password=x&...). Importing this module
 * registers them once, for every logger.
 */
// Every name here holds one of the words of SECRET_WORD below: a name added here needs its word there.
const SECRET_NAME =
  '(?:code|otp|otpNumber|otpCode|verifier|password|client_secret|access_token|refresh_token|id_token|accessToken|refreshToken|secureHashKey|[\\w.]*secure(?:Hash)?Key|[\\w.]*merchantId(?:Value)?|[\\w.]*terminalId(?:Value)?|merchantPassword|authorization)';

// A quoted value, in double or single quotes.
const QUOTED = `"(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*'`;

// Names are matched in any case ("OTP", "Authorization", "bearer").
const rules: [RegExp, string][] = [
  // JSON, also single-quoted: "name": "value", 'name': 'value' or "name": 1234
  [new RegExp(`(["']${SECRET_NAME}["']\\s*:\\s*)(${QUOTED}|[^,}\\]\\s]+)`, 'gi'), '$1"****"'],
  // a header pair: ["name", "value"]
  [new RegExp(`(\\[\\s*["']${SECRET_NAME}["']\\s*,\\s*)(${QUOTED}|[^,\\]\\s]+)`, 'gi'), '$1"****"'],
  // map text: {name: value, ...}
  [new RegExp(`([{,]\\s*)(${SECRET_NAME})(\\s*:\\s*)([^,}]*)`, 'gi'), '$1$2$3****'],
  // record text, form body and query: name=value, where the value may be "bearer <token>"
  [new RegExp(`(^|[\\s?&\\[,{])(${SECRET_NAME})=((?:bearer\\s+)?[^&\\s,\\]}]*)`, 'gi'), '$1$2=****'],
  // an authorization value standing on its own
  [/\b(bearer)\s+[^\s,}"'\]]+/gi, '$1 ****'],
];

/**
 * A word that every rule's match holds, in the same case rule: a line without any of them has
 * nothing to mask, and most lines (paths, statuses, reply bodies) are passed on without running
 * the rules over them.
 */
const SECRET_WORD = /code|otp|verifier|password|secret|token|secure|merchantId|terminalId|authorization|bearer/i;

/** Every rule run over the text, in order, whatever words it holds. */
export function applyMaskingRules(text: string): string {
  return rules.reduce((t, [pattern, replacement]) => t.replace(pattern, replacement), text);
}

export function maskNetworkSecrets(text: string): string {
  return SECRET_WORD.test(text) ? applyMaskingRules(text) : text;
}

addMasker(maskNetworkSecrets);
