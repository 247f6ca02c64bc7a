import { Patrocinador } from '../store/records';
import { asNonEmptyText, asText } from '../store/values';

/** What a tap on a sponsor's card does: the first of these rules that applies. */
export type SponsorTap =
  | { readonly kind: 'website'; readonly website: unknown }
  | { readonly kind: 'alert'; readonly header: string }
  | { readonly kind: 'none' };

export function sponsorTap(sponsor: Patrocinador): SponsorTap {
  const { website } = sponsor;
  // Any stored value counts as a web site here; whether it may be opened is the browser step's check.
  if (website !== undefined && website !== null && website !== '') return { kind: 'website', website };
  const nombre = asText(sponsor.nombre);
  if (nombre !== '') return { kind: 'alert', header: nombre };
  return { kind: 'none' };
}

export interface SponsorCard {
  readonly key: string;
  readonly sponsor: Patrocinador;
  readonly nombre: string;
  readonly logo: string | undefined;
  /** Whether a tap does anything, so the card is offered as a button. */
  readonly tappable: boolean;
}

/** One card per sponsor in list order, keyed by `id`; a repeated id gets its place added so keys stay unique. */
export function sponsorCards(list: readonly Patrocinador[]): SponsorCard[] {
  const seen = new Set<string>();
  return list.map((sponsor, index) => {
    let key = 'id:' + asText(sponsor.id);
    if (seen.has(key)) key += '#' + index;
    seen.add(key);
    return {
      key,
      sponsor,
      nombre: asText(sponsor.nombre),
      logo: asNonEmptyText(sponsor.logo),
      tappable: sponsorTap(sponsor).kind !== 'none',
    };
  });
}
