// HTTP Basic authentication with a WordPress application password.
import { createHash, timingSafeEqual } from 'node:crypto';

export interface WpAccount {
  user: string;
  key: string;
}

export interface AuthResult {
  /** The user name the request sent, right or wrong; null without Basic credentials. */
  user: string | null;
  valid: boolean;
}

// WordPress accepts an application password with or without its blanks: it
// keeps only letters and digits before comparing.
const normalizeKey = (key: string): string => key.replace(/[^a-z\d]/gi, '');

function sameText(a: string, b: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

export function checkBasicAuth(header: string | undefined, account: WpAccount): AuthResult {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!match) return { user: null, valid: false };
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return { user: decoded, valid: false };
  const user = decoded.slice(0, colon);
  const key = normalizeKey(decoded.slice(colon + 1));
  const userOk = sameText(user, account.user);
  const keyOk = key !== '' && sameText(key, normalizeKey(account.key));
  return { user, valid: userOk && keyOk };
}
