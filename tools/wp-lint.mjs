// The WordPress plugin's checks that need no WordPress: `php -l` and PHP_CodeSniffer over
// every PHP file of wordpress/, and its Spanish translations (each .mo built from its .po,
// every text of the plugin's domain translated). Each file is a case.
import { spawnSync } from 'node:child_process';
import { globSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const run = (cmd, args, options = {}) =>
  spawnSync(cmd, args, { encoding: 'utf8', maxBuffer: 64 * 2 ** 20, ...options });

/** Missing commands of Debian's php-cli, php-codesniffer and gettext, or none. */
export function wpLintMissing() {
  return ['php', 'phpcs', 'msgfmt', 'xgettext'].filter(
    (name) => spawnSync('sh', ['-c', `command -v ${name}`]).status !== 0,
  );
}

/** The texts of a .po file: its msgid and whether it has a translation, by msgid. */
function poEntries(text) {
  const entries = new Map();
  const unquote = (lines) =>
    lines
      .map((l) => JSON.parse(l.replace(/^\S+\s+/, '')))
      .join('')
      .trim();
  for (const block of text.split(/\n\s*\n/)) {
    const lines = block.split('\n').filter((l) => !l.startsWith('#'));
    const field = (name) => {
      const start = lines.findIndex((l) => l.startsWith(`${name} `));
      if (start < 0) return null;
      let end = start + 1;
      while (end < lines.length && lines[end].startsWith('"')) end++;
      return unquote([lines[start], ...lines.slice(start + 1, end).map((l) => `x ${l}`)]);
    };
    const id = field('msgid');
    if (!id) continue;
    entries.set(id, Boolean(field('msgstr') || field('msgstr[0]')));
  }
  return entries;
}

export function wpLint(root) {
  const problems = new Map();
  const fail = (file, why) => problems.set(file, [...(problems.get(file) ?? []), why]);
  const php = globSync('wordpress/**/*.php', { cwd: root });

  for (const file of php) {
    const r = run('php', ['-l', file], { cwd: root });
    if (r.status !== 0) fail(file, (r.stdout + r.stderr).trim());
  }

  const cs = run('phpcs', ['--standard=wordpress/phpcs.xml', '--report=json', '-q'], { cwd: root });
  try {
    for (const [path, result] of Object.entries(JSON.parse(cs.stdout).files)) {
      for (const m of result.messages)
        fail(relative(root, path), `${m.line}:${m.column} ${m.message} (${m.source})`);
    }
  } catch {
    fail('wordpress/phpcs.xml', `phpcs did not report: ${cs.stderr || cs.stdout}`);
  }

  // The plugin's own texts: calls with a text domain (WordPress's own texts have none).
  const plugin = globSync('wordpress/veltra-live/**/*.php', { cwd: root });
  const keywords = ['__:1,2t', '_e:1,2t', 'esc_html__:1,2t', 'esc_html_e:1,2t', 'esc_attr__:1,2t'];
  const pot = run(
    'xgettext',
    [
      '--language=PHP',
      '--from-code=UTF-8',
      '--keyword',
      ...keywords.flatMap((k) => ['--keyword=' + k]),
      '--keyword=_n:1,2,4t',
      '-o',
      '-',
      ...plugin,
    ],
    { cwd: root },
  );
  const texts = [...poEntries(pot.stdout).keys()];
  const pos = globSync('wordpress/veltra-live/languages/*.po', { cwd: root });
  if (!pos.length) fail('wordpress/veltra-live/languages', 'no translation');
  for (const po of pos) {
    const entries = poEntries(readFileSync(join(root, po), 'utf8'));
    for (const text of texts) if (!entries.get(text)) fail(po, `not translated: ${text}`);
    const built = spawnSync('msgfmt', ['-c', '-o', '-', po], { cwd: root });
    const mo = po.replace(/\.po$/, '.mo');
    if (built.status !== 0) fail(po, built.stderr.toString());
    else if (!built.stdout.equals(readFileSync(join(root, mo))))
      fail(mo, `not built from its .po (msgfmt -o ${mo} ${po})`);
  }

  for (const [file, whys] of problems) console.error(`${file}:\n  ${whys.join('\n  ')}`);
  const cases = php.length + pos.length * 2;
  const failed = Math.min(problems.size, cases);
  return { passed: cases - failed, failed, status: failed ? 1 : 0 };
}
