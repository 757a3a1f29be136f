// A production build of the app pointed at a given site (the stand-in, for the benches).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '../..');
// The stand-in's demo account: the bench builds never see real settings.
const dev = JSON.parse(readFileSync(join(root, 'settings.development.json'), 'utf8'));

const step = (cmd, args, env) => {
  const r = spawnSync(cmd, args, { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status) process.exit(r.status);
};

/** Builds into `out` (its `browser` folder is the site) with the bench configuration. */
export function buildFor(siteUrl, out, extra = []) {
  const env = {
    ...process.env,
    VELTRA_SITE_URL: siteUrl,
    VELTRA_WP_USER: dev.WP.USER,
    VELTRA_WP_KEY: dev.WP.KEY,
    VELTRA_ONESIGNAL_APP_ID: dev.ONESIGNAL.APP_ID,
    VELTRA_ONESIGNAL_SENDER_ID: dev.ONESIGNAL.SENDER_ID,
  };
  step(
    process.execPath,
    ['tools/write-settings.mjs', '--out=src/app/settings/deployment.bench.ts'],
    env,
  );
  step(
    join(root, 'node_modules/.bin/ng'),
    ['build', '--configuration', 'bench', '--output-path', out, ...extra],
    env,
  );
  step(process.execPath, ['tools/finish-build.mjs', join(out, 'browser')], env);
  return join(out, 'browser');
}
