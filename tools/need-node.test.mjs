// The Node check before every script, against engines fields this Node does
// or does not meet, in a scratch copy of the root.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

/**
 * The cases are built from the running Node's own version, so they hold on whichever release runs
 * them. On Node 24.3, for example, ">=24.3" and ">=23" go on, while ">=24.4", ">=25.2" and ">=25"
 * stop. The last one shows that a range without a minor is reported with minor 0, as "25.0".
 */
const [major, minor] = process.versions.node.split('.').map(Number);
const cases = [
  { engines: `>=${major}.${minor}`, ok: true },
  { engines: `>=${major - 1}`, ok: true },
  { engines: `>=${major}.${minor + 1}`, ok: false, needs: `${major}.${minor + 1}` },
  { engines: `>=${major + 1}.2`, ok: false, needs: `${major + 1}.2` },
  { engines: `>=${major + 1}`, ok: false, needs: `${major + 1}.0` },
];

for (const c of cases) {
  test(`engines ${c.engines} on Node ${process.versions.node}: ${c.ok ? 'goes on' : 'stops'}`, () => {
    const root = mkdtempSync(join(tmpdir(), 'need-node-'));
    try {
      mkdirSync(join(root, 'tools'));
      // The script finds package.json relative to its own location, not the working directory, so
      // the copy has to sit in tools/ to read the scratch engines field.
      copyFileSync(join(import.meta.dirname, 'need-node.mjs'), join(root, 'tools/need-node.mjs'));
      writeFileSync(join(root, 'package.json'), JSON.stringify({ engines: { node: c.engines } }));
      const r = spawnSync(process.execPath, ['tools/need-node.mjs'], {
        cwd: root,
        encoding: 'utf8',
      });
      assert.equal(r.stdout, '');
      if (c.ok) {
        assert.equal(r.status, 0);
        assert.equal(r.stderr, '');
      } else {
        assert.equal(r.status, 1);
        // The message's closing newline leaves an empty piece after the split, which the filter
        // drops.
        assert.equal(r.stderr.split('\n').filter(Boolean).length, 1);
        assert.match(r.stderr, new RegExp(`needs Node ${c.needs} or newer`));
        assert.match(r.stderr, new RegExp(`this is Node ${process.versions.node}`));
        assert.match(r.stderr, /nvm install/);
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
}
