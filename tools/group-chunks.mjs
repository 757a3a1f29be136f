// After a build: the code is regrouped into a few chunks along the app's screens. The
// bundler splits it by the set of lazy screens that share each piece, and the app has
// many: a start on the magazine fetched some forty-five files, most under a kilobyte. Over
// a mobile link each file costs a round trip, and a browser has six connections to a host.
// Grouped, that start fetches nine: main.js, the start-up, the bundler's runtime, the code
// the welcome screen shares with the hub, the hub's own, the code its tabs share, the
// tab's own, a piece it shares with other screens, and the carousel.
// Rolldown (the bundler Angular's own chunk pass uses) regroups the built files as they
// are, each a module: nothing is built twice, and no module is in two chunks.
//   node tools/finish-build.mjs DIST/browser runs it with the naming of the start-up's chunks.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';
import { chunkName, dynamicImports, reachable } from './name-start-chunks.mjs';

/** The app's lazy code, by the names of its chunks (their modules' file names). */
const BOOTSTRAP = 'bootstrap';
const WELCOME = 'bienvenida.routes';
const HUB = 'hub.routes';

const SOURCE_MAP_COMMENT = /\n?\/\/# sourceMappingURL=\S+\s*$/;

/** The file of the chunk named `name`, if the build has one. */
const chunkNamed = (files, name) => files.find((f) => f.endsWith('.js') && chunkName(f) === name);

/**
 * The groups, each a set of the build's files: the start-up with Ionic's own small
 * chunks it imports once drawn (each would be a round trip of its own); the code the
 * welcome screen shares with the hub and its tabs; the hub's own; what two tabs or more
 * share. The rest (each tab's own code, the other screens) stays as the bundler split it.
 * @param {string} dir
 * @param {string} main
 * @returns {[string, Set<string>][]}
 */
export function chunkGroups(dir, main) {
  const files = readdirSync(dir);
  const read = (f) => readFileSync(join(dir, f), 'utf8');
  const reach = (entries) => new Set(reachable(dir, entries));
  const minus = (set, ...others) => new Set([...set].filter((f) => !others.some((o) => o.has(f))));
  // main.js and what it imports statically load first in any case: they stay as they are.
  const initial = reach([main]);
  const closure = (entries) => minus(reach(entries), initial);

  const start = closure([chunkNamed(files, BOOTSTRAP)]);
  const ionic = [...start]
    .flatMap((f) => dynamicImports(read(f)))
    .filter((f) => f.startsWith('p-'));
  const bootstrap = closure([...start, ...ionic]);
  const hubAll = minus(closure([chunkNamed(files, HUB)]), bootstrap);
  // The hub's tabs: the other routes main.js fetches as a first screen's code.
  const tabs = dynamicImports(read(main)).filter(
    (f) => /\.routes-/.test(f) && ![HUB, WELCOME].some((n) => chunkNamed([f], n)),
  );
  const uses = new Map();
  for (const tab of tabs)
    for (const f of minus(closure([tab]), bootstrap, hubAll)) uses.set(f, (uses.get(f) ?? 0) + 1);
  const tabsAll = new Set([...uses].filter(([, n]) => n > 1).map(([f]) => f));
  const welcome = closure([chunkNamed(files, WELCOME)]);
  const common = new Set([...welcome].filter((f) => hubAll.has(f) || tabsAll.has(f)));
  /** @type {[string, Set<string>][]} */
  const groups = [
    // What main.js imports statically stays in it, as Angular's own pass leaves it.
    ['main', initial],
    [BOOTSTRAP, bootstrap],
    ['common', common],
    [HUB, minus(hubAll, common)],
    ['tabs', minus(tabsAll, common)],
  ];
  return groups.filter(([, set]) => set.size > 0);
}

/** Regroups the chunks of the build in `dir` in place, and points its page at the new main.js. */
export async function groupChunks(dir) {
  const files = readdirSync(dir);
  const main = files.find((f) => /^main(-[\w-]{8})?\.js$/.test(f));
  if (!main) throw new Error(`no main.js in ${dir}`);
  const scripts = new Set(files.filter((f) => f.endsWith('.js')));
  const maps = files.some((f) => f.endsWith('.js.map'));
  const groups = chunkGroups(dir, main);
  const hashed = main !== 'main.js';

  const bundle = await rolldown({
    input: main,
    // Lazy chunks import what main.js has from it, as the build wrote them.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-files',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return scripts.has(file) ? file : { id: source, external: true };
        },
        load(id) {
          const code = readFileSync(join(dir, id), 'utf8').replace(SOURCE_MAP_COMMENT, '');
          const map = join(dir, `${id}.map`);
          return { code, map: existsSync(map) ? readFileSync(map, 'utf8') : undefined };
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      format: 'es',
      minify: { mangle: false, compress: false },
      sourcemap: maps,
      entryFileNames: hashed ? 'main-[hash].js' : 'main.js',
      chunkFileNames: (chunk) => `${chunkName(chunk.name)}-[hash].js`,
      codeSplitting: {
        groups: [
          ...groups.map(([name, set], i) => ({
            name,
            test: (id) => set.has(id),
            priority: groups.length - i,
            // Only the group's own files: its imports have groups of their own.
            includeDependenciesRecursively: false,
          })),
        ],
      },
    }));
  } finally {
    await bundle.close();
  }

  for (const f of scripts) {
    rmSync(join(dir, f));
    rmSync(join(dir, `${f}.map`), { force: true });
  }
  let newMain = main;
  for (const chunk of output) {
    if (chunk.type !== 'chunk') continue;
    const mapName = `${chunk.fileName}.map`;
    const code = chunk.map ? `${chunk.code}\n//# sourceMappingURL=${mapName}\n` : chunk.code;
    writeFileSync(join(dir, chunk.fileName), code);
    if (chunk.map) writeFileSync(join(dir, mapName), chunk.map.toString());
    if (chunk.isEntry) newMain = chunk.fileName;
  }
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8')
    .replaceAll(`"${main}"`, `"${newMain}"`)
    // The files main.js imported are in it now.
    .replace(/<link rel="modulepreload" href="([^"]+)">/g, (link, href) =>
      existsSync(join(dir, href)) ? link : '',
    );
  writeFileSync(page, html);
}
