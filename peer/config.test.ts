/*
 * Checks how `readConfig` ranks its sources and what it refuses. Arguments and environment are
 * passed in as plain values, so the tests don't touch those of the running process.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readConfig } from './config.ts';

test('flags win over environment, environment over defaults', () => {
  const defaults = readConfig([], {});
  assert.equal(defaults.port, 8787);
  assert.equal(defaults.host, '127.0.0.1');
  assert.match(defaults.db, /peer\/data\/peer\.sqlite$/);
  assert.equal(defaults.lookupMiss, '404');
  assert.equal(defaults.publishOnArrival, false);
  assert.equal(defaults.siteUrl, undefined);
  assert.equal(defaults.account.user, 'veltra-app');

  const env = {
    PEER_PORT: '9000',
    PEER_DB: ':memory:',
    PEER_LOOKUP_MISS: 'empty',
    PEER_PUBLISH_ON_ARRIVAL: 'true',
    PEER_WP_USER: 'e',
    PEER_WP_KEY: 'k',
  };
  const fromEnv = readConfig([], env);
  assert.deepEqual(
    [fromEnv.port, fromEnv.db, fromEnv.lookupMiss, fromEnv.publishOnArrival],
    [9000, ':memory:', 'empty', true],
  );
  assert.deepEqual(fromEnv.account, { user: 'e', key: 'k' });

  // The same `env` is passed again, so the flags have to beat 9000 and `empty`, not just the
  // defaults.
  const fromFlags = readConfig(
    ['--port', '8100', '--lookup-miss', '404', '--site-url', 'http://127.0.0.1:8100'],
    env,
  );
  assert.deepEqual(
    [fromFlags.port, fromFlags.lookupMiss, fromFlags.siteUrl],
    [8100, '404', 'http://127.0.0.1:8100'],
  );
});

test('bad values are refused', () => {
  // `x` becomes NaN, which isn't an integer.
  assert.throws(() => readConfig(['--port', 'x'], {}));
  assert.throws(() => readConfig(['--lookup-miss', 'maybe'], {}));
  // `parseArgs` itself throws here, because it runs in strict mode.
  assert.throws(() => readConfig(['--nope'], {}));
});
