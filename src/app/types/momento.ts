/** One device's like of one moment, kept by the group's API. */
export interface Like {
  _id?: string;
  wpId: number;
  meGusta: boolean;
  dispositivo: string;
  [extra: string]: unknown;
}

/** The moment's time since publication, worded in both languages. */
export interface Uploaded {
  es: string;
  en: string;
}

/** A WordPress `portfolio` post, with the fields the app adds once read. */
export interface Momento {
  id: number;
  date?: string;
  date_gmt?: string;
  title?: { rendered?: string } | null;
  featured_media?: number;
  featured_image_src?: string | null;
  acf?: { nombre?: string; unidad_de_negocio?: string } | null;
  // Added by the app, never sent anywhere:
  uploaded?: Uploaded;
  likes?: Like[] | null;
  ownLike?: Like;
  activeLikes?: Like[];
  [extra: string]: unknown;
}

/** The record the group's API receives after each upload. */
export interface Publicacion {
  dispositivo: string;
  wpId: number;
  post: unknown;
  media: unknown;
  acf: { correo: string; nombre: string; unidad_de_negocio: string };
  fecha: number;
}

/** A WordPress media item, as far as the upload chain reads it. */
export interface MediaItem {
  id: number;
  source_url: string;
  [extra: string]: unknown;
}
