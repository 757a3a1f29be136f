import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { SETTINGS } from '../settings/settings.token';
import { postsAddress } from './addresses';
import { PrefetchedRequests } from './prefetched-requests';
import { badAnswer, isRecord } from '../helpers/records';

/** An article of a language site, as WordPress lists it; only these fields are read. */
export interface MagazinePost {
  link?: string;
  title?: { rendered?: string };
  excerpt?: { rendered?: string };
  featured_image_src?: string | null;
  [extra: string]: unknown;
}

const toList = map((answer: unknown) => {
  if (!Array.isArray(answer)) throw badAnswer('a list of posts');
  return answer.filter((post): post is MagazinePost => isRecord(post));
});

/** The newest articles of the group's site, per language; public, so no credentials. */
@Injectable({ providedIn: 'root' })
export class PostService {
  private readonly http = inject(HttpClient);
  private readonly base = inject(SETTINGS).WP_API_URL;
  private readonly prefetched = inject(PrefetchedRequests);

  /** Fails when the answer is not a list; elements that are not records are dropped. */
  getPosts(idioma: string): Observable<MagazinePost[]> {
    const address = postsAddress(this.base, idioma);
    return this.prefetched.claim(address, this.http.get<unknown>(address)).pipe(toList);
  }
}
