/**
 * Holds a point as a latitude and longitude within range and writes it in the tagged form of the
 * export file.
 */
export interface GeoPointJson {
  readonly __datatype__: 'geopoint';
  readonly value: { readonly _latitude: number; readonly _longitude: number };
}

/** A latitude and longitude in degrees, as Firestore's GeoPoint holds them. */
export class EmbeddedGeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    // Negated so that NaN is refused too, since comparing it gives false. Exactly 90 and 180 are
    // accepted.
    if (!(Math.abs(latitude) <= 90)) throw new RangeError(`logapp:latitud fuera de rango: ${latitude}`);
    if (!(Math.abs(longitude) <= 180)) throw new RangeError(`logapp:longitud fuera de rango: ${longitude}`);
    Object.freeze(this);
  }

  isEqual(other: EmbeddedGeoPoint): boolean {
    return other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toJSON(): GeoPointJson {
    return { __datatype__: 'geopoint', value: { _latitude: this.latitude, _longitude: this.longitude } };
  }
}
