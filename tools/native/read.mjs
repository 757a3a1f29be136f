// Readers for the native projects' files, for the native checks.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';
import xcode from 'xcode';

export const root = join(import.meta.dirname, '../..');
export const read = (file) => readFileSync(join(root, file), 'utf8');
export const readJson = (file) => JSON.parse(read(file));
export const readPlist = (file) => /** @type {Record<string, any>} */ (plist.parse(read(file)));

/** The native files git would keep (tracked, or new and not ignored), each with a hash of its content. */
export function snapshot(dirs = ['android', 'ios']) {
  const r = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...dirs],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 2 ** 20 },
  );
  if (r.status !== 0) throw new Error(`git ls-files failed: ${r.stderr}`);
  const files = new Map();
  for (const file of new Set(r.stdout.split('\0').filter(Boolean))) {
    const path = join(root, file);
    files.set(
      file,
      existsSync(path) ? createHash('sha1').update(readFileSync(path)).digest('hex') : 'missing',
    );
  }
  return files;
}

/** What changed between two snapshots, as "changed|added|removed: file" lines. */
export function changes(before, after) {
  const lines = [];
  for (const [file, hash] of after) {
    if (!before.has(file)) lines.push(`added: ${file}`);
    else if (before.get(file) !== hash) lines.push(`changed: ${file}`);
  }
  for (const file of before.keys()) if (!after.has(file)) lines.push(`removed: ${file}`);
  return lines.sort();
}

/** The entries of an Apple .strings file ("key" = "value";), comments skipped. */
export function parseStrings(text) {
  const entries = {};
  const body = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  for (const m of body.matchAll(/"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g)) {
    entries[m[1]] = m[2].replace(/\\(.)/g, '$1');
  }
  return entries;
}

/** The permissions an Android manifest asks for, with their attributes. */
export function manifestPermissions(xml) {
  const permissions = new Map();
  for (const m of xml.matchAll(/<uses-permission\b([^>]*?)\/?>/g)) {
    const attrs = Object.fromEntries(
      [...m[1].matchAll(/android:(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]]),
    );
    permissions.set(attrs.name, attrs);
  }
  return permissions;
}

/** The build settings of one configuration ("Debug" or "Release") of a target, by its Info.plist. */
export function targetSettings(pbxproj, configuration, infoPlist = 'App/Info.plist') {
  for (const m of pbxproj.matchAll(
    /\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;([\s\S]*?)\n\t\t\};/g,
  )) {
    if (m[1] !== configuration || !m[2].includes(`INFOPLIST_FILE = ${infoPlist};`)) continue;
    const settings = {};
    for (const s of m[2].matchAll(/^\t{4}(\w+) = ("[^"]*"|[^;\n]*);/gm)) {
      settings[s[1]] = s[2].replace(/^"(.*)"$/, '$1');
    }
    return settings;
  }
  throw new Error(`no ${configuration} configuration with ${infoPlist}`);
}

/** Packages in package.json that are Capacitor plugins (with native code) or Cordova plugins. */
export function nativePlugins(pkg) {
  const capacitor = [];
  const cordova = [];
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    if (/^@capacitor\/(core|android|ios)$/.test(name)) continue;
    const dir = join(root, 'node_modules', name);
    const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    if (meta.capacitor) capacitor.push(name);
    else if (existsSync(join(dir, 'plugin.xml'))) cordova.push(name);
  }
  return { capacitor, cordova };
}

/** The Xcode project as Capacitor's own parser reads it. */
export function parseXcodeProject(file) {
  const project = xcode.project(join(root, file));
  project.parseSync();
  return /** @type {Record<string, Record<string, any>>} */ (project.hash.project.objects);
}
