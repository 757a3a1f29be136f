import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Observable } from 'rxjs';
import type { SettingsRecord } from '../settings/settings.token';
import { momentosPageAddress, wpAuthorization } from './addresses';

// The request for a page of moments, apart from the moments' client: the app
// asks for the feed's first page while it starts, before that client's code is in.

/** The app account's credentials, which every WordPress request of the moments carries. */
export function wpHeaders(config: SettingsRecord): HttpHeaders {
  return new HttpHeaders({ Authorization: wpAuthorization(config) });
}

/** One page of moments, newest first, asked with the app's account: its address and its request. */
export function momentosPageRequest(
  http: HttpClient,
  config: SettingsRecord,
  page: number,
): { address: string; request: Observable<unknown> } {
  const address = momentosPageAddress(config, page);
  return { address, request: http.get<unknown>(address, { headers: wpHeaders(config) }) };
}
