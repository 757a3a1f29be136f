// The settings writer, run as a build runs it, in a scratch copy of the
// repository's root so that no real settings file is read or overwritten.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, test } from 'node:test';

/**
 * Written to settings.development.json before each test and spread into the expected results, so
 * editing a value here changes input and expectation together.
 */
const development = {
  SITE_URL: 'http://localhost:8787',
  WP: { USER: 'veltra-app', KEY: 'demo demo demo demo demo demo' },
  ONESIGNAL: { APP_ID: '00000000-0000-4000-8000-000000000000', SENDER_ID: '000000000000' },
};
/**
 * The final slash of SITE_URL matters: the production test expects it to be gone from the written
 * file. Each value differs from its counterpart in development and realEnv, so an assertion shows
 * which source won.
 */
const real = {
  SITE_URL: 'https://www.veltra.example/',
  WP: { USER: 'real-user', KEY: 'REAL kkkk eeee yyyy 1234 5678' },
  ONESIGNAL: { APP_ID: 'real-app-id-4f1c', SENDER_ID: 'real-sender-9931' },
};
const realEnv = {
  VELTRA_SITE_URL: 'https://env.veltra.example',
  VELTRA_WP_USER: 'env-user',
  VELTRA_WP_KEY: 'ENV kkkk eeee yyyy 9876 5432',
  VELTRA_ONESIGNAL_APP_ID: 'env-app-id-77aa',
  VELTRA_ONESIGNAL_SENDER_ID: 'env-sender-5150',
};
/**
 * Strings that must not turn up in the writer's output. The site addresses are left out because
 * the writer prints the address by design.
 */
const secrets = [
  real.WP.USER,
  real.WP.KEY,
  real.ONESIGNAL.APP_ID,
  real.ONESIGNAL.SENDER_ID,
  realEnv.VELTRA_WP_USER,
  realEnv.VELTRA_WP_KEY,
  realEnv.VELTRA_ONESIGNAL_APP_ID,
  realEnv.VELTRA_ONESIGNAL_SENDER_ID,
];

/**
 * Set anew by beforeEach, so out has to be a function: a constant path would be built from the
 * empty root.
 */
let root = '';
const out = () => join(root, 'src/app/settings/deployment.ts');

beforeEach(() => {
  // A new folder per test, because a settings.json or deployment.ts left by an earlier test would
  // upset the existsSync and --if-missing checks.
  root = mkdtempSync(join(tmpdir(), 'write-settings-'));
  mkdirSync(join(root, 'tools'));
  // The scripts keep their repository folders and names, so paths taken from the script's own
  // place or from the working directory both stay inside the scratch root.
  copyFileSync(
    join(import.meta.dirname, 'write-settings.mjs'),
    join(root, 'tools/write-settings.mjs'),
  );
  copyFileSync(
    join(import.meta.dirname, 'content-security-policy.mjs'),
    join(root, 'tools/content-security-policy.mjs'),
  );
  mkdirSync(join(root, 'src'));
  // src/app/settings is not made here, so tests that find files there also show that the writer
  // creates the folder.
  copyFileSync(join(import.meta.dirname, '../src/index.html'), join(root, 'src/index.html'));
  writeJson('settings.development.json', development);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * A string goes to disk untouched, which lets a test write broken JSON; anything else is
 * serialised.
 */
function writeJson(file, value) {
  writeFileSync(join(root, file), typeof value === 'string' ? value : JSON.stringify(value));
}

/** Runs the writer with only the given VELTRA_* variables set. */
function write(args, env = {}) {
  // Keeps the rest of the environment but drops VELTRA_* values set in the developer's shell or
  // the build machine, which would otherwise override the test's settings.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('VELTRA_')),
  );
  // spawnSync does not throw when the writer exits with an error, so each test must check status
  // itself.
  const r = spawnSync(process.execPath, ['tools/write-settings.mjs', ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...clean, ...env },
  });
  // said joins both streams, so one search for a secret covers them, and it doubles as the failure
  // message.
  return { status: r.status, stdout: r.stdout, stderr: r.stderr, said: r.stdout + r.stderr };
}

/** What the app would import from the written file. */
async function deployment(file = out()) {
  // Node caches modules by URL. Without the random query, a second read after a rebuild in the
  // same test would return the first build's values.
  return (await import(`${pathToFileURL(file).href}?${Math.random()}`)).DEPLOYMENT;
}

test('a development build takes the demo account even when real values are at hand', async () => {
  writeJson('settings.json', real);
  const r = write(['--dev'], realEnv);
  assert.equal(r.status, 0, r.said);
  const written = await deployment();
  // Only the site's address may come from the environment: the stand-in's port.
  assert.deepEqual(written, {
    production: false,
    ...development,
    SITE_URL: realEnv.VELTRA_SITE_URL,
  });
  for (const secret of secrets) assert.ok(!r.said.includes(secret), `printed ${secret}`);
});

test('a development build for a test site takes its address and account from the given file', async () => {
  writeJson('settings.json', real);
  const site = { SITE_URL: 'http://127.0.0.1:8881', WP: { USER: 'veltra-app', KEY: 'TEST kkkk' } };
  writeJson('test-site.json', site);
  // The address variable is taken out so the address can only come from the given file, while the
  // account variables stay set and must be ignored.
  const { VELTRA_SITE_URL, ...accountEnv } = realEnv;
  const r = write(['--dev', `--test-site=${join(root, 'test-site.json')}`], accountEnv);
  assert.equal(r.status, 0, r.said);
  // site is spread last, so it replaces SITE_URL and the whole WP group, and ONESIGNAL stays that
  // of development.
  assert.deepEqual(await deployment(), { production: false, ...development, ...site });
  for (const secret of secrets) assert.ok(!r.said.includes(secret), `printed ${secret}`);
});

test('a production build takes settings.json, then the environment over it', async () => {
  writeJson('settings.json', real);
  const fromFile = write([]);
  assert.equal(fromFile.status, 0, fromFile.said);
  assert.deepEqual(await deployment(), {
    production: true,
    ...real,
    SITE_URL: 'https://www.veltra.example',
  });

  // Only the key is set, which shows that the merge works value by value: WP.KEY comes from the
  // environment while WP.USER in the same group still comes from settings.json.
  const fromEnv = write([], { VELTRA_WP_KEY: realEnv.VELTRA_WP_KEY });
  assert.equal(fromEnv.status, 0, fromEnv.said);
  assert.equal((await deployment()).WP.KEY, realEnv.VELTRA_WP_KEY);
  assert.equal((await deployment()).WP.USER, real.WP.USER);
});

test('only the site address is printed', () => {
  writeJson('settings.json', real);
  const r = write([], realEnv);
  assert.equal(r.status, 0, r.said);
  assert.equal(r.stderr, '');
  assert.equal(r.stdout, 'settings: production build for https://env.veltra.example\n');
});

/**
 * An undefined settings means that no settings.json is written. Blank strings, spaces included,
 * must count as missing just like absent keys.
 */
const incomplete = [
  {
    name: 'no settings at all, even with the development file beside it',
    settings: undefined,
    env: {},
    missing: [
      'SITE_URL (or VELTRA_SITE_URL)',
      'WP.USER (or VELTRA_WP_USER)',
      'WP.KEY (or VELTRA_WP_KEY)',
      'ONESIGNAL.APP_ID (or VELTRA_ONESIGNAL_APP_ID)',
      'ONESIGNAL.SENDER_ID (or VELTRA_ONESIGNAL_SENDER_ID)',
    ],
  },
  {
    name: 'a key left out of settings.json',
    settings: { ...real, WP: { USER: real.WP.USER } },
    env: {},
    missing: ['WP.KEY (or VELTRA_WP_KEY)'],
  },
  {
    name: 'blank values',
    settings: { ...real, ONESIGNAL: { APP_ID: '  ', SENDER_ID: '' } },
    env: { VELTRA_ONESIGNAL_SENDER_ID: '' },
    missing: ['ONESIGNAL.APP_ID (or VELTRA_ONESIGNAL_APP_ID)', 'ONESIGNAL.SENDER_ID'],
  },
];
for (const c of incomplete) {
  test(`a production build stops on missing values: ${c.name}`, () => {
    if (c.settings) writeJson('settings.json', c.settings);
    const r = write([], c.env);
    assert.equal(r.status, 1);
    // A failed build must leave no file behind that a later step could take for a finished one.
    assert.equal(existsSync(out()), false);
    for (const key of c.missing) assert.ok(r.stderr.includes(key), `${key} in ${r.stderr}`);
    // All missing keys share one line, five of them in the first case. The filter drops the empty
    // piece after the final newline.
    assert.equal(r.stderr.split('\n').filter(Boolean).length, 1);
    for (const secret of secrets) assert.ok(!r.said.includes(secret), `printed ${secret}`);
  });
}

const refused = [
  { name: 'an address with a path', site: 'https://www.veltra.example/blog' },
  { name: 'an address without a scheme', site: 'www.veltra.example' },
  { name: 'another scheme', site: 'ftp://www.veltra.example' },
];
for (const c of refused) {
  test(`a build stops on ${c.name}`, () => {
    // The other settings are complete, so the address is the only possible reason for the refusal.
    writeJson('settings.json', { ...real, SITE_URL: c.site });
    const r = write([]);
    assert.equal(r.status, 1);
    assert.equal(existsSync(out()), false);
    assert.match(r.stderr, /SITE_URL must be a scheme and host/);
  });
}

test('a broken settings.json stops the build without quoting it', () => {
  // The comma between the two members is missing right after the key. JSON.parse errors can quote
  // the text around the fault, hence the exact match on stderr below.
  writeJson('settings.json', `{"WP": {"KEY": "${real.WP.KEY}" "USER": "x"}}`);
  const r = write([]);
  assert.equal(r.status, 1);
  assert.equal(r.stderr, 'write-settings: settings.json is not valid JSON\n');
  assert.equal(existsSync(out()), false);
});

test('--if-missing keeps a file already written, and --out writes elsewhere', async () => {
  writeJson('settings.json', real);
  assert.equal(write([]).status, 0);
  // The file on disk is a production one and --dev asks for the other kind, yet it stays: only its
  // existence counts, not its mode.
  const again = write(['--dev', '--if-missing']);
  assert.equal(again.status, 0);
  assert.equal(again.said, '');
  assert.equal((await deployment()).production, true);

  const other = join(root, 'src/app/settings/deployment.e2e.ts');
  assert.equal(write(['--dev', '--out=src/app/settings/deployment.e2e.ts']).status, 0);
  assert.equal((await deployment(other)).production, false);
  assert.equal((await deployment()).production, true);
});

/** The policy of the page written beside the settings, directive by directive. */
function policyOf(file) {
  const html = readFileSync(join(root, file), 'utf8');
  // The match needs http-equiv before content and ends at the first double quote, so sources
  // inside the policy must use single quotes.
  const content = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1];
  assert.ok(content, `no policy in ${file}`);
  return Object.fromEntries(
    content.split(';').map((d) => {
      // For example, "object-src 'none'" becomes the name object-src with the list ["'none'"],
      // quotes kept, so assertions must include them.
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

test('the page is written beside the settings with a policy for that site only', () => {
  writeJson('settings.json', real);
  assert.equal(write([]).status, 0);
  const production = policyOf('src/app/settings/index.html');
  for (const name of ['connect-src', 'img-src']) {
    assert.ok(production[name].includes('https://www.veltra.example'), name);
    assert.ok(production[name].includes("'self'"), name);
  }
  assert.deepEqual(production['object-src'], ["'none'"]);
  // The site may serve data and images to the app but not scripts.
  assert.ok(!production['script-src'].includes('https://www.veltra.example'));
  assert.ok(!production['script-src'].some((s) => /unsafe/.test(s)));
  // The iOS web view's origin is not 'self' in every WebKit.
  assert.ok(production['script-src'].includes('capacitor://localhost'));

  // The page's name follows --out: deployment.e2e.ts gives index.e2e.html, as deployment.ts gives
  // index.html, so two builds can sit side by side.
  const r = write(['--dev', '--out=src/app/settings/deployment.e2e.ts'], {
    VELTRA_SITE_URL: 'http://localhost:8850',
  });
  assert.equal(r.status, 0, r.said);
  assert.ok(
    policyOf('src/app/settings/index.e2e.html')['connect-src'].includes('http://localhost:8850'),
  );
  // The production page is left as it was.
  assert.ok(
    !policyOf('src/app/settings/index.html')['connect-src'].includes('http://localhost:8850'),
  );
  // The rest of the page is the source's own.
  const page = readFileSync(join(root, 'src/app/settings/index.e2e.html'), 'utf8');
  // Taking out the policy tag and the whitespace before it must give back the source exactly, so
  // any other change the writer made to the page would fail here.
  assert.equal(
    page.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, ''),
    readFileSync(join(root, 'src/index.html'), 'utf8'),
  );
});
