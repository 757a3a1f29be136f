// The stand-in for the site and the group's API, fresh and in memory, for one bench run.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const root = join(import.meta.dirname, '../..');
const account = JSON.parse(readFileSync(join(root, 'settings.development.json'), 'utf8')).WP;
const auth = `Basic ${Buffer.from(`${account.USER}:${account.KEY}`).toString('base64')}`;

/**
 * Starts the peer as a child process, waits until it reports that it listens, and returns a handle
 * whose methods talk to it over HTTP. The database is in memory, so what one run adds is gone with
 * the process. The caller owns the child and must call stop().
 */
export async function startStandIn(port) {
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(
    process.execPath,
    [
      'peer/main.ts',
      '--port',
      String(port),
      '--db',
      ':memory:',
      '--site-url',
      url,
      '--publish-on-arrival',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // The reader stays attached after start-up, which keeps draining the pipe so that the child
  // cannot block on a full one.
  const lines = createInterface({ input: child.stdout });
  await /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      // Whichever comes first settles the promise: the listening line, or an exit during start-up.
      // A later exit changes nothing, since it is already settled.
      lines.on('line', (line) => line.includes('peer listening on') && resolve());
      child.once('exit', (code) => reject(new Error(`stand-in exited (${code})`)));
    })
  );

  // Any status outside 2xx throws with the reply's text, so a failed set-up step ends the run
  // instead of skewing its figures.
  const call = async (method, path, body, headers = {}) => {
    const res = await fetch(`${url}${path}`, {
      method,
      headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };

  return {
    url,
    /** Registers the browser's phone (the fallback device id), so the hub opens. */
    async registerDevice() {
      const empresas = await call('GET', '/ion-api/api/empresas');
      // The device joins the first company that is not the group itself.
      await call('POST', '/ion-api/api/dispositivos', {
        nombre: 'Laura Gómez',
        correo: 'laura.gomez@veltra.example',
        empresa: empresas.find((e) => !e.esGrupo)?._id,
        idioma: 'es',
        uuid: 'NO-UUID-DEVICE',
      });
    },
    /** Sends moments, published on arrival, until the feed holds `total`; their photos are the seed's. */
    async fillFeed(total) {
      const seeded = await call('GET', '/wp-json/wp/v2/portfolio?per_page=100', undefined, {
        Authorization: auth,
      });
      const photos = seeded.map((m) => m.featured_media).filter(Boolean);
      // Counting starts at what is already there: with 12 seeded moments and a total of 50, it
      // sends numbers 12 to 49. A total at or below the seed sends nothing and removes nothing.
      for (let i = seeded.length; i < total; i++) {
        // Every third moment gets the longer text, so the titles differ in length.
        const texto =
          i % 3
            ? `Momento ${i} del equipo`
            : `Momento ${i}: un día largo de trabajo con todo el equipo, al fin terminado`;
        await call(
          'POST',
          '/wp-json/wp/v2/portfolio',
          {
            title: texto,
            content: `Nombre: Persona ${i}. Correo: p${i}@veltra.example. Empresa: Veltra. Mensaje: ${texto}`,
            featured_media: photos[i % photos.length],
            status: 'pending',
          },
          { Authorization: auth },
        );
      }
    },
    async stop() {
      // An exit code means the child has already gone, and waiting for another exit event would
      // never end.
      if (child.exitCode !== null) return;
      // Listening starts before the signal is sent, so the exit cannot be missed.
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    },
  };
}
