import { HttpClient } from '@angular/common/http';
import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { Store } from '@ngrx/store';
import { EMPTY, catchError, filter, switchMap, take } from 'rxjs';
import { HEADER_BACKGROUND, HEADER_LOGO } from '../../components/header/header-images';
import { preloadImage, preloadFirstFotos } from '../../helpers/first-fotos';
import { momentosPageRequest } from '../../services/momentos-page';
import { PrefetchedRequests } from '../../services/prefetched-requests';
import { PostService } from '../../services/post.service';
import { isRecord } from '../../helpers/records';
import { selectIdioma } from '../../store/dispositivo/dispositivo.selectors';
import { firstScreen } from './first-screen-code';
import { SETTINGS } from '../settings.token';

/**
 * The articles or moments of the screen the app opens on are asked for while
 * the app starts, and their first pictures as soon as they are listed: not
 * after the hub's code and its first drawing, one after the other. The screen
 * then takes the answer as its own request's. Nothing goes to the site before
 * the lookup has told of a record: the articles are the record's language's,
 * and a phone without one (the welcome screen's) asks for neither.
 */
export function provideFirstScreenData(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const document = inject(DOCUMENT);
    const screen = firstScreen(document.location.pathname);
    // The header's pictures are asked for only once its code has drawn it, the last
    // requests before the screen is complete: ask for them now, behind the screen's own.
    if (screen === 'listado' || screen === 'somos' || screen === 'perfil')
      for (const picture of [HEADER_BACKGROUND, HEADER_LOGO])
        preloadImage(document, picture, 'low');
    if (screen !== 'revista' && screen !== 'listado') return;
    const idioma$ = inject(Store)
      .select(selectIdioma)
      .pipe(
        filter((idioma) => idioma !== null),
        take(1),
      );
    if (screen === 'revista') {
      const posts = inject(PostService);
      idioma$
        .pipe(switchMap((idioma) => posts.prefetch(idioma).pipe(catchError(() => EMPTY))))
        .subscribe((list) =>
          preloadFirstFotos(
            document,
            list.map((post) => post.featured_image_src),
            1,
          ),
        );
    } else {
      // The moments' client comes with the feed's code; its first page is the same
      // request, asked for here once the guard lets the phone in, rather than once that code is in.
      const { address, request } = momentosPageRequest(inject(HttpClient), inject(SETTINGS), 1);
      const prefetched = inject(PrefetchedRequests);
      idioma$
        .pipe(switchMap(() => prefetched.prefetch(address, request).pipe(catchError(() => EMPTY))))
        .subscribe((answer) => {
          if (!Array.isArray(answer)) return;
          preloadFirstFotos(
            document,
            answer.map((m: unknown) => (isRecord(m) ? m['featured_image_src'] : null)),
          );
        });
    }
  });
}
