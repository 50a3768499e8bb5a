// @ts-check
// The run's own credentials of the stand-in identity and OAuth services: made fresh when the
// stand-in starts, never a real value, and the same for the deployment settings it serves and the
// checks its services make.
import { createHash, randomBytes } from 'node:crypto';

const RUN_SEED = randomBytes(24).toString('hex');

/** A hex secret of this run for one purpose. @param {string} purpose @param {number} length */
export function runSecret(purpose, length = 32) {
  return createHash('sha256').update(`${purpose}:${RUN_SEED}`).digest('hex').slice(0, length);
}

/** The prefix of the access tokens the stand-in OAuth service issues; the e-mail follows, then a random part. */
export const ACCESS_TOKEN_PREFIX = 'ya29.stand-in.';

/** The e-mail an access token of the stand-in was issued for, or null. @param {unknown} token */
export function tokenEmail(token) {
  const text = String(token ?? '');
  if (!text.startsWith(ACCESS_TOKEN_PREFIX)) return null;
  const [encoded] = text.slice(ACCESS_TOKEN_PREFIX.length).split('.');
  try {
    const email = Buffer.from(encoded, 'base64url').toString('utf8');
    return /^[^\s@]+@[^\s@]+$/.test(email) ? email : null;
  } catch {
    return null;
  }
}
