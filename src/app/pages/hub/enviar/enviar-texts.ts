/** The texts of the cancel confirmation. */
export interface CancelTexts {
  titulo: string;
  mensaje: string;
  no: string;
  si: string;
}

export interface EnviarTexts {
  cancelar: CancelTexts;
  textoEnviado: string;
  textoError: string;
  /** A phone without a company: where to choose it. */
  textoSinEmpresa: string;
}

/** The keys asked for in one request: the whole "ENVIAR" group and the failure texts. */
export const ENVIAR_KEYS = ['ENVIAR', 'ERRORES.ENVIAR_MOMENTO', 'ERRORES.SIN_EMPRESA'];

type Grupo = Record<string, unknown>;

const grupo = (value: unknown): Grupo =>
  value !== null && typeof value === 'object' ? (value as Grupo) : {};
const texto = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Picks the screen's texts out of the translation answer; a missing text stays empty. */
export function enviarTexts(answer: Grupo): EnviarTexts {
  const enviar = grupo(answer['ENVIAR']);
  const cancelar = grupo(enviar['CANCELAR']);
  return {
    cancelar: {
      titulo: texto(cancelar['TITULO']),
      mensaje: texto(cancelar['MENSAJE']),
      no: texto(cancelar['NO']),
      si: texto(cancelar['SI']),
    },
    textoEnviado: texto(enviar['ENVIADO']),
    textoError: texto(answer['ERRORES.ENVIAR_MOMENTO']),
    textoSinEmpresa: texto(answer['ERRORES.SIN_EMPRESA']),
  };
}
