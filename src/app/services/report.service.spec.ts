/*
 * Checks the requests that ReportService sends and how it passes on the site's answers and
 * refusals. Each test takes the testing backend and the service from setup, calls a method,
 * matches the request by its address and flushes a reply before awaiting the result. Awaiting
 * earlier would hang, because the reply comes only from flush.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Settings } from '../settings/settings';
import { SETTINGS } from '../settings/settings.token';
import { ReportService } from './report.service';

const WP = 'http://site.test/wp-json/';
const ROUTE = `${WP}veltra-live/v1/moments/42/report`;

function setup() {
  // The settings must be provided before the service is injected, since it builds its headers from
  // them once, on creation. Fixed values keep the expected address and credentials independent of
  // the app's own settings.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SETTINGS, useValue: { ...Settings, WP_URL: WP, WP: { USER: 'app', KEY: 'k' } } },
    ],
  });
  return { http: TestBed.inject(HttpTestingController), service: TestBed.inject(ReportService) };
}

describe('ReportService', () => {
  it('posts the reason with the app account, and withdraws with DELETE on the same path', async () => {
    const { http, service } = setup();
    const reported = firstValueFrom(service.report(42, 'privacy'));
    const post = http.expectOne(ROUTE);
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toEqual({ reason: 'privacy' });
    expect(post.request.headers.get('Authorization')).toBe(`Basic ${btoa('app:k')}`);
    post.flush({ id: 42, reported: true });
    expect(await reported).toEqual({ id: 42, reported: true });

    const withdrawn = firstValueFrom(service.withdraw(42));
    // The POST left the open requests when expectOne matched it, so the same address now finds the
    // DELETE alone.
    const withdrawal = http.expectOne(ROUTE);
    expect(withdrawal.request.method).toBe('DELETE');
    expect(withdrawal.request.headers.get('Authorization')).toBe(`Basic ${btoa('app:k')}`);
    withdrawal.flush({ id: 42, reported: false });
    expect(await withdrawn).toEqual({ id: 42, reported: false });
  });

  it("fails with WordPress's own refusal", async () => {
    const { http, service } = setup();
    const refusal = {
      code: 'rest_post_invalid_id',
      message: 'Invalid post ID.',
      data: { status: 404 },
    };
    const reported = firstValueFrom(service.report(42, 'spam'));
    http.expectOne(ROUTE).flush(refusal, { status: 404, statusText: 'Not Found' });
    // The rejection is the reply's body itself, not Angular's HttpErrorResponse around it, so a
    // caller can read its code directly.
    await expect(reported).rejects.toEqual(refusal);
  });
});
