/*
 * Generates repeatable feed data: the texts, like counts and pictures of a moment follow from its
 * index alone, so two calls with the same count give equal lists.
 */
import { Like, Momento } from '../../../src/app/types/momento';

const NOMBRES = ['Laura Gómez', 'Diego Hernández Ruiz', 'Ana', 'María José Pérez', 'Carlos Ortega'];
const EMPRESAS = ['Veltra Energía', 'Veltra Logística', 'Veltra Alimentos'];
/**
 * Titles mix lengths, entities and inline tags, so cards differ in height and their markup has to
 * be handled.
 */
const TITULOS = [
  'Un gran día con el equipo',
  'Celebrando el cierre del trimestre &#8220;récord&#8221; con <strong>todo</strong> el equipo de planta',
  'Capacitación de seguridad &amp; brigadas<br>¡gracias a todos!',
  'Nuestra nueva oficina en Monterrey, con vista a la Sierra Madre. <em>Bienvenidos</em> a quienes se unen este mes',
];
const PHOTOS = ['assets/img/bg.jpg', 'assets/img/bg-revista.jpg'];

/** A feed as the store would hold it after the likes arrived; each photo has its own address. */
export function benchMoments(n: number): Momento[] {
  return Array.from({ length: n }, (_, i) => {
    // Likes cycle from none to three: index 4 gets none, index 7 three, each carrying its moment's
    // id in wpId.
    const likes: Like[] = Array.from({ length: i % 4 }, (_, k) => ({
      _id: `l${i}-${k}`,
      wpId: n - i,
      meGusta: true,
      dispositivo: `d${k}`,
    }));
    // Ids fall from n to 1. Both like lists are one array, so changing either changes both. Index
    // 3 owns its first like; index 12 has no likes, so ownLike stays undefined.
    return {
      id: n - i,
      date: '2026-01-01T10:00:00',
      date_gmt: '2026-01-01T16:00:00',
      featured_image_src: `${PHOTOS[i % PHOTOS.length]}?m=${i}`,
      acf: {
        nombre: NOMBRES[i % NOMBRES.length],
        unidad_de_negocio: EMPRESAS[i % EMPRESAS.length],
      },
      title: { rendered: TITULOS[i % TITULOS.length] },
      uploaded: { es: `hace ${i + 1} horas`, en: `${i + 1} hours ago` },
      likes,
      activeLikes: likes,
      ownLike: i % 3 === 0 ? likes[0] : undefined,
    };
  });
}
