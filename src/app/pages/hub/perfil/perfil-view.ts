import { pictureAddress } from '../../../helpers/picture-address';
import { Dispositivo } from '../../../types/dispositivo';

const SIN_FOTO = 'assets/img/no-profile.jpg';

/** The photo to draw: the stored one, or the placeholder when there is none or it is no picture address. */
export function fotoDe(d: Dispositivo | null): string {
  return pictureAddress(d?.foto) ?? SIN_FOTO;
}

/** The company's name, only when the record carries the company itself and not its id. */
export function empresaDe(d: Dispositivo | null): string | null {
  const empresa = d?.empresa;
  return typeof empresa === 'object' && empresa !== null && typeof empresa.nombre === 'string'
    ? empresa.nombre
    : null;
}

export function correoDe(d: Dispositivo | null): string {
  const correo = d?.correo;
  return typeof correo === 'string' ? correo : '';
}
