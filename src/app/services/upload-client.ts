import {
  FetchBackend,
  HttpBackend,
  HttpClient,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';
import { timeLimitInterceptor } from './time-limit.interceptor';

/**
 * The client a photo's upload goes through. In a browser that is XMLHttpRequest, the only
 * way that tells how far an upload is; the app's other requests keep fetch. Angular's own
 * XHR backend would land in the first download whatever module used it, so the upload has
 * this small one. A phone's native HTTP tells nothing either way, and tests' fake backends
 * stay in place: both get the app's client.
 */
export function uploadClient(): HttpClient {
  const app = inject(HttpClient);
  if (Capacitor.isNativePlatform() || !(inject(HttpBackend) instanceof FetchBackend)) return app;
  const injector = inject(EnvironmentInjector);
  return new HttpClient({
    handle: (req) => runInInjectionContext(injector, () => timeLimitInterceptor(req, xhrUpload)),
  });
}

/** One request by XMLHttpRequest, with its upload's progress; unsubscribing aborts it. */
function xhrUpload(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
  return new Observable((subscriber) => {
    const xhr = new XMLHttpRequest();
    xhr.open(req.method, req.urlWithParams);
    req.headers
      .keys()
      .forEach((name) => xhr.setRequestHeader(name, req.headers.getAll(name)!.join(',')));
    if (req.withCredentials) xhr.withCredentials = true;
    xhr.upload.onprogress = (e) =>
      subscriber.next({
        type: HttpEventType.UploadProgress,
        loaded: e.loaded,
        total: e.lengthComputable ? e.total : undefined,
      });
    xhr.onload = () => {
      const headers = new HttpHeaders(xhr.getAllResponseHeaders());
      const init = {
        headers,
        status: xhr.status,
        statusText: xhr.statusText,
        url: req.urlWithParams,
      };
      const body = parse(xhr.responseText, req.responseType);
      if (xhr.status >= 200 && xhr.status < 300) {
        subscriber.next(new HttpResponse({ ...init, body }));
        subscriber.complete();
      } else subscriber.error(new HttpErrorResponse({ ...init, error: body }));
    };
    xhr.onerror = () =>
      subscriber.error(
        new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: req.urlWithParams }),
      );
    subscriber.next({ type: HttpEventType.Sent });
    xhr.send(req.serializeBody() as XMLHttpRequestBodyInit | null);
    return () => {
      if (xhr.readyState !== XMLHttpRequest.DONE) xhr.abort();
    };
  });
}

/** The answer's text as the request asked for it; a JSON answer that does not parse stays text. */
function parse(text: string, responseType: HttpRequest<unknown>['responseType']): unknown {
  if (responseType !== 'json' || text === '') return responseType === 'json' ? null : text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
