import { IdCharla } from '../store/favorito';
import { ContentRecord } from '../store/records';

/** The screens a short link opens: `/charla/<id>` and `/ponente/<id>`. */
export type ShortLinkKind = 'charla' | 'ponente';

/**
 * The record a short link's segment names: one whose text id is exactly the
 * segment, else one whose number id is written so in decimals ("12" is 12,
 * "012" and "1e1" are nobody). The router has already decoded the segment.
 */
export function byShortLinkId<T extends ContentRecord>(records: readonly T[], segment: string): T | undefined {
  return (
    records.find((record) => record.id === segment) ??
    records.find(
      (record) => typeof record.id === 'number' && Number.isFinite(record.id) && String(record.id) === segment,
    )
  );
}

/** The public address the links start from, ending in "/": the deployment's, else the page's own. */
export function publicBase(setting: string, pageBase: string): string {
  const base = new URL(setting || pageBase, pageBase);
  base.search = '';
  base.hash = '';
  if (!setting) base.pathname = base.pathname.replace(/[^/]*$/, '');
  if (!base.pathname.endsWith('/')) base.pathname += '/';
  return base.href;
}

/** The address that opens the record's screen, its id as one segment whatever it holds. */
export function shortLink(base: string, kind: ShortLinkKind, id: IdCharla): string {
  return new URL(`${kind}/${encodeURIComponent(String(id))}`, base).href;
}
