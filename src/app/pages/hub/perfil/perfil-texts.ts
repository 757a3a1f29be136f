/** The texts of the photo sheet and of the two toasts. */
export interface FotoTexts {
  titulo: string;
  camara: string;
  galeria: string;
  cancelar: string;
  actualizado: string;
  error: string;
}

const CLAVES: Record<keyof FotoTexts, string> = {
  titulo: 'PERFIL.FOTO.TITULO',
  camara: 'PERFIL.FOTO.CAMARA',
  galeria: 'PERFIL.FOTO.GALERIA',
  cancelar: 'UTILS.CANCELAR',
  actualizado: 'PERFIL.ACTUALIZADO',
  error: 'PERFIL.ERROR',
};

/** The keys asked for in one request. */
export const FOTO_KEYS = Object.values(CLAVES);

export const NO_TEXTS: FotoTexts = {
  titulo: '',
  camara: '',
  galeria: '',
  cancelar: '',
  actualizado: '',
  error: '',
};

/** Picks the texts out of the translation answer. */
export function fotoTexts(answer: Record<string, string>): FotoTexts {
  const entries = Object.entries(CLAVES).map(([campo, key]) => [campo, answer[key]]);
  return Object.fromEntries(entries) as FotoTexts;
}
