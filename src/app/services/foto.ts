/** A photo travels as one text: this prefix, then the Base64 of the JPEG. */
export const FOTO_PREFIJO = 'data:image/jpeg;base64,';
