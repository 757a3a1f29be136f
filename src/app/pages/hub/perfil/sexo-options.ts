/** One choice of the gender list: `value` is the stored key, `text` its label. */
export interface SexoOption {
  value: string;
  text: string;
}

/**
 * The options of the text group "PERFIL.TIPOS_SEXO", in the dictionary's
 * order. Until the dictionary is loaded the group is only its key: no options.
 */
export function sexoOptions(group: unknown): SexoOption[] {
  if (typeof group !== 'object' || group === null || Array.isArray(group)) return [];
  return Object.entries(group).map(([value, text]) => ({ value, text: String(text) }));
}
