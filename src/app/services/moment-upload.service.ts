import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, concatMap, defer, last, map, of, tap, throwError } from 'rxjs';
import { Dispositivo } from '../types/dispositivo';
import { MediaItem, Momento } from '../types/momento';
import { MomentosService } from './momentos.service';
import { NoEmpresaError } from './no-empresa';
import { mediaCaption, portfolioContent, empresaName, portfolioTitle } from './upload-fields';

/** How a send goes: the photo's progress (a fraction, or null where untold), then the post. */
export type UploadEvent = { progress: number | null } | { post: Momento };

/** What the stages of one send have produced so far, and the stages still on their way. */
interface Stages {
  foto: string;
  text: string;
  media?: MediaItem;
  post?: Momento;
  post$?: Observable<Momento>;
  record$?: Observable<unknown>;
}

/**
 * Photo, then post, then publication record, for one send known by its key. The first
 * failure ends the chain and a new try of the same photo and comment goes on from the
 * stage that failed, so the site never gets a second photo or post. Held in memory only.
 *
 * Unsubscribing (a cancel) aborts the photo's upload; the post and the record, once
 * asked for, are let finish in the background and kept: the site may already have made
 * them, and a resumed send waits for them rather than making a second moment.
 */
@Injectable({ providedIn: 'root' })
export class MomentUploadService {
  private readonly momentos = inject(MomentosService);
  private readonly sends = new Map<string, Stages>();

  upload(
    key: string,
    dispositivo: Dispositivo | null,
    foto: string,
    text: string,
  ): Observable<UploadEvent> {
    return defer(() => {
      const empresa = empresaName(dispositivo);
      if (!dispositivo || !empresa) {
        return throwError(() => new NoEmpresaError());
      }
      const stages = this.stages(key, foto, text);
      const nombre = dispositivo.nombre ?? '';
      const correo = dispositivo.correo ?? '';
      const media$: Observable<UploadEvent | MediaItem> = stages.media
        ? of(stages.media)
        : this.momentos
            .uploadFoto(foto, {
              title: portfolioTitle(text),
              caption: mediaCaption(nombre, correo),
              alt_text: empresa,
            })
            .pipe(
              tap((step) => {
                if ('media' in step) stages.media = step.media;
              }),
              map((step) => ('media' in step ? step.media : step)),
            );
      const post$ = (media: MediaItem): Observable<Momento> =>
        stages.post
          ? of(stages.post)
          : (stages.post$ ??
            this.detached(
              this.momentos.postPortfolio({
                title: portfolioTitle(text),
                content: portfolioContent(nombre, correo, empresa, text),
                featured_media: media.id,
                meta: [{ nombre }, { empresa }, { source_url: media.source_url }],
                status: 'pending',
              }),
              (answer) => (stages.post$ = answer),
              (post) => (stages.post = post),
            ));
      const record$ = (media: MediaItem, post: Momento): Observable<unknown> =>
        stages.record$ ??
        this.detached(
          this.momentos.savePublicacion({
            dispositivo: dispositivo._id ?? '',
            wpId: post.id,
            post,
            media,
            acf: { correo, nombre, unidad_de_negocio: empresa },
            fecha: Date.now(),
          }),
          (answer) => (stages.record$ = answer),
          () => undefined,
        );
      return media$.pipe(
        concatMap((step) =>
          isMedia(step)
            ? post$(step).pipe(
                concatMap((post) => record$(step, post).pipe(map((): UploadEvent => ({ post })))),
              )
            : of(step),
        ),
        // Sent: a new send of the same photo and comment is a new moment.
        tap((event) => {
          if ('post' in event) this.sends.delete(key);
        }),
      );
    });
  }

  /** Drops what a send left done: it will not be resumed. */
  forget(key: string): void {
    this.sends.delete(key);
  }

  /** The stages done for this key's photo and comment; another photo or comment starts afresh. */
  private stages(key: string, foto: string, text: string): Stages {
    let stages = this.sends.get(key);
    if (stages?.foto !== foto || stages.text !== text) {
      stages = { foto, text };
      this.sends.set(key, stages);
    }
    return stages;
  }

  /**
   * A request that runs to its end whoever still listens, its answer kept for a
   * resumed send; a failed one is forgotten, so that it may be asked again.
   */
  private detached<T>(
    request: Observable<T>,
    keep: (answer: Observable<T> | undefined) => void,
    done: (value: T) => void,
  ): Observable<T> {
    const answer = new ReplaySubject<T>(1);
    keep(answer);
    request.pipe(tap({ next: done, error: () => keep(undefined) })).subscribe(answer);
    return answer.pipe(last());
  }
}

function isMedia(step: UploadEvent | MediaItem): step is MediaItem {
  return 'id' in step;
}
