// Characters an address may carry as they are inside a mailto link (the
// unreserved ones plus "$+;:@"); "," "?" "&" "#" "%" and the rest are
// percent-encoded so that an address cannot add recipients, headers or a body.
const LEFT_AS_IS = /%(24|2B|3B|3A|40)/g;

/** The target of a link that opens a new e-mail to `correo`. */
export function mailto(correo: unknown): string {
  if (typeof correo !== 'string' || correo === '') return 'mailto:';
  return `mailto:${encodeURIComponent(correo).replace(LEFT_AS_IS, (code) => decodeURIComponent(code))}`;
}
