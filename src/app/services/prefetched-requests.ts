import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, defer } from 'rxjs';

/** How long an answer asked for ahead waits for its screen before it counts as stale. */
export const PREFETCH_TTL_MS = 30_000;

/**
 * Requests started ahead of the screen that needs them, while the app is still
 * starting: the first caller for the same address takes the answer, once, as
 * if it had asked itself (a failure included). An answer nobody took in time
 * is dropped: the next caller asks anew.
 */
@Injectable({ providedIn: 'root' })
export class PrefetchedRequests {
  private readonly pedidos = new Map<string, ReplaySubject<unknown>>();

  /** Starts the request; what it returns follows the answer without taking it from its screen. */
  prefetch<T>(clave: string, pedido: Observable<T>): Observable<T> {
    const enCamino = this.pedidos.get(clave);
    if (enCamino) return enCamino.asObservable() as Observable<T>;
    const respuesta = new ReplaySubject<unknown>();
    this.pedidos.set(clave, respuesta);
    const soltar = () => {
      if (this.pedidos.get(clave) === respuesta) this.pedidos.delete(clave);
    };
    pedido.subscribe({
      next: (valor) => respuesta.next(valor),
      error: (fallo: unknown) => {
        respuesta.error(fallo);
        setTimeout(soltar, PREFETCH_TTL_MS);
      },
      complete: () => {
        respuesta.complete();
        setTimeout(soltar, PREFETCH_TTL_MS);
      },
    });
    return respuesta.asObservable() as Observable<T>;
  }

  /** The answer asked for ahead under `clave`, or else the caller's own request. */
  claim<T>(clave: string, propio: Observable<T>): Observable<T> {
    return defer(() => {
      const adelantado = this.pedidos.get(clave);
      if (!adelantado) return propio;
      this.pedidos.delete(clave);
      return adelantado as Observable<T>;
    });
  }
}
