import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { Settings } from '../settings/settings';
import { decodePhoto } from './foto';
import { isRecord } from './records';
import { Like, MediaItem, Momento, Publicacion } from './momento';

/** What the moments client needs of the build-time settings; replaceable in tests. */
export interface MomentosConfig {
  WP_URL: string;
  API_URL: string;
  WP: { USER: string; KEY: string };
  PAGINATION: { PER_PAGE: number };
  PHOTOS: { FILE_TYPE: string };
}

export const MOMENTOS_CONFIG = new InjectionToken<MomentosConfig>('MOMENTOS_CONFIG', {
  providedIn: 'root',
  factory: () => Settings,
});

/** The three text fields of a media upload. */
export interface CamposMedia {
  title: string;
  caption: string;
  alt_text: string;
}

/** The fields of a new `portfolio` post. */
export interface CamposPortfolio {
  title: string;
  content: string;
  featured_media: number;
  meta: [{ nombre: string }, { empresa: string }, { source_url: string }];
  status: 'pending';
}

/** A WordPress comment, as far as anyone may read it. */
export interface Comentario {
  id: number;
  post: number;
  content?: { rendered?: string };
  [extra: string]: unknown;
}

type Query = Record<string, string | number | null | undefined>;

/**
 * A WordPress address: the base with one "/" before the route, then the
 * parameters that have a value, sorted by name.
 */
export function wpAddress(base: string, route: string, query: Query = {}): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  const pairs = Object.keys(query)
    .filter((name) => query[name] !== undefined && query[name] !== null && query[name] !== '')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(String(query[name]))}`);
  return `${root}${route}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}

/** Moments, media and comments on WordPress; likes and publication records on the group's API. */
@Injectable({ providedIn: 'root' })
export class MomentosService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(MOMENTOS_CONFIG);
  private readonly wpHeaders = new HttpHeaders({
    Authorization: basicAuth(this.config.WP.USER, this.config.WP.KEY),
  });

  getMomentos(page = 1): Observable<Momento[]> {
    const query = {
      order: 'desc',
      orderby: 'date',
      page,
      per_page: this.config.PAGINATION.PER_PAGE,
    };
    return this.wp(
      this.http.get<Momento[]>(this.wpAddress('wp/v2/portfolio', query), this.wpOptions()),
    );
  }

  /** Uploads the photo (a Base64 data URL) as it came; a photo that cannot be decoded sends nothing. */
  postMomento(foto: string, campos: CamposMedia): Observable<MediaItem> {
    const nombre = fileName(new Date(), this.config.PHOTOS.FILE_TYPE);
    const photo = decodePhoto(foto);
    if (!photo) return throwError(() => new Error('The photo is not a Base64 image data URL'));
    const body = new FormData();
    body.append('file', photo, nombre);
    body.append('title', campos.title);
    body.append('caption', campos.caption);
    body.append('alt_text', campos.alt_text);
    return this.wp(
      this.http.post<MediaItem>(this.wpAddress('wp/v2/media'), body, this.wpOptions()),
    );
  }

  postPortfolio(campos: CamposPortfolio): Observable<Momento> {
    const { title, content, featured_media, meta, status } = campos;
    const body = { title, content, featured_media, meta, status };
    return this.wp(
      this.http.post<Momento>(this.wpAddress('wp/v2/portfolio'), body, this.wpOptions()),
    );
  }

  getComentarios(postId: number, perPage = 10, page = 1): Observable<Comentario[]> {
    const query = { order: 'desc', orderby: 'date', page, per_page: perPage, post: postId };
    return this.wp(
      this.http.get<Comentario[]>(this.wpAddress('wp/v2/comments', query), this.wpOptions()),
    );
  }

  registraPublicacion(pub: Publicacion): Observable<unknown> {
    const { dispositivo, wpId, post, media, acf, fecha, ...rest } = pub;
    const body = withoutEmpty({ dispositivo, wpId, post, media, acf, fecha, ...rest });
    return this.http.post<unknown>(`${this.config.API_URL}/publicaciones`, body);
  }

  getLikes(momento: Pick<Momento, 'id'>): Observable<Like[]> {
    return this.http.get<Like[]>(`${this.config.API_URL}/likes/wp/${pathPiece(momento.id)}`);
  }

  /** The first like of a device is created; every later toggle rewrites its own record. */
  registraLike(like: Like, tieneLike?: unknown): Observable<Like> {
    const { wpId, meGusta, dispositivo, _id, ...rest } = like;
    const body = withoutEmpty({ wpId, meGusta, dispositivo, _id, ...rest });
    return tieneLike === true
      ? this.http.put<Like>(`${this.config.API_URL}/likes/${pathPiece(like._id)}`, body)
      : this.http.post<Like>(`${this.config.API_URL}/likes/`, body);
  }

  private wpAddress(route: string, query: Query = {}): string {
    return wpAddress(this.config.WP_URL, route, query);
  }

  private wpOptions() {
    return { headers: this.wpHeaders };
  }

  /** WordPress explains its refusals in a `{code, message, data}` body: that body is the failure. */
  private wp<T>(request: Observable<T>): Observable<T> {
    return request.pipe(
      catchError((failure: unknown) => {
        const body = failure instanceof HttpErrorResponse ? failure.error : undefined;
        const wpError = isRecord(body) && 'code' in body;
        return throwError(() => (wpError ? body : failure));
      }),
    );
  }
}

/** HTTP Basic credentials; the password is encoded as UTF-8 before Base64. */
export function basicAuth(user: string, key: string): string {
  const bytes = new TextEncoder().encode(`${user}:${key}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

/** "momento-app-" + year, month and day without leading zeros + "-" + milliseconds + "." + type. */
export function fileName(now: Date, fileType: string): string {
  const fecha = `${now.getFullYear()}${now.getMonth() + 1}${now.getDate()}`;
  return `momento-app-${fecha}-${now.getTime()}.${fileType}`;
}

// Encoded so that an odd id can never change which route is asked for.
function pathPiece(value: unknown): string {
  return encodeURIComponent(String(value));
}

/** The record with its fields in the given order, those without a value left out. */
function withoutEmpty<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}
