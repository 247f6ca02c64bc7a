import { asInteger } from '../../../store/values';

/** Row numbers 0 … n-1 for the integer value of `filas`; a text that does not begin with a number gives none. */
export function skeletonRows(filas: unknown): number[] {
  const count = asInteger(filas) ?? 0;
  return Array.from({ length: Math.max(0, count) }, (_, row) => row);
}

export type SkeletonLayout = 'avatar-lines' | 'avatar' | 'lines';

/** "1": picture beside two lines; "2": picture only; anything else: three lines across. */
export function skeletonLayout(tipo: unknown): SkeletonLayout {
  if (tipo === '1') return 'avatar-lines';
  if (tipo === '2') return 'avatar';
  return 'lines';
}
