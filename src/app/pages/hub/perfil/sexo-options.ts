/** One choice of the gender list: `idioma` is the stored key, `texto` its label. */
export interface SexoOption {
  idioma: string;
  texto: string;
}

/**
 * The options of the text group "PERFIL.TIPOS_SEXO", in the dictionary's
 * order. Until the dictionary is loaded the group is only its key: no options.
 */
export function sexoOptions(grupo: unknown): SexoOption[] {
  if (typeof grupo !== 'object' || grupo === null || Array.isArray(grupo)) return [];
  return Object.entries(grupo).map(([idioma, texto]) => ({ idioma, texto: String(texto) }));
}
