/*
 * Builds the content rules as data that can be both run and printed. Each field description goes
 * through `field`, which attaches it as metadata to a valibot schema chosen by `typeOf`;
 * `collection` then gathers these into one loose object schema and reads the same metadata back
 * into an ordered map. The table of collections is built once, when the module loads, and
 * `contentCollection` looks entries up by name. The schemas judge only the type of a value that is
 * there: how bad an absence is, which records a value links to and how a number is read are left
 * as metadata for the caller to apply.
 */
import * as v from 'valibot';

/**
 * The content the organiser keeps, written once: every collection the app
 * reads, every field of its documents with its type, what it is for and what
 * the app does when it is missing or odd. The content check validates
 * documents against it and the organiser's field reference is printed from it.
 * Types are checked on the export file's own form, where a timestamp is a
 * `{"__datatype__": "timestamp", ...}` object.
 */

export type FieldKind =
  | 'id'
  | 'text'
  | 'richText'
  | 'number'
  | 'numberOrText'
  | 'idList'
  | 'picture'
  | 'video'
  | 'website'
  | 'timestamp'
  | 'timeZone'
  | 'route'
  | 'icon';

/**
 * required: without it the document never reaches the attendee (an error);
 * expected: without it, or empty, part of the document does not show (a warning);
 * optional: leaving it out is a normal choice.
 */
export type Presence = 'required' | 'expected' | 'optional';

/**
 * These are the three collections marked `linked` in the table below, and the two lists have to
 * agree. A talk's `dia` points at `dias`, its `conferencista` list at `conferencistas`, and a
 * speaker's `charlas` list points back at `charlas`. Nothing here ties the two directions
 * together, so a talk may name a speaker whose own list leaves it out.
 */
export type LinkedCollection = 'dias' | 'charlas' | 'conferencistas';

/**
 * One description serves two readers: `meaning` and `whenOdd` are English text for the guide,
 * while `efecto` and `oddEfecto` are Spanish text for the check's findings. A change in how the
 * app treats a field therefore has to be made in both languages. The texts are plain data, and
 * nothing compares them with each other or with the app.
 */
export interface FieldInfo {
  /**
   * Picks the valibot type in `typeOf`, the message in `TYPE_MESSAGE` and the printed name in
   * `KIND_NAMES`. Several kinds share one type: `picture` and `route` both accept any string, so
   * the kind is what still tells them apart once the type check has passed.
   */
  readonly kind: FieldKind;
  /**
   * A field that its collection names in `orderedBy` has to be `required`, because the store
   * leaves out documents without it: `numero`, the notices' `id` and the menu's `order` are all
   * so. The reverse does not hold: a talk's `dia` is required although the store does not order by
   * it.
   */
  readonly presence: Presence;
  /** What the field is for (the guide). */
  readonly meaning: string;
  /** What the app does when the field is missing or holds something odd (the guide). */
  readonly whenOdd: string;
  /** What the attendee sees then, as the check tells it. */
  readonly efecto: string;
  /** What the attendee sees when the value is there but of the wrong type or no number, when not `efecto`. */
  readonly oddEfecto?: string;
  /** How bad a value of the wrong type is, when worse than a warning. */
  readonly oddSeverity?: 'error';
  /** How the app reads a value that may be a number or a text holding one. */
  readonly reads?: 'number' | 'integer';
  /** The collection whose records the field's values name. */
  readonly links?: LinkedCollection;
  /**
   * Written in the export file's form, so a timestamp example is the tagged object and not a date.
   * The type is `unknown`, which means the type checker accepts an example that does not fit
   * `kind`; keep the two in step by hand. Fields made by `ID` have none.
   */
  readonly example?: unknown;
}

/**
 * Facts about a collection as a whole, which no single field can hold. `orderedBy` must spell the
 * name of one of the collection's own fields and `linked` must match `LinkedCollection`; both are
 * plain values, so a renamed field does not raise a type error here.
 */
export interface CollectionInfo {
  readonly name: string;
  readonly meaning: string;
  /** Screens that show the collection. */
  readonly shownOn: string;
  /** The one document the app reads, when it reads only one. */
  readonly document?: string;
  /** The field the store orders the read by: documents without it never reach the app. */
  readonly orderedBy?: string;
  /** Other records name these by `id`, so two with one `id` leave one unreachable. */
  readonly linked?: boolean;
  /** What the attendee sees when the collection holds nothing, as the check tells it. */
  readonly vacia: string;
}

/**
 * `schema` and `fields` come from the same entries in `collection`, so they cover the same field
 * names. Build new ones through that function: a hand-made pair could validate a field the guide
 * does not list, or list one whose type goes unchecked.
 */
export interface ContentCollection {
  /**
   * `info.name` is the key that `contentCollection` searches by, so it has to be unique in the
   * table; with two alike, the second could not be found.
   */
  readonly info: CollectionInfo;
  /** One document's fields, in the export file's form. */
  readonly schema: v.GenericSchema<Record<string, unknown>>;
  /** The fields the app reads, in the order the guide and `pull` write them. */
  readonly fields: ReadonlyMap<string, FieldInfo>;
}

/**
 * These are predicates without a subject: the caller has to say which field is meant, as in a
 * message for `tiempo` followed by "no es un número ni un texto". The `Record` type requires an
 * entry for each kind, so adding a kind without a message fails type checking.
 */
const TYPE_MESSAGE: Record<FieldKind, string> = {
  id: 'no es un texto ni un número',
  text: 'no es un texto',
  richText: 'no es un texto',
  number: 'no es un número',
  numberOrText: 'no es un número ni un texto',
  idList: 'no es una lista',
  picture: 'no es una dirección (texto)',
  video: 'no es una dirección (texto)',
  website: 'no es una dirección (texto)',
  timestamp: 'no es una marca de tiempo',
  timeZone: 'no es un texto',
  route: 'no es una ruta (texto)',
  icon: 'no es un texto',
};

/** Type names as the guide shows them. */
export const KIND_NAMES: Record<FieldKind, string> = {
  id: 'text or number',
  text: 'text',
  richText: 'text (HTML)',
  number: 'number',
  numberOrText: 'number, or text holding one',
  idList: 'list of ids',
  picture: 'picture address',
  video: 'https embed address',
  website: 'web address',
  timestamp: 'timestamp',
  timeZone: 'time zone name',
  route: 'app path',
  icon: 'icon name',
};

/**
 * Turns a kind into the loosest type the app can work with, and gives it the Spanish message in
 * place of valibot's own English one. The result judges type alone. Whether an address is
 * absolute, a route exists, a time zone is known or a text really holds a number has to be checked
 * elsewhere, with `kind` and `reads` as the guide.
 */
function typeOf(kind: FieldKind): v.GenericSchema {
  const message = TYPE_MESSAGE[kind];
  switch (kind) {
    // The four kinds share one union, so a day `1` and a day `'1'` both pass, and so does `'uno'`,
    // which is a text although it holds no number. What fails is any other type: `true`, `null`, a
    // list or a map. For `numberOrText`, the field's `reads` says how the value is then to be
    // taken.
    case 'id':
    case 'text':
    case 'richText':
    case 'numberOrText':
      // The app shows a number where it expects text, and reads a text holding a number as one.
      return v.union([v.string(), v.number()], message);
    // Stricter than `numberOrText`: `4` passes and `'4'` fails. The notices' `id` and the menu's
    // `order` use it, since a text there changes the document's place in the store's order instead
    // of being read as a number.
    case 'number':
      return v.number(message);
    case 'idList':
      // Two messages at two levels: the outer one is for a value that is no list, such as `'s01'`,
      // and the inner one for a bad item, so `['s01', null]` is reported at index 1. An empty list
      // passes. Numbers and texts may be mixed, yet `12` and `'12'` remain different ids, because
      // links match on value and type.
      return v.array(v.union([v.string(), v.number()], 'no es un identificador (texto o número)'), message);
    case 'timestamp':
      // Only the tag is pinned down. `value` is `unknown`, so both `{ _seconds, _nanoseconds }`
      // and a date text are let through here, and code that needs the instant has to examine the
      // inside itself. The loose object also keeps any further keys next to these two.
      return v.looseObject({ __datatype__: v.literal('timestamp'), value: v.unknown() }, message);
    default:
      // Takes in `picture`, `video`, `website`, `timeZone`, `route` and `icon`. An empty string
      // passes, as it is still a string. A new kind that is not given its own case also lands here
      // and is checked as text, without any complaint from the type checker.
      return v.string(message);
  }
}

/**
 * The kind and the presence are separate arguments because `typeOf` needs the first and each call
 * must decide the second; `Omit` keeps them out of `info`, so a description cannot state them a
 * second time with other values.
 */
function field(kind: FieldKind, presence: Presence, info: Omit<FieldInfo, 'kind' | 'presence'>) {
  // The order of wrapping matters. The metadata sits inside the pipe and `optional` goes round the
  // whole, which is why `collection` has to unwrap before reading it. `optional` applies even to
  // `required` fields: an empty document `{}` passes each schema built here, and a missing field
  // is found only by comparing the document with `presence`. `undefined` is accepted, `null` is
  // not.
  return v.optional(v.pipe(typeOf(kind), v.metadata({ kind, presence, ...info })));
}

/**
 * Uses the exact return type of `field` and not a general schema type, because `collection` needs
 * the `wrapped` property that `optional` adds.
 */
type Entries = Record<string, ReturnType<typeof field>>;

/**
 * Derives the field map from the schema entries so that each description is written once. The map
 * keeps the order in which the entries are written, which makes moving a field in the table a
 * visible change: it also moves in whatever is listed from `fields`.
 */
function collection(info: CollectionInfo, entries: Entries): ContentCollection {
  const fields = new Map<string, FieldInfo>();
  for (const [name, entry] of Object.entries(entries)) {
    // `getMetadata` looks through a schema's pipe, and the `optional` wrapper has none of its own;
    // asked about `entry` itself it would give back an empty object. The double cast is needed
    // because valibot types metadata as a general record. It holds as long as the entries are made
    // by `field`, which supplies all the required members.
    fields.set(name, v.getMetadata(entry.wrapped) as unknown as FieldInfo);
  }
  // Loose on purpose of the result: a key that is not in `entries` passes and stays in the output,
  // where a plain object schema would drop it. So a misspelt `fehca` raises nothing here and has
  // to be looked for by comparing the document's keys with `fields`.
  return { info, schema: v.looseObject(entries), fields };
}

/**
 * Shared by the collections whose `id` may be left out in favour of the document id. Days and
 * notices do not use it: a day's `id` is compared as a number and a wrong type there is an error,
 * while a notice's `id` is the store's order key and therefore required.
 */
const ID = (meaning: string) =>
  field('id', 'optional', {
    meaning,
    whenOdd: 'Missing: the document id stands in. Anything but a text or a number links to nothing.',
    efecto: 'ningún enlace llega a este documento',
  });

/**
 * The order here carries meaning: sheets are laid out in the order of the collections, and columns
 * in the order of the fields. When adding a field, choose its kind first, then its presence, then
 * add `links` if its values name other records and `oddEfecto` if a wrong type does something
 * different from an absence. A speaker's `numero` shows the difference: without it the speaker is
 * nowhere in the app, but with a text such as `'x'` the speaker is merely last in the list.
 */
export const CONTENT_COLLECTIONS: readonly ContentCollection[] = [
  collection(
    {
      name: 'confighome',
      meaning: 'The home screen’s texts and blocks, the agenda’s card background and the assistant’s name.',
      shownOn: 'home, day agenda, assistant',
      document: 'configuracion',
      vacia: 'el inicio queda sin títulos, video ni tarifas',
    },
    {
      titulo: field('text', 'expected', {
        meaning: 'Title bar of the home screen.',
        whenOdd: 'The title bar is empty.',
        efecto: 'la barra de título del inicio queda vacía',
        example: 'Congreso Orlek 2027',
      }),
      selectdia: field('text', 'expected', {
        meaning: 'Heading above the day tiles.',
        whenOdd: 'No heading.',
        efecto: 'no hay título sobre los días',
        example: 'SELECCIONE UN DÍA',
      }),
      featured: field('text', 'expected', {
        meaning: 'Heading above the featured carousel.',
        whenOdd: 'No heading.',
        efecto: 'no hay título sobre los destacados',
        example: 'Destacados',
      }),
      video: field('video', 'optional', {
        meaning: 'Video shown on the home screen: the https address of the video site’s embed page.',
        whenOdd: 'Empty means no video block; anything but an absolute https address shows none either.',
        efecto: 'el inicio no muestra el video',
        example: 'https://www.youtube-nocookie.com/embed/VIDEO_ID',
      }),
      tarifas: field('picture', 'optional', {
        meaning: 'Picture of the rates, at the end of the home screen.',
        whenOdd: 'Empty means no rates block.',
        efecto: 'el inicio no muestra las tarifas',
        example: 'https://storage.example/tarifas.png',
      }),
      imgfondo2: field('picture', 'optional', {
        meaning: 'Background picture of the talk cards in the day agenda.',
        whenOdd: 'Absent or empty keeps the built-in `assets/fondoAgenda.jpg`.',
        efecto: 'las tarjetas de la agenda quedan sin fondo',
        example: 'assets/fondoAgenda.jpg',
      }),
      nelu: field('text', 'optional', {
        meaning: 'Display name of the virtual assistant.',
        whenOdd: 'Absent or empty keeps "Nelu".',
        efecto: 'el asistente se llama «Nelu»',
        example: 'Nelu',
      }),
      zonahoraria: field('timeZone', 'optional', {
        meaning: 'The congress’s time zone (an IANA name), in which typed talk times are read.',
        whenOdd: 'Absent or unknown: times are read in the phone’s own zone.',
        efecto: 'las horas se leen en la zona del teléfono',
        example: 'America/Guayaquil',
      }),
    },
  ),
  collection(
    {
      name: 'dias',
      meaning: 'One document per congress day.',
      shownOn: 'home (day tiles), day agenda',
      linked: true,
      vacia: 'el inicio no muestra ningún día',
    },
    {
      id: field('numberOrText', 'optional', {
        meaning: 'Day number, matched against the `dia` of each talk (both taken as numbers).',
        whenOdd: 'The document id stands in; an id that is no number matches no talk, so the agenda is empty.',
        efecto: 'la agenda del día queda vacía',
        oddSeverity: 'error',
        reads: 'number',
        example: 1,
      }),
      image: field('picture', 'expected', {
        meaning: 'Picture of the day’s tile on the home screen (the tile shows only the picture).',
        whenOdd: 'The tile is blank.',
        efecto: 'el día se ve como un recuadro en blanco en el inicio',
        example: 'https://storage.example/dia1.png',
      }),
      titulo: field('text', 'optional', {
        meaning: 'Title bar of the day’s agenda.',
        whenOdd: 'The title bar is empty.',
        efecto: 'la barra de título de la agenda queda vacía',
        example: 'Agenda · Día 1',
      }),
      nombre: field('text', 'expected', {
        meaning: 'Heading above the day’s talks; also the tile’s name for screen readers.',
        whenOdd: 'No heading.',
        efecto: 'la agenda no tiene título',
        example: 'Miércoles 12 de mayo de 2027',
      }),
    },
  ),
  collection(
    {
      name: 'charlas',
      meaning: 'One document per talk, lecture or panel.',
      shownOn: 'day agenda, talk detail, speaker detail, notes',
      linked: true,
      vacia: 'las agendas quedan vacías',
    },
    {
      id: ID('Talk identifier, named by the speakers’ `charlas` lists and by notes.'),
      dia: field('numberOrText', 'required', {
        meaning: 'Day number: the talk belongs to the day whose `id` equals it, both taken as numbers.',
        whenOdd: 'Missing, or matching no day: the talk is in no agenda.',
        efecto: 'la charla no aparece en ninguna agenda',
        oddSeverity: 'error',
        reads: 'number',
        links: 'dias',
        example: 1,
      }),
      tiempo: field('numberOrText', 'expected', {
        meaning: 'Order within the day, compared as a number (smaller first; equal ones run in parallel).',
        whenOdd: 'No number: the talk goes to the end of its day.',
        efecto: 'la charla va al final del día',
        reads: 'number',
        example: 10,
      }),
      fecha: field('text', 'optional', {
        meaning: 'Date as shown, with its year ("12 de mayo de 2027", "2027-05-12" or "12/05/2027").',
        whenOdd:
          'Shown as typed; a date the app cannot read (no year, no such day) leaves the talk out of what is on now and next.',
        efecto: 'la app no sabe cuándo es la charla',
        example: '12 de mayo de 2027',
      }),
      inicio: field('text', 'optional', {
        meaning: 'Start time as shown ("08:30", "8:30 a. m.").',
        whenOdd: 'Shown as typed; a time the app cannot read leaves the talk out of what is on now and next.',
        efecto: 'la app no sabe cuándo empieza la charla',
        example: '08:30',
      }),
      fin: field('text', 'optional', {
        meaning: 'End time as shown.',
        whenOdd: 'Without it the talk lasts until the next one in its room, or one hour.',
        efecto: 'la app supone que termina con la siguiente del salón, o en una hora',
        example: '09:15',
      }),
      comienzo: field('timestamp', 'optional', {
        meaning: 'Start as a timestamp; when present it wins over `fecha` and `inicio` for the clock.',
        whenOdd: 'Anything but a timestamp is ignored and `fecha` with `inicio` are read instead.',
        efecto: 'se usan la fecha y la hora escritas',
        example: { __datatype__: 'timestamp', value: { _seconds: 1810131300, _nanoseconds: 0 } },
      }),
      termino: field('timestamp', 'optional', {
        meaning: 'End as a timestamp; wins over `fin`.',
        whenOdd: 'Anything but a timestamp, or an end before the start, is ignored.',
        efecto: 'se usa la hora de fin escrita',
        example: { __datatype__: 'timestamp', value: { _seconds: 1810134900, _nanoseconds: 0 } },
      }),
      salon: field('text', 'optional', {
        meaning: 'Room name.',
        whenOdd: 'No room line.',
        efecto: 'no se muestra el salón',
        example: 'Auditorio Principal',
      }),
      name: field('text', 'expected', {
        meaning: 'Title of the talk, tapped to open it; also copied into notes.',
        whenOdd: 'The card has no title, so the talk cannot be opened from the agenda.',
        efecto: 'la tarjeta no tiene título y la charla no se puede abrir',
        example: 'Redes inteligentes en ciudades intermedias',
      }),
      description: field('richText', 'optional', {
        meaning: 'Description as HTML: paragraphs, emphasis, lists, links and pictures.',
        whenOdd: 'Scripts, event handlers, frames, styles and links other than web, mail and phone are dropped.',
        efecto: 'no se muestra la descripción',
        example: '<p>Experiencias de <strong>medición inteligente</strong>.</p>',
      }),
      eje: field('text', 'optional', {
        meaning: 'Thematic axis; a text containing "--" means none.',
        whenOdd: 'No axis line.',
        efecto: 'no se muestra el eje temático',
        example: 'redes inteligentes',
      }),
      conferencista: field('idList', 'optional', {
        meaning: 'The talk’s speakers: `id`s of `conferencistas` records, same value and type.',
        whenOdd: 'An id no speaker has is skipped; anything but a list shows no speakers.',
        efecto: 'la tarjeta no muestra conferencistas',
        links: 'conferencistas',
        example: ['s04', 's05'],
      }),
      src: field('picture', 'optional', {
        meaning: 'Banner picture; when present the agenda card shows it instead of description, axis and speakers.',
        whenOdd: 'Empty: the card shows its texts.',
        efecto: 'la tarjeta no muestra su imagen',
        example: 'https://storage.example/banner.png',
      }),
    },
  ),
  collection(
    {
      name: 'conferencistas',
      meaning: 'One document per speaker.',
      shownOn: 'speakers list, speaker detail, talk cards',
      orderedBy: 'numero',
      linked: true,
      vacia: 'no hay conferencistas en ninguna parte de la app',
    },
    {
      id: ID('Speaker identifier, named by the talks’ `conferencista` lists.'),
      numero: field('numberOrText', 'required', {
        meaning: 'Order in the speakers list, by its whole-number value.',
        whenOdd: 'Missing: the speaker is nowhere in the app. Not a whole number: last in the list.',
        efecto: 'el conferencista no aparece en ninguna parte de la app',
        oddEfecto: 'el conferencista va al final de la lista',
        reads: 'integer',
        example: '1',
      }),
      nombre: field('text', 'expected', {
        meaning: 'Full name.',
        whenOdd: 'The card has no name.',
        efecto: 'la tarjeta del conferencista no tiene nombre',
        example: 'Mariana Echeverría Salas',
      }),
      detalle: field('text', 'optional', {
        meaning: 'Second line: position, organisation.',
        whenOdd: 'Shown only when not empty.',
        efecto: 'no se muestra el cargo',
        example: 'Presidenta de Orlek',
      }),
      pais: field('text', 'optional', {
        meaning: 'Country.',
        whenOdd: 'No country line.',
        efecto: 'no se muestra el país',
        example: 'Ecuador',
      }),
      imagen: field('picture', 'optional', {
        meaning: 'Photo.',
        whenOdd: 'Empty or absent shows the generic `assets/perfil.png`.',
        efecto: 'se muestra la foto genérica',
        example: 'https://storage.example/s01.jpg',
      }),
      description: field('richText', 'optional', {
        meaning: 'Biography as HTML, on the speaker’s page.',
        whenOdd: 'Scripts, event handlers, frames, styles and links other than web, mail and phone are dropped.',
        efecto: 'no se muestra la biografía',
        example: '<p>Ingeniera eléctrica.</p>',
      }),
      charlas: field('idList', 'optional', {
        meaning: 'The speaker’s talks, in display order: `id`s of `charlas` records, same value and type.',
        whenOdd: 'An id no talk has is skipped; anything but a list shows no talks.',
        efecto: 'la ficha del conferencista no muestra charlas',
        links: 'charlas',
        example: ['c01', 'c11'],
      }),
    },
  ),
  collection(
    {
      name: 'destacados',
      meaning: 'One document per featured picture.',
      shownOn: 'home (carousel)',
      vacia: 'el inicio se queda en «Espere. Cargando...» bajo los destacados',
    },
    {
      id: ID('Row key.'),
      url: field('picture', 'expected', {
        meaning: 'The picture.',
        whenOdd: 'An empty slide.',
        efecto: 'el carrusel muestra una diapositiva vacía',
        example: 'https://storage.example/destacado1.png',
      }),
    },
  ),
  collection(
    {
      name: 'expositores',
      meaning: 'One document per exhibitor.',
      shownOn: 'exhibitors',
      vacia: 'la pantalla de expositores no muestra ninguno',
    },
    {
      nombre: field('text', 'expected', {
        meaning: 'Name.',
        whenOdd: 'The card has no name.',
        efecto: 'la tarjeta del expositor no tiene nombre',
        example: 'Solaria Andina',
      }),
      logo: field('picture', 'optional', {
        meaning: 'Logo.',
        whenOdd: 'No logo.',
        efecto: 'no se muestra el logo',
        example: 'https://storage.example/solaria.png',
      }),
      website: field('website', 'optional', {
        meaning: 'Web site, shown as text and opened in the app’s browser on tap.',
        whenOdd: 'Anything but an absolute http(s) address is shown as plain text and opens nothing.',
        efecto: 'la dirección no se abre al tocarla',
        example: 'https://solaria-andina.example',
      }),
      stand: field('text', 'optional', {
        meaning: 'Stand number as shown.',
        whenOdd: 'The stand line is shown only when not empty.',
        efecto: 'no se muestra el stand',
        example: 'A-01',
      }),
    },
  ),
  collection(
    {
      name: 'mapas',
      meaning: 'One document per fair-map picture.',
      shownOn: 'exhibitors (maps)',
      vacia: 'no hay mapas de la feria',
    },
    {
      src: field('picture', 'expected', {
        meaning: 'The floor plan.',
        whenOdd: 'An empty slide.',
        efecto: 'el mapa queda en blanco',
        example: 'https://storage.example/mapa1.png',
      }),
    },
  ),
  collection(
    {
      name: 'patrocinadores',
      meaning: 'One document per sponsor.',
      shownOn: 'sponsors',
      vacia: 'la pantalla de patrocinadores queda vacía',
    },
    {
      order: field('numberOrText', 'expected', {
        meaning: 'Display order, compared as a number (smaller first).',
        whenOdd: 'No number: the sponsor goes last.',
        efecto: 'el patrocinador va al final',
        reads: 'number',
        example: 1,
      }),
      nombre: field('text', 'expected', {
        meaning: 'Name; shown in a dialog on tap when there is no web site.',
        whenOdd: 'Without name and web site a tap does nothing.',
        efecto: 'tocar el patrocinador sin sitio web no muestra nada',
        example: 'Grupo Andes Solar',
      }),
      logo: field('picture', 'expected', {
        meaning: 'Logo, the whole card.',
        whenOdd: 'The card is empty.',
        efecto: 'la tarjeta del patrocinador queda vacía',
        example: 'https://storage.example/andes.png',
      }),
      website: field('website', 'optional', {
        meaning: 'Web site, opened in the phone’s browser on tap.',
        whenOdd: 'Anything but an absolute http(s) address opens nothing.',
        efecto: 'tocar el patrocinador no abre nada',
        example: 'https://andes-solar.example',
      }),
      id: ID('Row key.'),
    },
  ),
  collection(
    {
      name: 'notificaciones',
      meaning: 'One document per notice sent to attendees (the push itself is sent apart).',
      shownOn: 'notices',
      orderedBy: 'id',
      vacia: 'la pantalla de notificaciones queda vacía',
    },
    {
      id: field('number', 'required', {
        meaning: 'Order key: the newest notice has the greatest number and comes first.',
        whenOdd:
          'Missing: the notice is never shown. A text is ordered after every number, and the newest come first, so it shows before every notice with a number.',
        efecto: 'el aviso no se muestra nunca',
        oddEfecto: 'el aviso se muestra antes que todos los que tienen número',
        example: 4,
      }),
      title: field('text', 'expected', {
        meaning: 'Title, in bold.',
        whenOdd: 'The line is empty.',
        efecto: 'el aviso no tiene título',
        example: '¡Bienvenidos al Congreso Orlek!',
      }),
      body: field('text', 'expected', {
        meaning: 'Text.',
        whenOdd: 'The line is empty.',
        efecto: 'el aviso no tiene texto',
        example: 'Retire su credencial en el Pabellón A.',
      }),
      image: field('picture', 'optional', {
        meaning: 'Picture under the text.',
        whenOdd: 'Absent or empty: no picture.',
        efecto: 'no se muestra la imagen',
        example: 'https://storage.example/aviso.png',
      }),
      fecha: field('timestamp', 'expected', {
        meaning: 'When it was sent, shown under the title as "Hoy, 15:30", "Ayer, 15:30" or "12 de mayo, 15:30".',
        whenOdd: 'Missing: the notice shows no date, so a "hoy" in its text cannot be placed.',
        efecto: 'el aviso no dice cuándo se envió',
        example: { __datatype__: 'timestamp', value: { _seconds: 1810150200, _nanoseconds: 0 } },
      }),
    },
  ),
  collection(
    {
      name: 'listamenu',
      meaning: 'One document per side-menu entry.',
      shownOn: 'side menu',
      orderedBy: 'order',
      vacia: 'el menú lateral no tiene filas',
    },
    {
      order: field('number', 'required', {
        meaning: 'Position in the menu, smaller first.',
        whenOdd: 'Missing: the entry is never shown. A text is ordered after every number.',
        efecto: 'la fila no aparece en el menú',
        oddEfecto: 'la fila va después de todas las que tienen número',
        example: 1,
      }),
      url: field('route', 'expected', {
        meaning: 'The screen it opens: one of the app paths listed below.',
        whenOdd:
          'Missing or not a text: the entry opens home. A path that is no screen of the app: tapping it does nothing.',
        efecto: 'tocar la fila lleva al inicio',
        example: '/conferencistas',
      }),
      icon: field('icon', 'optional', {
        meaning: 'Icon name from the Ionicons set ("home-outline", "people-outline").',
        whenOdd: 'An unknown name shows no icon.',
        efecto: 'la fila no tiene icono',
        example: 'people-outline',
      }),
      title: field('text', 'expected', {
        meaning: 'The entry’s text.',
        whenOdd: 'The entry shows only its icon.',
        efecto: 'la fila no tiene texto',
        example: 'Conferencistas',
      }),
    },
  ),
];

/** Collections the app writes itself; the organiser's tools never touch them. */
export const ATTENDEE_COLLECTIONS: readonly string[] = ['notas'];

/**
 * Matches the name exactly, including case. `undefined` is a normal answer and means the app's
 * content has no such collection: a stray sheet such as `Hoja1` gives it, and so does `notas`,
 * which is listed apart in `ATTENDEE_COLLECTIONS`. Callers have to handle it before they reach for
 * `info` or `fields`.
 */
export function contentCollection(name: string): ContentCollection | undefined {
  return CONTENT_COLLECTIONS.find((entry) => entry.info.name === name);
}
