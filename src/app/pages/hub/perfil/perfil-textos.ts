/** The texts of the photo sheet and of the two toasts. */
export interface TextosFoto {
  titulo: string;
  camara: string;
  galeria: string;
  cancelar: string;
  actualizado: string;
  error: string;
}

const CLAVES: Record<keyof TextosFoto, string> = {
  titulo: 'PERFIL.FOTO.TITULO',
  camara: 'PERFIL.FOTO.CAMARA',
  galeria: 'PERFIL.FOTO.GALERIA',
  cancelar: 'UTILS.CANCELAR',
  actualizado: 'PERFIL.ACTUALIZADO',
  error: 'PERFIL.ERROR',
};

/** The keys asked for in one request. */
export const CLAVES_FOTO = Object.values(CLAVES);

export const SIN_TEXTOS: TextosFoto = {
  titulo: '',
  camara: '',
  galeria: '',
  cancelar: '',
  actualizado: '',
  error: '',
};

/** Picks the texts out of the translation answer. */
export function textosFoto(answer: Record<string, string>): TextosFoto {
  const entries = Object.entries(CLAVES).map(([campo, key]) => [campo, answer[key]]);
  return Object.fromEntries(entries) as TextosFoto;
}
