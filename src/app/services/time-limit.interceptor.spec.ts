/*
 * Runs timeLimitInterceptor in a real HttpClient over the testing backend, with a fake clock in
 * place of waiting. The helper send subscribes at once and records the value or the failure in
 * seen, so a test can move the clock and look at the outcome at any moment.
 */
import { HttpClient, HttpContext, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TimeoutError } from 'rxjs';
import { Settings } from '../settings/settings';
import { timeLimitInterceptor } from './time-limit.interceptor';
import { TIME_LIMIT_MS } from './time-limit';

describe('timeLimitInterceptor', () => {
  let http: HttpClient;
  let controller: HttpTestingController;

  beforeEach(() => {
    // The clock is replaced before any request is sent, so that the timer started by timeout runs
    // on it.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([timeLimitInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    controller = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    controller.verify();
    vi.useRealTimers();
  });

  function send(context?: HttpContext) {
    const seen: { value?: unknown; failure?: unknown } = {};
    http.get('http://site.test/x', { context }).subscribe({
      next: (v) => (seen.value = v),
      error: (e) => (seen.failure = e),
    });
    return { seen, req: controller.expectOne('http://site.test/x') };
  }

  it.each([
    ['a JSON request', undefined, Settings.TIMEOUTS.REQUEST_MS],
    [
      'a request with its own limit',
      new HttpContext().set(TIME_LIMIT_MS, Settings.TIMEOUTS.UPLOAD_MS),
      Settings.TIMEOUTS.UPLOAD_MS,
    ],
  ])('ends %s that gets no answer when its limit passes, aborting it', (_case, context, limit) => {
    const { seen, req } = send(context);
    // One millisecond short of the limit nothing has arrived; the next one brings the failure,
    // which pins the limit exactly.
    vi.advanceTimersByTime(limit - 1);
    expect(seen).toEqual({});
    vi.advanceTimersByTime(1);
    expect(seen.failure).toBeInstanceOf(TimeoutError);
    expect(req.cancelled).toBe(true);
  });

  it('lets an answer within the limit through', () => {
    const { seen, req } = send();
    vi.advanceTimersByTime(Settings.TIMEOUTS.REQUEST_MS - 1);
    req.flush({ ok: true });
    // Another whole limit passes after the answer, to show that the timer ended with the request
    // and adds no late failure.
    vi.advanceTimersByTime(Settings.TIMEOUTS.REQUEST_MS);
    expect(seen).toEqual({ value: { ok: true } });
  });
});
