// The articles of the Spanish and English sites, and the "somos" page text.
// Titles and excerpts are stored as WordPress renders them.

export interface SeedArticle {
  /**
   * Age in days, counted back from the moment of seeding. seedSiteArticles takes off a further i +
   * 3 hours by list position: the first entry (2 days, index 0) ends up 51 hours old, the second
   * (9 days, index 1) 220 hours.
   */
  daysAgo: number;
  /**
   * Goes into the link and the table as written, without passing through slugify. It has to be fit
   * for a URL already, and different from the others of its site, or two articles would share one
   * link.
   */
  slug: string;
  /**
   * Inserted without any filtering, unlike the titles of moments. A new title must therefore bring
   * its own entities, such as &amp;amp; for an ampersand.
   */
  title: string;
  /**
   * The inside of one paragraph, not a whole one: seedSiteArticles wraps it in a p element and
   * adds the "more" link after a space. That is why the texts end in an ellipsis and have no p of
   * their own.
   */
  excerpt: string;
  /**
   * Each entry becomes one p element followed by a newline, and the entries are joined with
   * another newline, so two paragraphs are stored with a blank line between them. Inline markup
   * and entities are kept as they are.
   */
  paragraphs: string[];
  /** seed-images/articulo-N.jpg, or null for an article without a featured image */
  image: number | null;
}

/**
 * Newest first, and the position counts: seedSiteArticles gives entry i the id 100 + i * 3, so
 * these seven get 100, 103 and so on up to 118. Putting a new article at the front shifts the id
 * of every later one; adding it at the end leaves them alone.
 */
const es: SeedArticle[] = [
  {
    daysAgo: 2,
    slug: 'veltra-energia-inaugura-su-tercer-parque-solar',
    image: 1,
    title: 'Veltra Energía inaugura su tercer parque solar en Sonora',
    excerpt:
      'Con 120&nbsp;MW de capacidad, el nuevo parque abastecerá a más de 90&nbsp;mil hogares y reduce en un 30&nbsp;% nuestras emisiones &hellip;',
    paragraphs: [
      'El parque solar de Hermosillo comenzó operaciones esta semana con 120&nbsp;MW de capacidad instalada.',
      'Más de 400 colaboradores participaron en su construcción, que concluyó dos meses antes de lo previsto.',
    ],
  },
  {
    daysAgo: 9,
    slug: 'creamos-valor-unimos-ideas-informe-anual-2026',
    image: 2,
    title: '&#8220;Creamos valor, unimos ideas&#8221;: el informe anual 2026',
    excerpt:
      'Presentamos los resultados de un año de crecimiento en todas nuestras unidades de negocio, con <strong>récord</strong> en inversión social &hellip;',
    paragraphs: [
      'El informe anual reúne los resultados financieros, sociales y ambientales de las empresas del grupo.',
      'Destaca el crecimiento de Veltra Logística y la consolidación de Veltra Tecnología.',
    ],
  },
  {
    daysAgo: 16,
    slug: 'logistica-y-sostenibilidad-rutas-mas-limpias',
    image: 3,
    title: 'Logística &amp; sostenibilidad: rutas más limpias en 2027',
    excerpt:
      'La flotilla eléctrica de Veltra Logística suma 80 unidades y recorre ya el 25&nbsp;% de las rutas urbanas &hellip;',
    paragraphs: [
      'Las nuevas unidades eléctricas operan en Monterrey, Guadalajara y la Ciudad de México.',
    ],
  },
  {
    daysAgo: 25,
    slug: 'asi-vivimos-la-semana-de-la-innovacion',
    image: null,
    title: 'Así vivimos la Semana de la Innovación',
    excerpt:
      'Talleres, charlas y un <em>hackathon</em> de 48 horas: estas fueron las ideas ganadoras &hellip;',
    paragraphs: [
      'Más de 30 equipos presentaron proyectos para mejorar la vida diaria en nuestras oficinas y plantas.',
    ],
  },
  {
    daysAgo: 38,
    slug: 'voluntariado-veltra-1200-horas',
    image: 4,
    title: 'Voluntariado Veltra: 1,200 horas al servicio de la comunidad',
    excerpt:
      'Colaboradores y sus familias participaron en jornadas de reforestación, lectura y limpieza de playas &hellip;',
    paragraphs: ['El programa de voluntariado creció un 40&nbsp;% respecto al año anterior.'],
  },
  {
    daysAgo: 52,
    slug: 'veltra-alimentos-certificacion-internacional',
    image: 5,
    title: 'Veltra Alimentos recibe certificación internacional de calidad',
    excerpt:
      'La planta de Querétaro obtuvo la certificación FSSC&nbsp;22000 tras un año de preparación &hellip;',
    paragraphs: ['La certificación reconoce los más altos estándares de inocuidad alimentaria.'],
  },
  {
    daysAgo: 70,
    slug: 'nuestra-gente-rosa-25-anos',
    image: 6,
    title: 'Nuestra gente: Rosa y sus 25 años en el grupo',
    excerpt: 'De recepcionista a directora de operaciones, Rosa nos cuenta su historia &hellip;',
    paragraphs: [
      '&#8220;Aquí aprendí que las ideas de todos cuentan&#8221;, dice Rosa con una sonrisa.',
    ],
  },
];

/**
 * The same seven stories in the same order, with the same ages and image numbers as the Spanish
 * list. Nothing links the two lists except this order: equal positions get equal ids and dates and
 * differ only by site. An article added or moved in one list needs the same change in the other to
 * keep the pairs together.
 */
const en: SeedArticle[] = [
  {
    daysAgo: 2,
    slug: 'veltra-energia-opens-its-third-solar-park',
    image: 1,
    title: 'Veltra Energía opens its third solar park in Sonora',
    excerpt:
      'With 120&nbsp;MW of capacity, the new park will supply more than 90,000 homes and cuts our emissions by 30&nbsp;% &hellip;',
    paragraphs: [
      'The Hermosillo solar park started operating this week with 120&nbsp;MW of installed capacity.',
    ],
  },
  {
    daysAgo: 9,
    slug: 'we-create-value-we-unify-ideas-annual-report-2026',
    image: 2,
    title: '&#8220;We create value, we unify ideas&#8221;: the 2026 annual report',
    excerpt:
      'A year of growth across all our business units, with <strong>record</strong> social investment &hellip;',
    paragraphs: [
      'The annual report brings together the financial, social and environmental results of the group.',
    ],
  },
  {
    daysAgo: 16,
    slug: 'logistics-and-sustainability-cleaner-routes',
    image: 3,
    title: 'Logistics &amp; sustainability: cleaner routes for 2027',
    excerpt:
      'Veltra Logística&#8217;s electric fleet reaches 80 vehicles and already covers 25&nbsp;% of city routes &hellip;',
    paragraphs: ['The new electric vehicles run in Monterrey, Guadalajara and Mexico City.'],
  },
  {
    daysAgo: 25,
    slug: 'inside-our-innovation-week',
    image: null,
    title: 'Inside our Innovation Week',
    excerpt:
      'Workshops, talks and a 48-hour <em>hackathon</em>: these were the winning ideas &hellip;',
    paragraphs: [
      'More than 30 teams presented projects to improve daily life in our offices and plants.',
    ],
  },
  {
    daysAgo: 38,
    slug: 'veltra-volunteering-1200-hours',
    image: 4,
    title: 'Veltra Volunteering: 1,200 hours for our communities',
    excerpt:
      'Employees and their families joined tree planting, reading and beach clean-up days &hellip;',
    paragraphs: ['The volunteering programme grew by 40&nbsp;% on the previous year.'],
  },
  {
    daysAgo: 52,
    slug: 'veltra-alimentos-international-quality-certification',
    image: 5,
    title: 'Veltra Alimentos earns an international quality certification',
    excerpt:
      'The Querétaro plant obtained the FSSC&nbsp;22000 certification after a year of preparation &hellip;',
    paragraphs: ['The certification recognises the highest food safety standards.'],
  },
  {
    daysAgo: 70,
    slug: 'our-people-rosas-25-years',
    image: 6,
    title: 'Our people: Rosa&#8217;s 25 years with the group',
    excerpt: 'From receptionist to operations director, Rosa tells us her story &hellip;',
    paragraphs: [
      '&#8220;Here I learned that everyone&#8217;s ideas count,&#8221; Rosa says with a smile.',
    ],
  },
];

/**
 * The keys double as the site code stored with each article and as the first part of its link.
 * seedSiteArticles names both codes itself, so another key here would not be seeded on its own.
 */
export const seedArticles = { es, en };

/**
 * Looked up with the same site code as seedArticles, so both need the same keys. The text becomes
 * the label of the link that closes each stored excerpt.
 */
export const moreLink = { es: 'Leer más', en: 'Read more' };

/**
 * Seeding does not store this text; for this page it registers only the header picture,
 * hdr_somos.jpg, which both languages share.
 */
export const somosText = {
  es: {
    title: 'Somos Grupo Veltra',
    paragraphs: [
      'Somos un grupo de empresas mexicanas de energía, logística, alimentos, bienes raíces y tecnología.',
      'Creamos valor y unimos ideas: más de 8,000 colaboradores trabajan cada día por sus comunidades.',
    ],
  },
  en: {
    title: 'We are Grupo Veltra',
    paragraphs: [
      'We are a group of Mexican companies in energy, logistics, food, real estate and technology.',
      'We create value and unify ideas: more than 8,000 people work every day for their communities.',
    ],
  },
};
