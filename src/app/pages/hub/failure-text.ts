import { UploadFailure } from '../../services/upload-failure';

/** A text of the dictionaries and its parameters. */
export interface Text {
  key: string;
  params?: Record<string, string | number>;
}

/** What the user is told of a failed send: why, and for a 429 when to try again. */
export function failureTexts(failure: UploadFailure, idioma: string): Text[] {
  switch (failure.kind) {
    case 'offline':
      return [{ key: 'ENVIAR.SIN_CONEXION' }];
    case 'busy':
      return [
        { key: failure.queueFull ? 'ENVIAR.COLA_LLENA' : 'ENVIAR.DEMASIADOS' },
        failure.retryAfter === null
          ? { key: 'ENVIAR.INTENTA_LUEGO' }
          : { key: 'ENVIAR.INTENTA_EN', params: { cuando: whenText(failure.retryAfter, idioma) } },
      ];
    case 'too-large':
      return [{ key: 'ENVIAR.FOTO_GRANDE' }];
    case 'bad-type':
      return [{ key: 'ENVIAR.FOTO_TIPO' }];
    case 'too-long':
      return [{ key: 'ENVIAR.TEXTO_LARGO' }];
    default:
      return [{ key: 'ERRORES.ENVIAR_MOMENTO' }];
  }
}

/** "dentro de 2 minutos", "in 2 minutes": seconds under a minute, minutes under two hours, then hours. */
export function whenText(seconds: number, idioma: string): string {
  const format = new Intl.RelativeTimeFormat(idioma === 'en' ? 'en' : 'es', { numeric: 'auto' });
  if (seconds < 60) return format.format(Math.max(1, seconds), 'second');
  if (seconds < 7200) return format.format(Math.ceil(seconds / 60), 'minute');
  return format.format(Math.ceil(seconds / 3600), 'hour');
}

/** The site's limit of a comment, in characters as it counts them (code points). */
export const COMMENT_MAX = 2200;
/** From how many characters the counter shows. */
export const COMMENT_NEAR = 2000;

export function commentLength(text: string): number {
  return [...text].length;
}
