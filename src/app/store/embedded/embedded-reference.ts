import { checkPath } from '../database';

export interface ReferenceJson {
  readonly __datatype__: 'documentReference';
  readonly value: string;
}

/** A field value naming another document, by its path ("charlas/c1"). */
export class EmbeddedReference {
  /** Marks the value as a reference the way Firestore's DocumentReference does. */
  readonly type = 'document';
  readonly id: string;

  constructor(readonly path: string) {
    const segments = path.split('/');
    checkPath(segments, 'document');
    this.id = segments[segments.length - 1];
    Object.freeze(this);
  }

  isEqual(other: EmbeddedReference): boolean {
    return other.path === this.path;
  }

  toJSON(): ReferenceJson {
    return { __datatype__: 'documentReference', value: this.path };
  }
}
