import { Dispositivo } from '../../services/dispositivo';

/** The sender's company: `empresa` itself when it is text, else the record's `nombre`. */
export function nombreEmpresa(dispositivo: Dispositivo | null | undefined): string {
  const empresa = dispositivo?.empresa;
  if (typeof empresa === 'string') return empresa;
  if (typeof empresa === 'object' && empresa !== null && typeof empresa.nombre === 'string') {
    return empresa.nombre;
  }
  return '';
}

/**
 * "name <e-mail>" for the media caption. WordPress strips anything that looks
 * like a tag from it, so "<e-mail>" would be lost; escaped, the site stores and
 * shows the brackets. The only place the caption is escaped.
 */
export function captionMedia(nombre: string, correo: string): string {
  return escapeMarkup(`${nombre} <${correo}>`);
}

/** The post's `content`: one line naming the sender, the address, the company and the comment. */
export function contenidoPortfolio(
  nombre: string,
  correo: string,
  empresa: string,
  texto: string,
): string {
  return `Nombre: ${nombre}. Correo: ${correo}. Empresa: ${empresa}. Mensaje: ${texto}`;
}

function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
