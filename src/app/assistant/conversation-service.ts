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

  /** Oldest first. */
  readonly mensajes = this.list.asReadonly();

  /** A screen opens on the list the store holds, or on none. */
  abrir(): void {
    const stored = this.data.getData('grabaciones');
    this.list.set(Array.isArray(stored) ? (stored as readonly Mensaje[]) : []);
  }

  agregar(entry: Mensaje): void {
    this.list.update((list) => [...list, entry]);
    this.data.setData('grabaciones', this.list());
  }
}
