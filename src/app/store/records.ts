/**
 * Content records as the screens read them. Documents are edited by hand, so
 * every field is optional and may hold another type than the one named here:
 * screens read fields through the converters of `values.ts`, never raw.
 */
export interface ContentRecord {
  /** The document id, unless the document stores an `id` of its own. */
  id: unknown;
  [field: string]: unknown;
}

export interface Configuracion extends ContentRecord {
  titulo?: string;
  selectdia?: string;
  featured?: string;
  video?: string;
  tarifas?: string;
  imgfondo2?: string;
  nelu?: string;
  /** The congress's IANA time zone ("America/Lima"); talk times typed as text are read in it. */
  zonahoraria?: string;
}

export interface Dia extends ContentRecord {
  image?: string;
  titulo?: string;
  nombre?: string;
}

export interface Charla extends ContentRecord {
  dia?: number | string;
  tiempo?: number | string;
  fecha?: string;
  inicio?: string;
  fin?: string;
  salon?: string;
  name?: string;
  description?: string;
  eje?: string;
  conferencista?: unknown[];
  src?: string;
  /** Start and end as the database's timestamps; when present they win over `fecha`, `inicio` and `fin`. */
  comienzo?: unknown;
  termino?: unknown;
  /**
   * Added by the day agenda to the store's shared record: the talk's speakers,
   * in the order of the speakers list. Rebuilt each time an agenda is built.
   */
  data?: Conferencista[];
}

export interface Conferencista extends ContentRecord {
  numero?: number | string;
  nombre?: string;
  detalle?: string;
  pais?: string;
  imagen?: string;
  description?: string;
  charlas?: unknown[];
}

export interface Destacado extends ContentRecord {
  url?: string;
}

export interface Expositor extends ContentRecord {
  nombre?: string;
  logo?: string;
  website?: string;
  stand?: string;
}

export interface Mapa extends ContentRecord {
  src?: string;
}

export interface Patrocinador extends ContentRecord {
  nombre?: string;
  logo?: string;
  website?: string;
  order?: number;
}

export interface Notificacion extends ContentRecord {
  title?: string;
  body?: string;
  image?: string;
  /** When it was sent, as the database's timestamp. */
  fecha?: unknown;
}

/** One entry of the side menu. */
export interface OpcionMenu extends ContentRecord {
  order?: number;
  url?: string;
  icon?: string;
  title?: string;
}
