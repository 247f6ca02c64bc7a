import { Expositor } from '../store/records';
import { asNonEmptyText, asText } from '../store/values';
import { checkWebAddress } from '../shell/platform/web-address';

export interface ExpositorCard {
  readonly nombre: string;
  readonly logo: string | undefined;
  /** The address as stored, shown as the link's text. */
  readonly website: string;
  /** Set only for an address the link may point at; a refused one stays plain text. */
  readonly href: string | undefined;
  /** The stand line is shown only when there is a stand. */
  readonly stand: string | undefined;
}

/** What each exhibitor's card shows, in the store's order. */
export function expositorCards(list: readonly Expositor[]): ExpositorCard[] {
  return list.map((expositor) => {
    const address = checkWebAddress(expositor.website);
    const stand = asText(expositor.stand);
    return {
      nombre: asText(expositor.nombre),
      logo: asNonEmptyText(expositor.logo),
      website: asText(expositor.website),
      href: address.kind === 'open' ? address.href : undefined,
      stand: stand === '' ? undefined : stand,
    };
  });
}
