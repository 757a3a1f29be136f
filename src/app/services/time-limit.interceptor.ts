import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { timeout } from 'rxjs';
import { SETTINGS } from '../settings/settings.token';
import { TIME_LIMIT_MS } from './time-limit';

/**
 * No request waits for ever: when its limit passes it fails like any other
 * failure (a `TimeoutError`), and unsubscribing aborts it. The limit runs
 * between events, and the only event before the answer is the immediate "sent".
 */
export const timeLimitInterceptor: HttpInterceptorFn = (req, next) => {
  const limit = req.context.get(TIME_LIMIT_MS) ?? inject(SETTINGS).TIMEOUTS.REQUEST_MS;
  return next(req).pipe(timeout({ each: limit }));
};
