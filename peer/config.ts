// Start options from the command line, then the environment, then defaults.
// The WordPress account defaults to the repository's development settings.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { LookupMiss } from './context.ts';
import type { PeerOptions } from './server.ts';

/**
 * Paths are built from this folder, so they don't depend on where the process was started.
 */
const here = dirname(fileURLToPath(import.meta.url));
const demoAccount = { user: 'veltra-app', key: 'Vx7k 2Lmq 9Rt4 Hb3n Qw8z Pd5s' };

/**
 * Reads the account from the settings file without ever failing: an absent, unreadable or
 * malformed file gives the demo account.
 */
function developmentAccount(file: string): { user: string; key: string } {
  if (!existsSync(file)) return demoAccount;
  try {
    const settings = JSON.parse(readFileSync(file, 'utf8')) as {
      WP?: { USER?: unknown; KEY?: unknown };
    };
    // Each member falls back by itself, so a file with only `USER` is paired with the demo key.
    const user = typeof settings.WP?.USER === 'string' ? settings.WP.USER : demoAccount.user;
    const key = typeof settings.WP?.KEY === 'string' ? settings.WP.KEY : demoAccount.key;
    return { user, key };
  } catch {
    return demoAccount;
  }
}

export function readConfig(argv: string[], env: NodeJS.ProcessEnv): PeerOptions {
  // Strict mode throws on unknown flags and stray arguments. Flags that weren't given are
  // undefined, which lets the `??` chains below move on to the environment.
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      'lookup-miss': { type: 'string' },
      'publish-on-arrival': { type: 'boolean' },
      reset: { type: 'boolean' },
      'site-url': { type: 'string' },
    },
    strict: true,
  });
  // `??` skips only undefined and null, so an empty `PEER_PORT` doesn't lead to 8787: it converts
  // to 0, which the range check accepts.
  const port = Number(values.port ?? env['PEER_PORT'] ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`invalid port: ${values.port ?? env['PEER_PORT']}`);
  const lookupMiss = values['lookup-miss'] ?? env['PEER_LOOKUP_MISS'] ?? '404';
  if (lookupMiss !== '404' && lookupMiss !== 'empty')
    throw new Error(`--lookup-miss must be 404 or empty, not ${lookupMiss}`);
  const publishEnv = env['PEER_PUBLISH_ON_ARRIVAL'];
  // The flag can only switch this on. Without it the variable decides: `1`, `true` and `yes` count
  // in upper or lower case, and other values such as `0` mean false.
  const publishOnArrival =
    values['publish-on-arrival'] ??
    (publishEnv !== undefined && /^(1|true|yes)$/i.test(publishEnv));
  // Read on each call, even when the environment supplies both user and key.
  const fallback = developmentAccount(join(here, '..', 'settings.development.json'));
  return {
    port,
    host: values.host ?? env['PEER_HOST'] ?? '127.0.0.1',
    db: values.db ?? env['PEER_DB'] ?? join(here, 'data', 'peer.sqlite'),
    lookupMiss: lookupMiss as LookupMiss,
    publishOnArrival,
    reset: values.reset ?? false,
    siteUrl: values['site-url'] ?? env['PEER_SITE_URL'] ?? undefined,
    account: {
      user: env['PEER_WP_USER'] ?? fallback.user,
      key: env['PEER_WP_KEY'] ?? fallback.key,
    },
  };
}
