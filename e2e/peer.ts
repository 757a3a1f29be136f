import { ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

// Another checkout on the same machine can take other ports (E2E_PEER_PORT, E2E_APP_PORT).
export const PEER_PORT = Number(process.env['E2E_PEER_PORT'] ?? 8797);
/**
 * Also handed to the child as PEER_SITE_URL.
 */
export const PEER_URL = `http://localhost:${PEER_PORT}`;

export interface Fault {
  method?: string;
  path: string;
  times?: number;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  network?: boolean;
  /** Never answered. */
  hang?: boolean;
  /** The request is carried out first; only its answer is replaced or lost. */
  after?: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  contentType: string | null;
  auth: string | null;
  /** The credentials were the app account's own. */
  authValid: boolean;
  body: unknown;
}

// Two test runs on one machine (a developer's and an editor's, say) would fight
// over the stand-in's port: each test holds this lock while its stand-in runs.
const LOCK = join(tmpdir(), `veltra-e2e-peer-${PEER_PORT}.lock`);

function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; kill just throws if the process does not exist.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function lockPort(): Promise<void> {
  for (;;) {
    try {
      // Creating a directory that exists fails, so one call both tests for the lock and takes it;
      // two runs cannot both succeed.
      mkdirSync(LOCK);
      writeFileSync(join(LOCK, 'pid'), String(process.pid));
      return;
    } catch {
      let owner = 0;
      try {
        owner = Number(readFileSync(join(LOCK, 'pid'), 'utf8'));
      } catch {
        // being written right now
      }
      // An owner of 0 means the pid could not be read yet, so the lock is left alone. One whose
      // process has ended is removed, and the next round tries again.
      if (owner && !isAlive(owner)) rmSync(LOCK, { recursive: true, force: true });
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

function unlockPort(): void {
  rmSync(LOCK, { recursive: true, force: true });
}

/** A fresh stand-in for one test: its own process, its data in memory. */
export class Peer {
  readonly url = PEER_URL;
  /**
   * Private, so a Peer comes only from start, which holds the lock.
   */
  private constructor(private readonly child: ChildProcess) {}

  static async start(options: string[] = []): Promise<Peer> {
    await lockPort();
    try {
      return await Peer.spawn(options);
    } catch (error) {
      // The caller gets no Peer to stop, so the lock has to be freed here.
      unlockPort();
      throw error;
    }
  }

  private static async spawn(options: string[]): Promise<Peer> {
    // The script's path is relative, so the tests must run from the project root.
    const child = spawn(
      process.execPath,
      ['peer/main.ts', '--port', String(PEER_PORT), '--db', ':memory:', ...options],
      { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, PEER_SITE_URL: PEER_URL } },
    );
    let errors = '';
    child.stderr?.on('data', (d) => (errors += d));
    const lines = createInterface({ input: child.stdout! });
    const ready = new Promise<void>((resolve, reject) => {
      lines.on('line', (line) => line.includes('peer listening on') && resolve());
      // An exit before the ready line fails the start with the collected error output; after it,
      // the promise is settled and this does nothing.
      child.once('exit', (code) => reject(new Error(`stand-in exited (${code}): ${errors}`)));
    });
    const timeout = new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`stand-in did not start: ${errors}`)), 15_000),
    );
    await Promise.race([ready, timeout]);
    return new Peer(child);
  }

  async stop(): Promise<void> {
    try {
      // A process that has already exited sends no second exit event, so waiting for one would
      // hang.
      if (this.child.exitCode !== null) return;
      const exited = once(this.child, 'exit');
      this.child.kill('SIGTERM');
      // A child that ignores SIGTERM for three seconds is killed, so stop cannot wait on it
      // forever.
      const forced = setTimeout(() => this.child.kill('SIGKILL'), 3_000);
      await exited;
      clearTimeout(forced);
    } finally {
      unlockPort();
    }
  }

  async request<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<T> {
    const res = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, because an empty answer is not valid JSON; it becomes null.
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
    return (text ? JSON.parse(text) : null) as T;
  }

  get<T = unknown>(path: string): Promise<T> {
    return this.request<T>('GET', path);
  }

  post<T = unknown>(path: string, body?: unknown, headers?: Record<string, string>): Promise<T> {
    return this.request<T>('POST', path, body ?? {}, headers);
  }

  fault(fault: Fault): Promise<unknown> {
    return this.post('/__peer/faults', fault);
  }
  /** Takes back the faults not yet used up: the peer answers as usual again. */
  clearFaults(): Promise<unknown> {
    return this.request('DELETE', '/__peer/faults');
  }

  options(options: { lookupMiss?: '404' | 'empty'; publishOnArrival?: boolean }): Promise<unknown> {
    return this.post('/__peer/options', options);
  }

  log(): Promise<LoggedRequest[]> {
    return this.get('/__peer/log');
  }

  /** Registers the browser's phone (the shared fallback id) as a colleague would have. */
  async registerDevice(fields: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const empresas = await this.get<{ _id: string; esGrupo?: boolean }[]>('/ion-api/api/empresas');
    // Takes the first company that is not a group.
    const empresa = empresas.find((e) => !e.esGrupo)?._id;
    // The given fields are spread last, so they override these defaults: { idioma: 'en' }
    // registers an English phone.
    return this.post('/ion-api/api/dispositivos', {
      nombre: 'Laura Gómez',
      correo: 'laura.gomez@veltra.example',
      empresa,
      idioma: 'es',
      uuid: 'NO-UUID-DEVICE',
      ...fields,
    });
  }
}
