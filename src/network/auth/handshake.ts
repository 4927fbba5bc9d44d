import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { handshakeChallenge, handshakeStamp, newVerifier } from './handshakeConstants';

/** A fresh verifier and the challenge made from it with the current UTC date-hour stamp. */
export interface PkceChallenge {
  verifier: string;
  challenge: string;
}

/**
 * Makes a verifier for a request path, stores it in the path's verifier slot and yields it with
 * its challenge. The request carries the verifier it got here: two overlapping requests to the
 * same path share the slot, but each sends the verifier of its own challenge.
 */
export async function createPkceChallenge(path: string): Promise<PkceChallenge> {
  const preferences = new SharedPreferenceHelper();
  const verifier = newVerifier();
  const challenge = await handshakeChallenge(handshakeStamp(new Date()), verifier);
  await preferences.saveVerifierUnique(path, verifier);
  return { verifier, challenge };
}

/** Stores a fresh verifier under the path and yields its challenge. */
export async function generatePKCECodeChallenge(path: string): Promise<string> {
  return (await createPkceChallenge(path)).challenge;
}
