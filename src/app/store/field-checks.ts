import { DocumentData } from './database';
import { isPlainMap, kindOf } from './value-kinds';

/** Field names Firestore keeps for itself; refusing them also keeps "__collections__" out of the fields. */
const RESERVED_FIELD = /^__.*__$/s;

/** Characters Firestore refuses in a dotted field path. */
const FIELD_PATH_RESERVED = /[~*/[\]]/;

/** A value Firestore would not store, named by the field that holds it. */
function unsupported(field: string, reason: string): Error {
  return new Error(`logapp:valor no admitido en "${field}": ${reason}`);
}

/** Throws where Firestore's client refuses the value, so both back ends refuse alike. */
export function checkStorableValue(value: unknown, field = ''): void {
  if (value instanceof Date) return;
  const kind = kindOf(value);
  if (kind === undefined) throw unsupported(field, value === undefined ? 'undefined' : typeof value);
  if (kind === 'array') {
    (value as unknown[]).forEach((item, i) => {
      if (Array.isArray(item)) throw unsupported(`${field}[${i}]`, 'lista dentro de una lista');
      checkStorableValue(item, `${field}[${i}]`);
    });
  } else if (kind === 'map') {
    checkStorableFields(value, field);
  }
}

/** Throws unless the data is a map of fields Firestore's client stores (see `checkStorableValue`). */
export function checkStorableFields(data: unknown, parent = ''): asserts data is DocumentData {
  if (!isPlainMap(data)) throw unsupported(parent, 'se esperaba un mapa de campos');
  for (const [key, value] of Object.entries(data)) {
    const field = parent ? `${parent}.${key}` : key;
    if (key === '') throw unsupported(field, 'nombre de campo vacío');
    if (RESERVED_FIELD.test(key)) throw unsupported(field, 'nombre de campo reservado');
    checkStorableValue(value, field);
  }
}

/** Throws unless the text is a dotted field path Firestore's client accepts ("numero", "meta.orden"). */
export function checkFieldPath(field: unknown): asserts field is string {
  if (
    typeof field !== 'string' ||
    field === '' ||
    FIELD_PATH_RESERVED.test(field) ||
    field.split('.').some((segment) => segment === '')
  ) {
    throw new Error(`logapp:campo no valido: ${JSON.stringify(String(field))}`);
  }
}
