import { asNumber } from '../../src/app/store/values';
import { firstById, repeatedIds } from './check-ids';
import { Positions } from './check-positions';
import { Doc, Report, Severity, docWhere, folded, quoted, typeName } from './check-report';

/**
 * The rules between documents: days and talks, talks and speakers, both ways,
 * and repeated ids. Every pass looks each id up in an index built once, so the
 * check stays linear in the number of documents and links.
 */
export function checkLinks(report: Report, positions: Positions, docs: readonly Doc[]): void {
  new Links(report, positions, docs).check();
}

/** One collection of the two-way link: its documents, the first of each id, and its list of the other's ids. */
interface Side {
  readonly docs: readonly Doc[];
  readonly byId: ReadonlyMap<unknown, Doc>;
  readonly list: string;
}

class Links {
  private readonly dias: Doc[];
  private readonly talks: Side;
  private readonly speakers: Side;

  constructor(
    private readonly report: Report,
    private readonly positions: Positions,
    docs: readonly Doc[],
  ) {
    const side = (name: string, list: string): Side => {
      const of = docs.filter((doc) => doc.collection.info.name === name);
      return { docs: of, byId: firstById(of), list };
    };
    this.dias = docs.filter((doc) => doc.collection.info.name === 'dias');
    this.talks = side('charlas', 'conferencista');
    this.speakers = side('conferencistas', 'charlas');
  }

  check(): void {
    this.days();
    repeatedIds(this.report, this.positions, this.talks.docs, 'charlas');
    repeatedIds(this.report, this.positions, this.speakers.docs, 'conferencistas');
    this.lists(this.talks, this.speakers, 'ningún conferencista', 'la tarjeta de la charla no lo muestra');
    this.lists(this.speakers, this.talks, 'ninguna charla', 'la ficha del conferencista no la muestra');
    this.inStep(
      this.talks,
      this.speakers,
      (charla) => `${quoted(charla.recordId)}, que lo nombra entre sus conferencistas: su ficha no muestra esa charla`,
    );
    this.inStep(
      this.speakers,
      this.talks,
      (speaker) => `${quoted(speaker.recordId)}, que la lista entre sus charlas: la tarjeta de la charla no lo muestra`,
    );
  }

  private add(severity: Severity, doc: Doc, field: string | undefined, message: string, index?: number): void {
    this.report.add(severity, docWhere(doc, field, index), message, this.positions.fieldLine(doc, field, index));
  }

  private days(): void {
    const numbered = new Map<number, Doc>();
    const dayNumbers = new Set<number>();
    for (const dia of this.dias) {
      const recordNumber = asNumber(dia.recordId);
      if (recordNumber !== undefined) dayNumbers.add(recordNumber);
      if (typeof dia.recordId !== 'string' && typeof dia.recordId !== 'number') continue;
      const field = Object.hasOwn(dia.fields, 'id') ? 'id' : undefined;
      if (recordNumber === undefined) {
        this.add(
          'error',
          dia,
          field,
          `el id ${quoted(dia.recordId)} no es un número: ninguna charla cae en este día y su agenda queda vacía`,
        );
        continue;
      }
      const first = numbered.get(recordNumber);
      if (first) {
        this.add(
          'error',
          dia,
          field,
          `tiene el mismo número de día que dias/${first.id}: las dos agendas muestran las mismas charlas`,
        );
      } else numbered.set(recordNumber, dia);
    }
    for (const charla of this.talks.docs) {
      const dia = charla.fields['dia'];
      if (dia === undefined || (typeof dia !== 'string' && typeof dia !== 'number')) continue;
      const number = asNumber(dia);
      if (number === undefined) {
        this.add(
          'error',
          charla,
          'dia',
          `${quoted(dia)} no es un número de día: la charla no aparece en ninguna agenda`,
        );
      } else if (!dayNumbers.has(number)) {
        this.add(
          'error',
          charla,
          'dia',
          `ningún día tiene el número ${quoted(dia)}: la charla no aparece en ninguna agenda`,
        );
      }
    }
  }

  /** Each id of a list field names a record of the other collection, in value and type. */
  private lists(from: Side, to: Side, noun: string, unseen: string): void {
    // Only an id that names nothing needs these, so they are built at the first such id.
    let byText: Map<string, Doc> | undefined;
    let byFolded: Map<string, Doc> | undefined;
    const firstBy = (key: (doc: Doc) => string) => {
      const first = new Map<string, Doc>();
      for (const doc of to.docs) {
        const text = key(doc);
        if (!first.has(text)) first.set(text, doc);
      }
      return first;
    };
    const field = from.list;
    for (const doc of from.docs) {
      const ids = doc.fields[field];
      if (!Array.isArray(ids)) continue;
      ids.forEach((id, index) => {
        if (typeof id !== 'string' && typeof id !== 'number') return;
        if (to.byId.has(id)) return;
        byText ??= firstBy((other) => String(other.recordId));
        byFolded ??= firstBy((other) => folded(String(other.recordId)));
        const sameText = byText.get(String(id));
        const near = byFolded.get(folded(String(id)));
        const owner = (other: Doc) => `${other.collection.info.name}/${other.id}`;
        const hint = sameText
          ? `; ${owner(sameText)} tiene el id ${quoted(sameText.recordId)} como ${typeName(sameText.recordId)} y aquí es ${typeName(id)}: escríbalos del mismo tipo`
          : near
            ? `; ¿quiso decir ${quoted(near.recordId)}?`
            : '';
        this.add('aviso', doc, field, `${quoted(id)} no es ${noun}: ${unseen}${hint}`, index);
      });
    }
  }

  /**
   * Each record that a reached record's list names (the first with that id)
   * lists it back; else a finding on its list. Findings go record by record,
   * and for one record in the named collection's order.
   */
  private inStep(from: Side, to: Side, missing: (doc: Doc) => string): void {
    const order = new Map(to.docs.map((doc, index) => [doc, index]));
    const listedBack = new Map<Doc, ReadonlySet<unknown>>();
    const listsBack = (other: Doc, id: unknown) => {
      let ids = listedBack.get(other);
      if (!ids) {
        const list = other.fields[to.list];
        ids = new Set(Array.isArray(list) ? list : []);
        listedBack.set(other, ids);
      }
      return ids.has(id);
    };
    for (const doc of from.docs) {
      const ids = doc.fields[from.list];
      if (!Array.isArray(ids) || from.byId.get(doc.recordId) !== doc) continue;
      const named = new Set<Doc>();
      for (const id of ids) {
        const other = to.byId.get(id);
        if (other) named.add(other);
      }
      const inOrder = [...named].sort((a, b) => (order.get(a) ?? 0) - (order.get(b) ?? 0));
      for (const other of inOrder) {
        if (!listsBack(other, doc.recordId)) this.add('aviso', other, to.list, `no incluye ${missing(doc)}`);
      }
    }
  }
}
