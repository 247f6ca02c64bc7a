/** A small export file that checks clean: one of everything, each link in step both ways. */

export type Fields = Record<string, unknown>;
/**
 * Keys run collection, then document id, then field. Field values stay unknown, so a test can
 * store a wrong kind without a cast.
 */
export type ExportTree = { __collections__: Record<string, Record<string, Fields>> };

/**
 * Builds a new literal on every call, so a caller may change its tree without touching another's.
 * Ids vary in form on purpose of coverage: day 1 stores a number, day 2 a text, and c1 links to
 * speaker 12, which matches the stored id of s12 rather than its key.
 */
export function cleanContent(): ExportTree {
  // An edit here has to keep both ends of a link: s1 lists c1 and c2, and both talks list s1.
  // Times agree too: 1810220400 is 15:00 UTC on 13 May 2027, 10:00 in Guayaquil, an hour before
  // the end of c2 and on its day 2.
  return {
    __collections__: {
      confighome: {
        configuracion: {
          titulo: 'Congreso',
          selectdia: 'SELECCIONE UN DÍA',
          featured: 'Destacados',
          video: 'https://video.example/embed/1',
          tarifas: 'assets/tarifas.png',
          imgfondo2: '',
          nelu: 'Nelu',
          zonahoraria: 'America/Guayaquil',
        },
      },
      dias: {
        '1': { id: 1, image: 'assets/dia1.png', titulo: 'Día 1', nombre: 'Miércoles 12 de mayo de 2027' },
        '2': { id: '2', image: 'https://cdn.example/dia2.png', titulo: 'Día 2', nombre: 'Jueves 13 de mayo de 2027' },
      },
      charlas: {
        c1: {
          id: 'c1',
          dia: 1,
          tiempo: 10,
          fecha: '12 de mayo de 2027',
          inicio: '08:30',
          fin: '09:15',
          salon: 'Auditorio',
          name: 'Apertura',
          description: '<p>Hola <a href="https://orlek.example">Orlek</a> <img src="https://cdn.example/a.png"></p>',
          eje: '--',
          conferencista: ['s1', 12],
        },
        c2: {
          dia: '2',
          tiempo: '20',
          comienzo: { __datatype__: 'timestamp', value: { _seconds: 1810220400, _nanoseconds: 0 } },
          termino: { __datatype__: 'timestamp', value: '2027-05-13T16:00:00Z' },
          name: 'Cierre',
          conferencista: ['s1'],
        },
      },
      conferencistas: {
        s1: { numero: '1', nombre: 'Ana', imagen: '', charlas: ['c1', 'c2'] },
        s12: { id: 12, numero: 2, nombre: 'Luis', charlas: ['c1'] },
      },
      destacados: { d1: { url: 'assets/destacado.png' } },
      expositores: {
        e1: { nombre: 'Solaria', logo: 'data:image/png;base64,AAAA', website: 'https://solaria.example' },
      },
      mapas: { m1: { src: 'assets/mapa.png' } },
      patrocinadores: { p1: { order: 1, nombre: 'Andes', logo: 'assets/andes.png' } },
      notificaciones: {
        n1: {
          id: 1,
          title: 'Bienvenidos',
          body: 'Retire su credencial.',
          fecha: { __datatype__: 'timestamp', value: { _seconds: 1810150200, _nanoseconds: 0 } },
        },
      },
      listamenu: {
        m1: { order: 1, url: '/home', icon: 'home-outline', title: 'Inicio' },
        m2: { order: 2, url: '/conferencistas', icon: 'people-outline', title: 'Conferencistas' },
      },
    },
  };
}

/** The app files and icons the fixture names. */
export const FIXTURE_FILES = new Set([
  'assets/tarifas.png',
  'assets/dia1.png',
  'assets/destacado.png',
  'assets/mapa.png',
  'assets/andes.png',
]);
export const FIXTURE_ICONS = new Set(['home-outline', 'people-outline']);
/**
 * An array, unlike the two sets above. It holds both menu urls plus two paths no menu entry uses.
 */
export const FIXTURE_PATHS = ['/', '/home', '/conferencistas', '/notas'];

/** The fixture with one change made to a copy of it. */
export function contentWith(change: (tree: ExportTree['__collections__']) => void): ExportTree {
  const tree = cleanContent();
  // The callback gets the collections, not the wrapper, and edits them in place; its return value
  // is ignored. Deleting dias['2'], for example, leaves c2 pointing at a day that is gone.
  change(tree.__collections__);
  return tree;
}
