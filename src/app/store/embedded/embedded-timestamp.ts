import { DbTimestamp } from '../database';

/** Firestore's range: 0001-01-01T00:00:00Z to 9999-12-31T23:59:59.999999999Z. */
const MIN_SECONDS = -62135596800;
const MAX_SECONDS = 253402300799;

/** A timestamp as the export file writes it. */
export interface TimestampJson {
  readonly __datatype__: 'timestamp';
  readonly value: { readonly _seconds: number; readonly _nanoseconds: number };
}

/** The embedded database's point in time, immutable like Firestore's Timestamp. */
export class EmbeddedTimestamp implements DbTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw new RangeError(`logapp:segundos fuera de rango: ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new RangeError(`logapp:nanosegundos fuera de rango: ${nanoseconds}`);
    }
    Object.freeze(this);
  }

  static fromMillis(millis: number): EmbeddedTimestamp {
    const seconds = Math.floor(millis / 1000);
    return new EmbeddedTimestamp(seconds, Math.floor((millis - seconds * 1000) * 1_000_000));
  }

  static fromDate(date: Date): EmbeddedTimestamp {
    return EmbeddedTimestamp.fromMillis(date.getTime());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1_000_000;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: DbTimestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  /** The export form, so a document holding timestamps can be written out with JSON.stringify. */
  toJSON(): TimestampJson {
    return { __datatype__: 'timestamp', value: { _seconds: this.seconds, _nanoseconds: this.nanoseconds } };
  }

  toString(): string {
    return `EmbeddedTimestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}
