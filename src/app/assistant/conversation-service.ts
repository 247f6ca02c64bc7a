import { Injectable, inject, signal } from '@angular/core';
import { DataService } from '../store/data-service';
import { Mensaje } from './mensaje';

/**
 * The assistant conversation for the app's run. Each addition makes a new list
 * and stores it under `grabaciones`, so it outlives the screen, and an answer
 * that arrives after the screen closed still joins it.
 */
@Injectable({ providedIn: 'root' })
export class ConversationService {
  private readonly data = inject(DataService);
  private readonly list = signal<readonly Mensaje[]>([]);

  private readonly failed = signal<ReadonlySet<Mensaje>>(new Set());

  /** Oldest first. */
  readonly mensajes = this.list.asReadonly();
  /** The questions whose request failed, each offered again until it is sent anew. */
  readonly fallidas = this.failed.asReadonly();

  /** A screen opens on the list the store holds, or on none. */
  abrir(): void {
    const stored = this.data.getData('grabaciones');
    this.list.set(Array.isArray(stored) ? (stored as readonly Mensaje[]) : []);
  }

  /** Marks the question as failed (true) or as sent again (false). */
  marcarFallida(question: Mensaje, fallida: boolean): void {
    this.failed.update((failed) => {
      const next = new Set(failed);
      if (fallida) next.add(question);
      else next.delete(question);
      return next;
    });
  }

  agregar(entry: Mensaje): void {
    this.list.update((list) => [...list, entry]);
    this.data.setData('grabaciones', this.list());
  }
}
