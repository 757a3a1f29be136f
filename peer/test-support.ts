// Starts a fresh in-process peer on a free port with an in-memory database.
import { after, before } from 'node:test';
import { startPeer, type Peer, type PeerOptions } from './server.ts';

export const account = { user: 'tester', key: 'abcd EFGH 1234 ijkl MNOP 5678' };

export const basic = (user: string, key: string): string =>
  'Basic ' + Buffer.from(`${user}:${key}`).toString('base64');
export const goodAuth = basic(account.user, account.key);

export function startTestPeer(options: Partial<PeerOptions> = {}): Promise<Peer> {
  return startPeer({
    port: 0,
    host: '127.0.0.1',
    db: ':memory:',
    lookupMiss: '404',
    publishOnArrival: false,
    account,
    ...options,
  });
}

export interface TestPeer {
  peer: Peer;
  url: string;
  /** fetch against the peer; `auth: true` adds the right Basic credentials */
  call(path: string, init?: RequestInit & { auth?: boolean; json?: unknown }): Promise<Response>;
  reset(): Promise<void>;
}

/** One peer for the whole test file, started before and closed after. */
export function usePeer(options: Partial<PeerOptions> = {}): TestPeer {
  const handle = {} as TestPeer;
  before(async () => {
    handle.peer = await startTestPeer(options);
    handle.url = handle.peer.url;
  });
  after(() => handle.peer.close());
  handle.call = (path, init = {}) => {
    const { auth, json, ...rest } = init;
    const headers = new Headers(rest.headers);
    if (auth) headers.set('Authorization', goodAuth);
    if (json !== undefined) headers.set('Content-Type', 'application/json');
    return fetch(handle.url + path, {
      ...rest,
      headers,
      body: json !== undefined ? JSON.stringify(json) : rest.body,
    });
  };
  handle.reset = async () => {
    const res = await handle.call('/__peer/reset', { method: 'POST' });
    if (res.status !== 200) throw new Error(`reset failed: ${res.status}`);
  };
  return handle;
}
