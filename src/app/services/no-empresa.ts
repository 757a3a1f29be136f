/** A send from a phone whose record names no company: the profile is where to choose one. */
export class NoEmpresaError extends Error {
  constructor() {
    super('No device record or no company to send with');
  }
}
