// Companies of the group and the employees whose phones are already
// registered. None of them is "NO-UUID-DEVICE", so a browser starts on the
// welcome screen.

export const companies = [
  { _id: '64f1a0c2e4b0a1d2c3e4f501', nombre: 'Grupo Veltra', esGrupo: true },
  { _id: '64f1a0c2e4b0a1d2c3e4f502', nombre: 'Veltra Energía', esGrupo: false },
  { _id: '64f1a0c2e4b0a1d2c3e4f503', nombre: 'Veltra Logística', esGrupo: false },
  { _id: '64f1a0c2e4b0a1d2c3e4f504', nombre: 'Veltra Alimentos', esGrupo: false },
  { _id: '64f1a0c2e4b0a1d2c3e4f505', nombre: 'Veltra Inmobiliaria', esGrupo: false },
  // the API leaves esGrupo out on some records; the app must read that as false
  { _id: '64f1a0c2e4b0a1d2c3e4f506', nombre: 'Veltra Tecnología' },
];

export interface Person {
  /**
   * Fixed, so that it is the same after every reset. The seeded likes name their device by this
   * value.
   */
  _id: string;
  uuid: string;
  nombre: string;
  correo: string;
  /**
   * The _id of a company, not its name; companyName turns it into text.
   */
  empresa: string;
  idioma: 'es' | 'en';
}

/**
 * The order is part of the data: moments point at people by position, both for the sender and for
 * likes. With by: 1 the sender is Carlos, and his company is Veltra Logística. Add new people at
 * the end; an insertion or a removal further up would silently give existing moments and likes to
 * someone else.
 */
export const people: Person[] = [
  {
    _id: '65a2b3c4d5e6f7a8b9c0d101',
    uuid: 'seed-5b1e2c47-ana',
    nombre: 'Ana Ruiz Medina',
    correo: 'ana.ruiz@veltra-energia.example',
    empresa: companies[1]._id,
    idioma: 'es',
  },
  {
    _id: '65a2b3c4d5e6f7a8b9c0d102',
    uuid: 'seed-8d0a4f19-carlos',
    nombre: 'Carlos Méndez Ortega',
    correo: 'carlos.mendez@veltra-logistica.example',
    empresa: companies[2]._id,
    idioma: 'es',
  },
  {
    _id: '65a2b3c4d5e6f7a8b9c0d103',
    uuid: 'seed-2e7c9b30-sofia',
    nombre: 'Sofía Herrera Lugo',
    correo: 'sofia.herrera@veltra-alimentos.example',
    empresa: companies[3]._id,
    idioma: 'en',
  },
  {
    _id: '65a2b3c4d5e6f7a8b9c0d104',
    uuid: 'seed-c4f81d62-jorge',
    nombre: 'Jorge Villalobos',
    correo: 'jorge.villalobos@veltra-inmobiliaria.example',
    empresa: companies[4]._id,
    idioma: 'es',
  },
  {
    _id: '65a2b3c4d5e6f7a8b9c0d105',
    uuid: 'seed-71b3e5a8-lucia',
    nombre: 'Lucía Pardo',
    correo: 'lucia.pardo@veltra-tecnologia.example',
    empresa: companies[5]._id,
    idioma: 'en',
  },
  {
    _id: '65a2b3c4d5e6f7a8b9c0d106',
    uuid: 'seed-9a6d2f04-diego',
    nombre: 'Diego Salas Ibarra',
    correo: 'diego.salas@grupoveltra.example',
    empresa: companies[0]._id,
    idioma: 'es',
  },
];

/**
 * An id that is not in the list gives an empty string instead of an error, so a wrong empresa
 * shows up as a moment with no company name.
 */
export const companyName = (id: string): string =>
  companies.find((c) => c._id === id)?.nombre ?? '';
