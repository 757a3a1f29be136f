// Published moments as the editors left them: titles as the app sent them
// (filtered like any other), except one editor's post with <em> formatting.

export interface SeedMoment {
  /**
   * Hours between sending and seeding; fractions are allowed. The image is dated at this time and
   * the post 0.4 hours later, so 1.5 means sent 90 minutes and published 66 minutes before
   * seeding. A value below 0.4 would put the publication in the future.
   */
  hoursAgo: number;
  /**
   * Raw text, filtered while seeding. It is used three times: as the title of the image, as the
   * title of the post and inside the message in the post's content. editorMarkup spares only the
   * post title from the filter.
   */
  title: string;
  /** index into people */
  by: number;
  /** seed-images/momento-NN.jpg */
  image: number;
  /** the editor left the sender's name and company empty */
  noAcf?: boolean;
  /** stored as written, markup included (an editor's own post) */
  editorMarkup?: boolean;
  /**
   * Here by is a display name stored as it stands, not an index into people. hoursLater counts
   * from sending, not from publication, so keep it between 0.4 and hoursAgo. In the first moment,
   * 0.5 after a sending 1.5 hours ago puts the comment one hour before seeding, six minutes after
   * publication.
   */
  comments?: { by: string; text: string; hoursLater: number }[];
  /** [person index, meGusta] */
  likes?: [number, boolean][];
}

/**
 * Keep this list newest first, because seedMoments walks it backwards to hand out ids in order of
 * date. The by values and the first number of each like must be valid positions in people, 0 to 5
 * at present. Several moments share a picture, which is fine since each gets an upload path of its
 * own. Nobody likes the same moment twice here, and seedMoments does not check that.
 */
export const moments: SeedMoment[] = [
  {
    hoursAgo: 1.5,
    title: 'Amanecer desde la terminal de carga',
    by: 1,
    image: 1,
    comments: [
      { by: 'Ana Ruiz', text: '¡Qué colores! Buen turno a todo el equipo.', hoursLater: 0.5 },
    ],
    likes: [
      [0, true],
      [2, true],
      [5, true],
    ],
  },
  {
    hoursAgo: 5,
    title: 'Equipo de mantenimiento & seguridad, ¡listos para el turno!',
    by: 0,
    image: 10,
    likes: [
      [1, true],
      [3, false],
    ],
  },
  {
    hoursAgo: 9,
    title: 'Nuestro lema: "Juntos llegamos más lejos"',
    by: 5,
    image: 6,
    comments: [
      { by: 'Jorge Villalobos', text: 'Así es, ¡vamos por más!', hoursLater: 1 },
      { by: 'Lucía Pardo', text: 'Love it!', hoursLater: 2 },
    ],
    likes: [
      [0, true],
      [1, true],
      [2, true],
      [3, true],
      [4, false],
    ],
  },
  {
    hoursAgo: 20,
    title: 'Cierre de mes <em>sin</em> pendientes',
    by: 3,
    image: 9,
    editorMarkup: true,
  },
  {
    hoursAgo: 26,
    title: "Friday's team lunch at the Guadalajara office",
    by: 4,
    image: 7,
    comments: [{ by: 'Sofía Herrera', text: 'Next time, tacos again please.', hoursLater: 3 }],
    likes: [[2, true]],
  },
  { hoursAgo: 30, title: 'Primer día del programa de voluntariado', by: 2, image: 3 },
  {
    hoursAgo: 48,
    title: 'Vista desde el parque solar de Hermosillo',
    by: 0,
    image: 4,
    likes: [[5, true]],
  },
  {
    hoursAgo: 60,
    title: 'Celebrando 10 años de Veltra Alimentos',
    by: 2,
    image: 12,
    comments: [
      { by: 'Diego Salas', text: '¡Felicidades a todo el equipo de Alimentos!', hoursLater: 1 },
      { by: 'Carlos Méndez', text: 'Que sean muchos más.', hoursLater: 4 },
    ],
    likes: [
      [0, true],
      [1, false],
      [5, true],
    ],
  },
  {
    hoursAgo: 72,
    title: 'La flotilla nueva ya está en ruta',
    by: 1,
    image: 2,
    likes: [
      [3, true],
      [4, true],
    ],
  },
  { hoursAgo: 84, title: 'Taller de innovación: ideas que suman', by: 4, image: 11 },
  { hoursAgo: 96, title: 'Atardecer en la obra de Torre Norte', by: 3, image: 8 },
  { hoursAgo: 120, title: 'Desayuno de bienvenida para los nuevos ingresos', by: 5, image: 1 },
  {
    hoursAgo: 144,
    title: 'Carrera 5K del grupo... ¡lo logramos!',
    by: 0,
    image: 5,
    likes: [
      [1, true],
      [2, false],
      [4, true],
    ],
  },
  { hoursAgo: 168, title: 'Our new recycling stations are up', by: 4, image: 7 },
  { hoursAgo: 192, title: 'Capacitación de primeros auxilios', by: 1, image: 10 },
  { hoursAgo: 216, title: 'Noche de estrellas en el campamento de integración', by: 2, image: 5 },
  { hoursAgo: 240, title: 'Reforestación en el Ajusco: 300 árboles', by: 3, image: 7, noAcf: true },
  { hoursAgo: 288, title: "Entrega de reconocimientos a 'los de siempre'", by: 5, image: 3 },
  { hoursAgo: 336, title: 'Mañana de pruebas en el laboratorio de calidad', by: 2, image: 11 },
  { hoursAgo: 384, title: 'Inauguración del centro de distribución Bajío', by: 1, image: 9 },
  { hoursAgo: 432, title: 'Torneo de fútbol interempresas', by: 0, image: 12 },
  { hoursAgo: 480, title: 'Sunrise shift at the wind farm', by: 4, image: 4 },
  { hoursAgo: 552, title: 'Posada anticipada del área de finanzas', by: 5, image: 6 },
  { hoursAgo: 624, title: 'Feria de salud para colaboradores y familias', by: 3, image: 2 },
  { hoursAgo: 696, title: 'Bienvenidos a VELTRA Live', by: 5, image: 8 },
];
