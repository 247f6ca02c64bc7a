import { Configuracion } from '../../store/records';
import { asText } from '../../store/values';

/** The home screen's texts before the configuration arrives. */
export const HOME_TEXTS = {
  titulo: 'Congreso Orlek',
  selectdia: 'SELECCIONE UN DÍA',
  featured: 'Destacados',
  video: '',
  tarifas: '',
} as const;

export type HomeTexts = { readonly [K in keyof typeof HOME_TEXTS]: string };

/** Every text taken from the configuration, field by field: a field it lacks empties its text. */
export function homeTexts(config: Configuracion): HomeTexts {
  return {
    titulo: asText(config.titulo),
    selectdia: asText(config.selectdia),
    featured: asText(config.featured),
    video: asText(config.video),
    tarifas: asText(config.tarifas),
  };
}

/** A tile's name for assistive technology: the tile itself shows only the day's picture. */
export function dayTileLabel(dia: { id: unknown; nombre?: unknown; titulo?: unknown }): string {
  return asText(dia.nombre) || asText(dia.titulo) || 'Día ' + asText(dia.id);
}
