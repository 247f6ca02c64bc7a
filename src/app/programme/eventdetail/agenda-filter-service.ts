import { Injectable, signal } from '@angular/core';
import { AgendaFilter, NO_FILTER, toggled } from '../agenda-filters';

/**
 * The agenda's chosen chips, kept while the attendee moves between days and
 * screens and lost when the app closes: each agenda is a new screen, this is not.
 */
@Injectable({ providedIn: 'root' })
export class AgendaFilterService {
  private readonly chosen = signal<AgendaFilter>(NO_FILTER);
  readonly filter = this.chosen.asReadonly();

  toggle(kind: keyof AgendaFilter, key: string): void {
    this.chosen.update((filter) => toggled(filter, kind, key));
  }

  clear(): void {
    this.chosen.set(NO_FILTER);
  }
}
