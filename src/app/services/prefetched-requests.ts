import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, defer } from 'rxjs';
import { PREFETCH_TTL_MS, takeEarly } from '../helpers/early-requests';
import { fromEarly } from './early-answer';

/**
 * Requests started ahead of the screen that needs them, while the app is still
 * starting: the first caller for the same address takes the answer, once, as
 * if it had asked itself (a failure included). An answer nobody took in time
 * is dropped: the next caller asks anew. What the start-up asked for before this
 * service existed (`askEarly`) counts as asked for here.
 */
@Injectable({ providedIn: 'root' })
export class PrefetchedRequests {
  private readonly pedidos = new Map<string, ReplaySubject<unknown>>();

  /** Starts the request; what it returns follows the answer without taking it from its screen. */
  prefetch<T>(clave: string, pedido: Observable<T>): Observable<T> {
    this.adoptEarly(clave);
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
      this.adoptEarly(clave);
      const adelantado = this.pedidos.get(clave);
      if (!adelantado) return propio;
      this.pedidos.delete(clave);
      return adelantado as Observable<T>;
    });
  }

  private adoptEarly(clave: string): void {
    if (this.pedidos.has(clave)) return;
    const early = takeEarly(clave);
    if (early) this.prefetch(clave, fromEarly(early));
  }
}
