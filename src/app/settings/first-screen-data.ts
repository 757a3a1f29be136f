import { HttpClient } from '@angular/common/http';
import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import {
  EMPTY,
  catchError,
  combineLatestWith,
  concat,
  distinct,
  filter,
  map,
  mergeMap,
  of,
  take,
} from 'rxjs';
import { FONDO_CABECERA, LOGO_CABECERA } from '../components/header/header-pictures';
import { pedirImagen, pedirPrimerasFotos } from '../components/primeras-fotos';
import { paginaDeMomentos } from '../services/pagina-momentos';
import { PedidosAdelantados } from '../services/pedidos-adelantados';
import { PostService } from '../services/post.service';
import { isRecord } from '../services/records';
import { selectIdioma } from '../store/dispositivo/dispositivo.selectors';
import { firstScreen } from './first-screen-code';
import { SETTINGS } from './settings.token';

/**
 * The articles or moments of the screen the app opens on are asked for while
 * the app starts, and their first pictures as soon as they are listed: not
 * after the device lookups and the hub's first drawing, one after the other.
 * The screen then takes the answer as its own request's.
 */
export function provideFirstScreenData(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const document = inject(DOCUMENT);
    const screen = firstScreen(document.location.pathname);
    // The header's pictures are asked for only once its code has drawn it, the last
    // requests before the screen is complete: ask for them now, behind the screen's own.
    if (screen === 'listado' || screen === 'somos' || screen === 'perfil')
      for (const picture of [FONDO_CABECERA, LOGO_CABECERA]) pedirImagen(document, picture, 'low');
    if (screen === 'revista') {
      const posts = inject(PostService);
      // The app starts in its fallback language until the device record names another:
      // that language's posts go out at once, the record's own (if another) once it is in.
      const inicial = inject(TranslateService).getFallbackLang();
      const delRegistro = inject(Store)
        .select(selectIdioma)
        .pipe(
          filter((idioma) => idioma !== null),
          take(1),
        );
      concat(inicial ? of(inicial) : EMPTY, delRegistro)
        .pipe(
          distinct(),
          mergeMap((idioma) =>
            posts.adelantar(idioma).pipe(
              catchError(() => EMPTY),
              // Only the picture of the language the magazine will show is fetched.
              combineLatestWith(delRegistro),
              filter(([, mostrado]) => mostrado === idioma),
              map(([list]) => list),
            ),
          ),
        )
        .subscribe((list) =>
          pedirPrimerasFotos(
            document,
            list.map((post) => post.featured_image_src),
            1,
          ),
        );
    } else if (screen === 'listado') {
      // The moments' client comes with the feed's code; its first page is the same
      // request, asked for here at once rather than once that code is in.
      const { address, request } = paginaDeMomentos(inject(HttpClient), inject(SETTINGS), 1);
      inject(PedidosAdelantados)
        .adelantar(address, request)
        .pipe(catchError(() => EMPTY))
        .subscribe((answer) => {
          if (!Array.isArray(answer)) return;
          pedirPrimerasFotos(
            document,
            answer.map((m: unknown) => (isRecord(m) ? m['featured_image_src'] : null)),
          );
        });
    }
  });
}
