import { Injectable, PendingTasks, computed, inject, signal } from '@angular/core';
import { AttendeeAddressService } from './attendee-address-service';
import { KEY_VALUE_STORAGE } from '../shell/platform/key-value-storage';
import { Logger } from '../shell/platform/logger';
import { DataService } from '../store/data-service';
import { IdCharla } from '../store/favorito';
import { asText } from '../store/values';
import { PLAN_REMINDERS } from './plan-reminders';
import {
  Estrella,
  NOMBRE_MAX,
  asIdCharla,
  estrellasOf,
  followDatabase,
  mergeStars,
  readPhoneStars,
  starKey,
  syncable,
  withChanges,
} from './stars';

/** The persistent key of the phone's stars. */
export const FAVORITOS_KEY = 'favoritos';

/** What a star button needs of a talk: its id as stored and its name. */
export interface StarTarget {
  readonly id: unknown;
  readonly name?: unknown;
}

/**
 * The attendee's starred talks. They live on the phone, so starring works
 * before any address is given; once the notes address is stored they also
 * live under it in the database, where every phone of that address meets
 * them. A change shows at once; the database follows in the background.
 */
@Injectable({ providedIn: 'root' })
export class StarsService {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly address = inject(AttendeeAddressService);
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly planReminders = inject(PLAN_REMINDERS);

  private readonly list = signal<readonly Estrella[]>([]);
  /** The starred talks, oldest star first. */
  readonly estrellas = this.list.asReadonly();
  private readonly keys = computed(() => new Set(this.list().map((estrella) => starKey(estrella.id))));

  /** The address the phone's stars were merged with; from then on its database decides (until then, the phone). */
  private syncedUser = '';
  /** Changes shown but not yet sent, laid again over whatever a read brings meanwhile. */
  private readonly unsent = new Map<string, Estrella | null>();
  /** Phone and database work, one step at a time, in the order asked. */
  private work: Promise<void> = Promise.resolve();
  /** Whether reminders follow the stars: from the first star on. */
  private reminding = false;

  constructor() {
    void this.enqueue(() => this.loadPhone());
    void this.enqueue(() => this.sync());
  }

  /** Whether the talk is starred; read in a template or computed, it follows every change. */
  has(id: unknown): boolean {
    const talkId = asIdCharla(id);
    return talkId !== undefined && this.keys().has(starKey(talkId));
  }

  /** Stars the talk, or takes its star away; a talk whose id is neither text nor number cannot be starred. */
  toggle(charla: StarTarget): void {
    const id = asIdCharla(charla.id);
    if (id === undefined) return;
    const key = starKey(id);
    const change = this.keys().has(key)
      ? null
      : { id, nombre: asText(charla.name).slice(0, NOMBRE_MAX), fecha: Date.now() };
    this.unsent.set(key, change);
    this.list.update((list) => withChanges(list, new Map([[key, change]])));
    void this.enqueue(() => this.send(id, change));
    this.changed();
  }

  /** Reads the address's stars again (another phone may have changed them); resolves when done, never fails. */
  refresh(): Promise<void> {
    return this.enqueue(() => this.sync());
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    // Tracked from now so stability checks wait; database writes are not awaited, so an offline write holds nothing.
    const done = this.pendingTasks.add();
    this.work = this.work
      .then(step)
      .catch((error: unknown) => this.logger.error('favoritos no actualizados', error))
      .finally(done);
    return this.work;
  }

  private async loadPhone(): Promise<void> {
    try {
      const stored = readPhoneStars(await this.storage.get(FAVORITOS_KEY));
      this.syncedUser = stored.user;
      this.list.set(withChanges(stored.estrellas, this.unsent));
    } catch (error) {
      this.logger.error('favoritos del telefono no leidos', error);
    }
    this.changed();
  }

  /** The reminders follow the stars, loaded only once there is one. */
  private changed(): void {
    this.reminding ||= this.list().length > 0;
    if (this.reminding) this.planReminders();
  }

  private async send(id: IdCharla, change: Estrella | null): Promise<void> {
    const key = starKey(id);
    // A later change of the same talk stays unsent until its own turn.
    if (this.unsent.get(key) === change) this.unsent.delete(key);
    await this.savePhone();
    const user = await this.address.owned();
    if (user === '') return;
    // The first change after the address was given meets the database's stars as a whole.
    if (user !== this.syncedUser) {
      await this.syncWith(user);
      // A star taken away while the merge waits for the database stays away, there too.
      if (!change && this.keys().has(key)) {
        this.list.update((list) => withChanges(list, new Map([[key, null]])));
        this.erase(user, id);
        await this.savePhone();
      }
      return;
    }
    if (change) this.write(user, change);
    else this.erase(user, id);
  }

  private async sync(): Promise<void> {
    const user = await this.address.owned();
    if (user !== '') await this.syncWith(user);
  }

  private async syncWith(user: string): Promise<void> {
    let database: Estrella[];
    try {
      database = estrellasOf(await this.data.getFavoritos(user));
    } catch (error) {
      this.logger.error('favoritos no leidos', error);
      return;
    }
    const first = user !== this.syncedUser;
    const { estrellas, missing } = first
      ? mergeStars(this.list(), database)
      : { estrellas: followDatabase(this.list(), database), missing: [] };
    this.list.set(withChanges(estrellas, this.unsent));
    this.changed();
    const written = missing.map((estrella) => this.write(user, estrella));
    if (missing.length === 0) this.syncedUser = user;
    else {
      // Merged only once the database holds the phone's stars: until then each sync merges again, so a
      // reload or a refusal before they arrive can never make the database's older list win over them.
      void Promise.all(written).then((saved) => {
        if (saved.every(Boolean)) void this.enqueue(() => this.merged(user));
      });
    }
    await this.savePhone();
  }

  private async merged(user: string): Promise<void> {
    if ((await this.address.owned()) !== user) return;
    this.syncedUser = user;
    await this.savePhone();
  }

  /** Issued and left: the Firestore SDK keeps an offline write and sends it when the network returns. */
  private write(user: string, estrella: Estrella): Promise<boolean> {
    if (!syncable(estrella.id)) return Promise.resolve(true);
    const { id, nombre, fecha } = estrella;
    return this.data.setFavorito({ id, nombre, fecha: new Date(fecha), user }).then(
      () => true,
      (error: unknown) => {
        this.logger.error('favorito no guardado', error);
        return false;
      },
    );
  }

  private erase(user: string, id: IdCharla): void {
    if (!syncable(id)) return;
    this.data.deleteFavorito({ id, user }).catch((error: unknown) => this.logger.error('favorito no borrado', error));
  }

  private async savePhone(): Promise<void> {
    try {
      await this.storage.set(FAVORITOS_KEY, JSON.stringify({ user: this.syncedUser, estrellas: this.list() }));
    } catch (error) {
      this.logger.error('favoritos del telefono no guardados', error);
    }
  }
}
