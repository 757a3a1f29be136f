// What every handler can reach: the peer's storage and settings, and the
// request as read.
import type { IncomingHttpHeaders } from 'node:http';
import type { DatabaseSync } from 'node:sqlite';
import type { Body } from './http/body.ts';
import type { Collections } from './store/docs.ts';
import type { AuthResult, WpAccount } from './wp/auth.ts';

export type LookupMiss = '404' | 'empty';

export interface RuntimeOptions {
  lookupMiss: LookupMiss;
  publishOnArrival: boolean;
}

export interface PeerContext {
  db: DatabaseSync;
  docs: Collections;
  siteUrl: string;
  account: WpAccount;
  /** Changed at run time through the control API; reset restores the start values. */
  options: RuntimeOptions;
  seedDir: string;
  now(): Date;
}

export interface RequestContext {
  peer: PeerContext;
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Body;
  auth: AuthResult;
  /** The address the request came from: one client of the site. */
  client: string;
}
