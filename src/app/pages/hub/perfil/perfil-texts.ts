/** The texts of the photo sheet and of the two toasts. */
export interface FotoTexts {
  title: string;
  camera: string;
  gallery: string;
  cancel: string;
  updated: string;
  error: string;
}

const KEYS: Record<keyof FotoTexts, string> = {
  title: 'PERFIL.FOTO.TITULO',
  camera: 'PERFIL.FOTO.CAMARA',
  gallery: 'PERFIL.FOTO.GALERIA',
  cancel: 'UTILS.CANCELAR',
  updated: 'PERFIL.ACTUALIZADO',
  error: 'PERFIL.ERROR',
};

/** The keys asked for in one request. */
export const FOTO_KEYS = Object.values(KEYS);

export const NO_TEXTS: FotoTexts = {
  title: '',
  camera: '',
  gallery: '',
  cancel: '',
  updated: '',
  error: '',
};

/** Picks the texts out of the translation answer. */
export function fotoTexts(answer: Record<string, string>): FotoTexts {
  const entries = Object.entries(KEYS).map(([field, key]) => [field, answer[key]]);
  return Object.fromEntries(entries) as FotoTexts;
}
