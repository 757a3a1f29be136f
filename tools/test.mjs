#!/usr/bin/env node
// Runs the test suites (all of them, or those named) and ends with one
// "suite: N passed, M failed" line per suite. Exits non-zero if any failed.
import { spawnSync } from 'node:child_process';
import { existsSync, globSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { wpLint, wpLintMissing } from './wp-lint.mjs';

const root = join(import.meta.dirname, '..');
const wanted = process.argv.slice(2);
const suites = wanted.length
  ? wanted
  : [
      'lint',
      'types',
      'format',
      'unit',
      'tools',
      'native',
      'peer',
      'e2e',
      'wp-lint',
      'wp-php',
      'wp-e2e',
    ];
const bin = (name) => join(root, 'node_modules/.bin', name);
/**
 * Pairs of suite name and result, in the order run. A result is either { passed, failed, status }
 * or { skipped: reason }; the summary and the exit code at the end are worked out from these
 * alone.
 */
const results = [];

/**
 * The child writes straight to this terminal, so callers learn only its exit status. A null status
 * (killed by a signal, or never started) becomes 1. As 0 is falsy, steps chained with || go on
 * after a success and stop at the first failure, whose status is the chain's value.
 */
function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

// Each file of the repository is a case: clean, or failed with lint errors.
function lint() {
  // The report is captured to be parsed, and for a whole repository it can pass spawnSync's
  // default buffer of 1 MiB, at which the child would be killed; hence the 64 MiB.
  const r = spawnSync(bin('eslint'), ['--format', 'json', '.'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 2 ** 20,
  });
  let files;
  try {
    files = JSON.parse(r.stdout);
  } catch {
    // ESLint that breaks down before reporting prints no JSON: its own message is shown and the
    // suite counts as one failed case.
    process.stderr.write(r.stderr ?? '');
    return { passed: 0, failed: 1, status: r.status ?? 1 };
  }
  // Only errors make a file bad; one with nothing but warnings passes. The status comes from this
  // count too, not from ESLint's exit code.
  const bad = files.filter((f) => f.errorCount > 0);
  for (const f of bad) {
    for (const m of f.messages)
      console.error(`${f.filePath}:${m.line}:${m.column} ${m.message} (${m.ruleId})`);
  }
  return { passed: files.length - bad.length, failed: bad.length, status: bad.length ? 1 : 0 };
}

// Each TypeScript project is a case: the app, its specs, the stand-in, the
// end-to-end tests, the benchmarks and these tools (plain .mjs, checked as JS).
const projects = [
  'tsconfig.app.json',
  'tsconfig.spec.json',
  'peer/tsconfig.json',
  'e2e/tsconfig.json',
  'bench/tsconfig.json',
  'bench/feed/tsconfig.json',
  'tools/tsconfig.json',
];
function types() {
  let failed = 0;
  for (const project of projects) {
    const r = spawnSync(bin('tsc'), ['-p', project, '--noEmit', '--pretty', 'false'], {
      cwd: root,
      encoding: 'utf8',
    });
    // A failing project doesn't end the loop, so one run shows the type errors of every project.
    if (r.status === 0) continue;
    failed += 1;
    console.error(`${project}:\n${r.stdout}${r.stderr}`);
  }
  return { passed: projects.length - failed, failed, status: failed ? 1 : 0 };
}

// The files git knows of (tracked or new, not ignored), else every file here.
function repositoryFiles() {
  // With -z the names end in NUL and come unquoted, so spaces and accents survive; the split
  // leaves an empty last piece, which filter(Boolean) drops.
  const r = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 2 ** 20,
  });
  const listed =
    r.status === 0
      ? r.stdout.split('\0').filter(Boolean)
      : globSync('**/*', {
          cwd: root,
          exclude: (name) => name === 'node_modules' || name === '.git',
        });
  // Git still lists a tracked file that was deleted but not yet committed as such; reading it in
  // format() would throw.
  return listed.filter((file) => existsSync(join(root, file)));
}

// Each file Prettier can format is a case: formatted as .prettierrc says, or not.
async function format() {
  // Loaded here rather than at the top, so the other suites run without loading Prettier.
  const prettier = await import('prettier');
  const ignorePath = ['.gitignore', '.prettierignore'].map((f) => join(root, f));
  let passed = 0;
  const bad = [];
  for (const file of repositoryFiles()) {
    const path = join(root, file);
    const info = await prettier.getFileInfo(path, { ignorePath });
    // Ignored files and those Prettier has no parser for are not cases: they count neither as
    // passed nor as failed.
    if (info.ignored || !info.inferredParser) continue;
    const options = await prettier.resolveConfig(path, { editorconfig: true });
    const source = readFileSync(path, 'utf8');
    if (await prettier.check(source, { ...options, filepath: path })) passed += 1;
    else bad.push(file);
  }
  for (const file of bad) console.error(`${file}: not formatted (npx prettier --write ${file})`);
  return { passed, failed: bad.length, status: bad.length ? 1 : 0 };
}

function unit() {
  const report = join(root, 'unit-report.json');
  // The old report goes first, so a report found afterwards is from this run, and none found means
  // the run broke down before writing it. The other suites that read a report file do the same.
  rmSync(report, { force: true });
  run(process.execPath, ['tools/write-settings.mjs', '--dev']);
  const status = run(bin('ng'), [
    'test',
    '--watch=false',
    '--reporters=default',
    '--reporters=json',
    `--output-file=${report}`,
  ]);
  if (!existsSync(report)) return { passed: 0, failed: 1, status };
  const r = JSON.parse(readFileSync(report, 'utf8'));
  // A spec file that fails to load has no failed tests, only a failed suite. So 0 failed tests and
  // 2 failed suites give 2, while 3 failed tests in 2 suites give 3, not 5.
  const failed =
    r.numFailedTests + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
  return { passed: r.numPassedTests, failed, status };
}

// Node's own test runner, for the stand-in and for these tools.
function nodeTests(pattern) {
  // Captured rather than inherited, because the counts are read out of the text; it is therefore
  // shown only once the run is over.
  const r = spawnSync(process.execPath, ['--test', '--test-reporter=spec', pattern], {
    cwd: root,
    encoding: 'utf8',
    env: process.env,
  });
  process.stdout.write(r.stdout ?? '');
  process.stderr.write(r.stderr ?? '');
  // Reads a summary line of the spec reporter, such as "ℹ pass 12"; a line that isn't there counts
  // as 0.
  const count = (word) =>
    Number((r.stdout.match(new RegExp(`^ℹ ${word} (\\d+)$`, 'm')) ?? [])[1] ?? 0);
  const passed = count('pass');
  // A run that exits non-zero while reporting no failure still gets one failed case.
  const failed = count('fail') + (r.status && !count('fail') ? 1 : 0);
  return { passed, failed, status: r.status ?? 1 };
}
const peer = () => nodeTests('peer/**/*.test.ts');
/**
 * The pattern doesn't go down into tools/native, whose tests have a suite of their own.
 */
const tools = () => nodeTests('tools/*.test.mjs');
// The Android and iOS projects: a sync in place, then checks of what it leaves.
const native = () => nodeTests('tools/native/*.test.mjs');

function e2e() {
  const built =
    run(
      process.execPath,
      ['tools/write-settings.mjs', '--dev', '--out=src/app/settings/deployment.e2e.ts'],
      {
        VELTRA_SITE_URL: `http://localhost:${process.env.E2E_PEER_PORT ?? 8797}`,
      },
    ) ||
    run(bin('ng'), ['build', '--configuration', 'e2e']) ||
    run(process.execPath, ['tools/finish-build.mjs', 'dist/e2e/browser']);
  // A failed step ends the suite here, since the browser tests would otherwise run against a
  // missing or older build.
  if (built) return { passed: 0, failed: 1, status: built };
  mkdirSync(join(root, 'e2e/.output'), { recursive: true });
  const report = join(root, 'e2e/.output/report.json');
  rmSync(report, { force: true });
  const status = run(bin('playwright'), ['test']);
  if (!existsSync(report)) return { passed: 0, failed: 1, status };
  const { stats } = JSON.parse(readFileSync(report, 'utf8'));
  // A flaky test, one that failed and then passed on a retry, counts as passed; skipped tests are
  // in neither number.
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected, status };
}

// The real-WordPress suites share one throwaway WordPress (wordpress/dev/up.sh),
// started for the first of them and stopped once all suites have run.
let wordpress;
// An exit handler can't wait for asynchronous work, hence spawnSync. It also runs after a start
// that failed or was skipped, as wordpress is set then too.
process.on('exit', () => {
  if (wordpress) spawnSync('bash', ['wordpress/dev/down.sh'], { cwd: root, stdio: 'inherit' });
});
// A signal's default action ends Node without an exit event, which would leave WordPress running;
// process.exit raises that event. While a spawnSync is under way the handler waits for it to
// return.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));
/**
 * The first outcome is kept, whether { site }, { skip } or { failed }, so a start that didn't work
 * isn't tried again for the next suite.
 */
function wordpressSite() {
  if (wordpress) return wordpress;
  const r = spawnSync('bash', ['wordpress/dev/up.sh'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'pipe'],
    encoding: 'utf8',
  });
  process.stderr.write(r.stderr ?? '');
  // Exit code 3 from up.sh means a skip, with its stderr as the reason; any other non-zero code
  // fails the suites that need the site.
  if (r.status === 3) {
    const why = (r.stderr ?? '').trim().replace(/^up\.sh: /, '');
    wordpress = {
      skip: `WordPress cannot be started here: ${why} (Debian packages; .ci/run installs them when run as root)`,
    };
  } else if (r.status !== 0) {
    wordpress = { failed: true };
  } else {
    wordpress = { site: JSON.parse(readFileSync(join(wordpressState(), 'site.json'), 'utf8')) };
  }
  return wordpress;
}

/**
 * VELTRA_WP_STATE wins when set; otherwise the folder is named after the port, e.g.
 * /tmp/veltra-wp-8881 with nothing set. The test runs get the result in their environment, so they
 * look in the same place.
 */
function wordpressState() {
  const port = process.env.VELTRA_WP_PORT ?? '8881';
  return process.env.VELTRA_WP_STATE ?? join(process.env.TMPDIR ?? '/tmp', `veltra-wp-${port}`);
}

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;
}

function wpPhp() {
  // Asked before wordpressSite(), so no WordPress is started for a suite that can't run.
  if (!onPath('phpunit')) return { skipped: "phpunit is missing (Debian's phpunit)" };
  const wp = wordpressSite();
  if (wp.skip) return { skipped: wp.skip };
  if (wp.failed) return { passed: 0, failed: 1, status: 1 };
  const report = join(root, 'wordpress/tests/.output/junit.xml');
  rmSync(report, { force: true });
  mkdirSync(dirname(report), { recursive: true });
  const status = run('phpunit', ['-c', 'wordpress/tests/phpunit.xml', '--log-junit', report], {
    VELTRA_WP_STATE: wordpressState(),
  });
  if (!existsSync(report)) return { passed: 0, failed: 1, status };
  // The first testsuite tag is the outermost, which carries the totals; the space in the pattern
  // keeps the enclosing testsuites tag from matching.
  const suite = readFileSync(report, 'utf8').match(/<testsuite [^>]*>/)?.[0] ?? '';
  const attr = (name) => Number(suite.match(new RegExp(`\\b${name}="(\\d+)"`))?.[1] ?? 0);
  const failed = attr('failures') + attr('errors');
  // JUnit's tests include the failed and skipped ones: 20 tests with 1 failure, 1 error and 3
  // skipped make 15 passed, 2 failed.
  return { passed: attr('tests') - failed - attr('skipped'), failed, status };
}

function wpE2e() {
  const { skip, failed, site } = wordpressSite();
  if (skip) return { skipped: skip };
  if (failed) return { passed: 0, failed: 1, status: 1 };
  const built =
    run(
      process.execPath,
      [
        'tools/write-settings.mjs',
        '--dev',
        `--test-site=${join(wordpressState(), 'app-settings.json')}`,
        '--out=src/app/settings/deployment.wordpress.ts',
      ],
      // The site's address from the environment would win over the file's.
      { VELTRA_SITE_URL: site.url },
    ) ||
    run(bin('ng'), ['build', '--configuration', 'wordpress']) ||
    run(process.execPath, ['tools/finish-build.mjs', 'dist/wordpress/browser']);
  if (built) return { passed: 0, failed: 1, status: built };
  mkdirSync(join(root, 'e2e/.output'), { recursive: true });
  const report = join(root, 'e2e/.output/wordpress-report.json');
  rmSync(report, { force: true });
  const status = run(bin('playwright'), ['test', '-c', 'playwright.wordpress.config.ts'], {
    VELTRA_WP_STATE: wordpressState(),
  });
  if (!existsSync(report)) return { passed: 0, failed: 1, status };
  const { stats } = JSON.parse(readFileSync(report, 'utf8'));
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected, status };
}

// The plugin's PHP checks and translations; no WordPress needed.
function wpLintSuite() {
  const missing = wpLintMissing();
  if (missing.length)
    return {
      skipped: `${missing.join(', ')} missing (Debian's php-cli, php-codesniffer, gettext)`,
    };
  return wpLint(root);
}

const runners = {
  lint,
  types,
  format,
  unit,
  tools,
  native,
  peer,
  e2e,
  'wp-lint': wpLintSuite,
  'wp-php': wpPhp,
  'wp-e2e': wpE2e,
};
for (const suite of suites) {
  if (!runners[suite]) {
    console.error(`unknown suite ${suite}; choose from ${Object.keys(runners).join(', ')}`);
    process.exit(2);
  }
  // One suite at a time, as they share the working tree and the WordPress; await takes plain
  // results and promises alike.
  results.push([suite, await runners[suite]()]);
}

console.log('');
// A runner that exits non-zero with no failed case (errors outside the cases, a crash)
// counts as one failure, so the line never reads as a pass.
for (const [suite, { passed = 0, failed = 0, status = 0, skipped }] of results) {
  // For example 40 passed, 0 failed and status 1 print "40 passed, 1 failed (exit 1)"; a skipped
  // suite shows 0 and 0 with its reason.
  const shown = failed || (!skipped && status !== 0 ? 1 : 0);
  const why = skipped ? ` (skipped: ${skipped})` : failed ? '' : status ? ` (exit ${status})` : '';
  console.log(`${suite}: ${passed} passed, ${shown} failed${why}`);
}
// Skipped suites don't fail the run. Any other runner has to return status 0 explicitly: left out,
// it is unequal to 0 and counts as a failure here.
process.exit(results.some(([, r]) => !r.skipped && (r.failed > 0 || r.status !== 0)) ? 1 : 0);
