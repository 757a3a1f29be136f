import { MediaItem, Momento } from '../../services/momento';

/** What the stages of a send have produced so far. */
export interface Etapas {
  media?: MediaItem;
  post?: Momento;
}

/**
 * The last send, in memory only: a retry of the same photo and comment goes on
 * from the stage that failed, so the site never gets a second photo or post.
 */
export class EnvioReanudable {
  private actual: { foto: string; texto: string; etapas: Etapas } | null = null;

  /** The stages already done for this photo and comment; a different send starts afresh. */
  etapas(foto: string, texto: string): Etapas {
    if (this.actual?.foto !== foto || this.actual.texto !== texto) {
      this.actual = { foto, texto, etapas: {} };
    }
    return this.actual.etapas;
  }

  olvidar(): void {
    this.actual = null;
  }
}
