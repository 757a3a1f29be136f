#!/usr/bin/env node
// Writes package.json's version into the native projects; run by every `cap sync` (the
// capacitor:sync:after script), so a release only bumps package.json.
// Android: versionName "x.y.z", versionCode x*10000 + y*100 + z. iOS: the same pair as
// MARKETING_VERSION and CURRENT_PROJECT_VERSION.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

export function nativeVersion(text) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(text ?? '');
  if (!match) throw new Error(`package.json version "${text}" is not x.y.z`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`version ${text}: minor and patch must be below 100`);
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1) throw new Error(`version ${text}: stores need a build number above 0`);
  return { name: text, code };
}

function rewrite(file, replacements) {
  const path = join(root, file);
  if (!existsSync(path)) return;
  const before = readFileSync(path, 'utf8');
  let after = before;
  for (const [pattern, value] of replacements) {
    if (after.search(pattern) < 0)
      throw new Error(`${file}: no ${pattern} to write the version into`);
    after = after.replace(pattern, value);
  }
  if (after !== before) writeFileSync(path, after);
}

if (import.meta.main) {
  const { name, code } = nativeVersion(version);
  rewrite('android/app/build.gradle', [
    [/versionCode \d+/, `versionCode ${code}`],
    [/versionName "[^"]*"/, `versionName "${name}"`],
  ]);
  rewrite('ios/App/App.xcodeproj/project.pbxproj', [
    [/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${name};`],
    [/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${code};`],
  ]);
}
