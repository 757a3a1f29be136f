import { HttpClient, HttpContext, HttpEvent, HttpEventType } from '@angular/common/http';
import { uploadClient } from './upload-client';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, filter, map, of, throwError } from 'rxjs';
import { SETTINGS } from '../settings/settings.token';
import { TIME_LIMIT_MS } from './time-limit';
import { badAnswer, hasTexts, isRecord, pathPiece } from '../helpers/records';
import { decodeFoto } from '../helpers/foto';
import { PrefetchedRequests } from './prefetched-requests';
import { Query, wpAddress } from './addresses';
import { momentosPageRequest, wpHeaders } from './momentos-page';
import { Like, MediaItem, Momento, Publicacion } from '../types/momento';
import { wpFailures } from './wp-failure';

/** The three text fields of a media upload. */
export interface MediaFields {
  title: string;
  caption: string;
  alt_text: string;
}

/** A step of a photo upload: how far it is (a fraction, or null where not told), then the item. */
export type UploadStep = { progress: number | null } | { media: MediaItem };

/** The fields of a new `portfolio` post. */
export interface PortfolioFields {
  title: string;
  content: string;
  featured_media: number;
  meta: [{ nombre: string }, { empresa: string }, { source_url: string }];
  status: 'pending';
}

/** A WordPress comment, as far as anyone may read it. */
export interface Comment {
  id: number;
  post: number;
  content?: { rendered?: string };
  [extra: string]: unknown;
}

/** Moments, media and comments on WordPress; likes and publication records on the group's API. */
@Injectable({ providedIn: 'root' })
export class MomentosService {
  private readonly http = inject(HttpClient);
  private readonly upload = uploadClient();
  private readonly config = inject(SETTINGS);
  private readonly prefetched = inject(PrefetchedRequests);
  private readonly wpHeaders = wpHeaders(this.config);

  /**
   * One page of moments, malformed entries left out. A page past the last is
   * an empty page: WordPress refuses it with `rest_post_invalid_page_number`.
   */
  getMomentos(page = 1): Observable<Momento[]> {
    const { address, request } = momentosPageRequest(this.http, this.config, page);
    return this.wp(this.prefetched.claim(address, request)).pipe(
      map((answer) => {
        if (!Array.isArray(answer)) throw badAnswer('a list of moments');
        return answer.filter(withId);
      }),
      catchError((failure: unknown) =>
        isRecord(failure) && failure['code'] === 'rest_post_invalid_page_number'
          ? of([])
          : throwError(() => failure),
      ),
    );
  }

  /** Uploads the photo (a Base64 data URL) as it came; a photo that cannot be decoded sends nothing. */
  postMomento(foto: string, fields: MediaFields): Observable<MediaItem> {
    return this.uploadFoto(foto, fields).pipe(
      filter((step) => 'media' in step),
      map((step) => step.media),
    );
  }

  /**
   * The same upload, telling how far it is where the platform says so (a browser
   * does; a phone's native HTTP does not, and then only `null` is told).
   * Unsubscribing aborts it.
   */
  uploadFoto(foto: string, fields: MediaFields): Observable<UploadStep> {
    const nombre = fileName(new Date(), this.config.FOTOS.FILE_TYPE);
    const blob = decodeFoto(foto);
    if (!blob) return throwError(() => new Error('The photo is not a Base64 image data URL'));
    const body = new FormData();
    body.append('file', blob, nombre);
    body.append('title', fields.title);
    body.append('caption', fields.caption);
    body.append('alt_text', fields.alt_text);
    // A photo takes longer than a JSON request.
    const context = new HttpContext().set(TIME_LIMIT_MS, this.config.TIMEOUTS.UPLOAD_MS);
    const request = this.upload.post<unknown>(this.wpAddress('wp/v2/media'), body, {
      headers: this.wpHeaders,
      context,
      observe: 'events',
      reportProgress: true,
    });
    return this.wp(request).pipe(
      map((event) => uploadStep(event)),
      filter((step) => step !== null),
    );
  }

  postPortfolio(fields: PortfolioFields): Observable<Momento> {
    const { title, content, featured_media, meta, status } = fields;
    const body = { title, content, featured_media, meta, status };
    const request = this.http.post<unknown>(this.wpAddress('wp/v2/portfolio'), body, {
      headers: this.wpHeaders,
    });
    return this.wp(request).pipe(map((post) => requireId<Momento>(post, 'a post id')));
  }

  getComments(postId: number, perPage = 10, page = 1): Observable<Comment[]> {
    const query = { order: 'desc', orderby: 'date', page, per_page: perPage, post: postId };
    return this.wp(
      this.http.get<Comment[]>(this.wpAddress('wp/v2/comments', query), {
        headers: this.wpHeaders,
      }),
    );
  }

  /** Any 2xx is success whatever its body: nobody reads it, and a retry would duplicate the moment. */
  savePublicacion(pub: Publicacion): Observable<string> {
    const { dispositivo, wpId, post, media, acf, fecha, ...rest } = pub;
    const body = withoutEmpty({ dispositivo, wpId, post, media, acf, fecha, ...rest });
    return this.http.post(`${this.config.API_URL}/publicaciones`, body, { responseType: 'text' });
  }

  /** The moment's like records; entries that are not records are left out. */
  getLikes(momento: Pick<Momento, 'id'>): Observable<Like[]> {
    if (!withId(momento)) return throwError(() => new Error('The moment has no id'));
    return this.http.get<unknown>(`${this.config.API_URL}/likes/wp/${pathPiece(momento.id)}`).pipe(
      map((answer) => {
        if (!Array.isArray(answer)) throw badAnswer('a list of likes');
        return answer.filter(isRecord) as Like[];
      }),
    );
  }

  /**
   * The first like of a device is created; every later toggle rewrites its own
   * record. The stored record must carry its `_id`, which the next toggle needs.
   */
  saveLike(like: Like, hasLike?: unknown): Observable<Like> {
    const { wpId, meGusta, dispositivo, _id, ...rest } = like;
    const body = withoutEmpty({ wpId, meGusta, dispositivo, _id, ...rest });
    if (hasLike === true && !hasTexts(like, '_id')) {
      return throwError(() => new Error('The like to rewrite has no _id'));
    }
    const request =
      hasLike === true
        ? this.http.put<unknown>(`${this.config.API_URL}/likes/${pathPiece(like._id!)}`, body)
        : this.http.post<unknown>(`${this.config.API_URL}/likes/`, body);
    return request.pipe(
      map((saved) => {
        if (!hasTexts(saved, '_id')) throw badAnswer('a like record id');
        return saved as unknown as Like;
      }),
    );
  }

  private wpAddress(route: string, query: Query = {}): string {
    return wpAddress(this.config.WP_URL, route, query);
  }

  /** WordPress explains its refusals in a `{code, message, data}` body: that body is the failure. */
  private wp<T>(request: Observable<T>): Observable<T> {
    return wpFailures(request);
  }
}

/** A media upload's event as a step: progress, the created item, or nothing to tell. */
function uploadStep(event: HttpEvent<unknown>): UploadStep | null {
  if (event.type === HttpEventType.UploadProgress) {
    return { progress: event.total ? Math.min(1, event.loaded / event.total) : null };
  }
  if (event.type === HttpEventType.Response) {
    return { media: requireId<MediaItem>(event.body, 'a media item id') };
  }
  return null;
}

/** A page element the collection can hold: a record with a numeric `id`. */
export function withId(value: unknown): value is Momento {
  return isRecord(value) && typeof value['id'] === 'number' && Number.isFinite(value['id']);
}

function requireId<T extends { id: number }>(value: unknown, what: string): T {
  if (!withId(value)) throw badAnswer(what);
  return value as unknown as T;
}

/** "momento-app-" + year, month and day without leading zeros + "-" + milliseconds + "." + type. */
export function fileName(now: Date, fileType: string): string {
  const fecha = `${now.getFullYear()}${now.getMonth() + 1}${now.getDate()}`;
  return `momento-app-${fecha}-${now.getTime()}.${fileType}`;
}

/** The record with its fields in the given order, those without a value left out. */
function withoutEmpty<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}
