/** A company as the group's API lists it. */
export interface Empresa {
  _id: string;
  nombre: string;
  esGrupo?: boolean;
  [extra: string]: unknown;
}

export type Idioma = 'es' | 'en';
export const IDIOMAS: readonly Idioma[] = ['es', 'en'];
/** A new record's language, and the one guessed before the record is known. */
export const DEFAULT_IDIOMA: Idioma = 'es';

/** The id of every phone whose own id cannot be read, and of a desktop browser. */
export const NO_UUID_DEVICE = 'NO-UUID-DEVICE';
export type Sexo = 'MASCULINO' | 'FEMENINO' | 'NO_DECIR';

/**
 * The device record, the user's account. Fields never filled are absent;
 * members the API adds are kept and sent back unchanged.
 */
export interface Dispositivo {
  _id?: string;
  uuid?: string;
  nombre?: string;
  correo?: string;
  empresa?: string | Empresa;
  idioma?: Idioma;
  foto?: string;
  bio?: string;
  celular?: string;
  sexo?: Sexo;
  [extra: string]: unknown;
}
