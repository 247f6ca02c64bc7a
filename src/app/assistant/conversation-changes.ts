import { Injectable, signal } from '@angular/core';

/**
 * Counts additions to the shared conversation, so that a screen shows an
 * answer that another (closed) screen added to the list they both hold.
 */
@Injectable({ providedIn: 'root' })
export class ConversationChanges {
  private readonly additions = signal(0);
  readonly count = this.additions.asReadonly();

  added(): void {
    this.additions.update((n) => n + 1);
  }
}
