import { imageAddress } from '../../../helpers/image-address';
import { Dispositivo } from '../../../types/dispositivo';

const NO_FOTO = 'assets/img/no-profile.jpg';

/** The photo to draw: the stored one, or the placeholder when there is none or it is no picture address. */
export function fotoOf(d: Dispositivo | null): string {
  return imageAddress(d?.foto) ?? NO_FOTO;
}

/** The company's name, only when the record carries the company itself and not its id. */
export function empresaNameOf(d: Dispositivo | null): string | null {
  const empresa = d?.empresa;
  return typeof empresa === 'object' && empresa !== null && typeof empresa.nombre === 'string'
    ? empresa.nombre
    : null;
}

export function emailOf(d: Dispositivo | null): string {
  const correo = d?.correo;
  return typeof correo === 'string' ? correo : '';
}
