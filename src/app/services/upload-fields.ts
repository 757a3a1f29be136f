import { Dispositivo } from '../types/dispositivo';

/** The sender's company: `empresa` itself when it is text, else the record's `nombre`. */
export function empresaName(dispositivo: Dispositivo | null | undefined): string {
  const empresa = dispositivo?.empresa;
  if (typeof empresa === 'string') return empresa;
  if (typeof empresa === 'object' && empresa !== null && typeof empresa.nombre === 'string') {
    return empresa.nombre;
  }
  return '';
}

// WordPress strips anything that looks like a tag from the texts of an account
// without raw-HTML rights: "<laura@x.com>" or "te quiero <3 equipo" would lose
// their brackets and what follows. Written as character references, the site
// stores them and shows them as typed. Every text sent to WordPress goes through here.

/** "name <e-mail>" for the media caption. */
export function mediaCaption(nombre: string, correo: string): string {
  return escapeMarkup(`${nombre} <${correo}>`);
}

/** The comment as a WordPress title (of the media item and of the post). */
export function portfolioTitle(text: string): string {
  return escapeMarkup(text);
}

/** The post's `content`: one line naming the sender, the address, the company and the comment. */
export function portfolioContent(
  nombre: string,
  correo: string,
  empresa: string,
  text: string,
): string {
  return escapeMarkup(
    `Nombre: ${nombre}. Correo: ${correo}. Empresa: ${empresa}. Mensaje: ${text}`,
  );
}

function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
