/** The texts of the cancel confirmation. */
export interface CancelTexts {
  title: string;
  message: string;
  no: string;
  yes: string;
}

export interface EnviarTexts {
  cancel: CancelTexts;
  sentText: string;
  errorText: string;
  /** A phone without a company: where to choose it. */
  noEmpresaText: string;
}

/** The keys asked for in one request: the whole "ENVIAR" group and the failure texts. */
export const ENVIAR_KEYS = ['ENVIAR', 'ERRORES.ENVIAR_MOMENTO', 'ERRORES.SIN_EMPRESA'];

type Group = Record<string, unknown>;

const group = (value: unknown): Group =>
  value !== null && typeof value === 'object' ? (value as Group) : {};
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Picks the screen's texts out of the translation answer; a missing text stays empty. */
export function enviarTexts(answer: Group): EnviarTexts {
  const enviar = group(answer['ENVIAR']);
  const cancel = group(enviar['CANCELAR']);
  return {
    cancel: {
      title: text(cancel['TITULO']),
      message: text(cancel['MENSAJE']),
      no: text(cancel['NO']),
      yes: text(cancel['SI']),
    },
    sentText: text(enviar['ENVIADO']),
    errorText: text(answer['ERRORES.ENVIAR_MOMENTO']),
    noEmpresaText: text(answer['ERRORES.SIN_EMPRESA']),
  };
}
