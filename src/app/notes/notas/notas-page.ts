import {
  ChangeDetectionStrategy,
  Component,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { newspaperOutline, trash } from 'ionicons/icons';
import { HeaderComponent } from '../../shell/ui/header/header-component';
import { LoadFailedComponent } from '../../shell/ui/load-failed/load-failed-component';
import { Logger } from '../../shell/platform/logger';
import { loadScreen } from '../../shell/loading/screen-load';
import { UtilService } from '../../shell/navigation/util-service';
import { DataService } from '../../store/data-service';
import { asText, isRecord } from '../../store/values';
import { Nota, NuevaNota, ReferenciaCharla } from '../../store/nota';
import { NOTE_LIMIT, overLimit } from '../../store/note-limit';
import { formatNoteDate } from '../note-date';
import { lengthCounter, lengthRefusal } from '../note-length';
import { notasQuery } from '../note-query';
import { findCharla } from '../note-talk';
import { NotesEntry } from '../notes-entry';
import { AttendeeAddressService, isStorableAddress } from '../../attendee/attendee-address-service';
import { AddressConfirmationBanner } from '../../attendee/address-confirmation/address-confirmation-banner';

export const NOTE_NOT_SAVED = 'No se pudo guardar la nota.';
export const NOTE_NOT_DELETED = 'No se pudo eliminar la nota.';

/** The attendee's notes: those on one talk with an entry area, or all of them from the menu. */
@Component({
  selector: 'app-notas-page',
  templateUrl: './notas-page.html',
  styleUrl: './notas-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    LoadFailedComponent,
    AddressConfirmationBanner,
    IonContent,
    IonTextarea,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class NotasPage {
  private readonly data = inject(DataService);
  private readonly util = inject(UtilService);
  private readonly address = inject(AttendeeAddressService);
  private readonly logger = inject(Logger);
  private readonly route = inject(ActivatedRoute);
  private readonly notesEntry = inject(NotesEntry);

  protected readonly titulo = 'Notas';
  protected readonly usuario = signal('');
  /** The talk reference the screen was opened with. */
  protected readonly nota = signal<ReferenciaCharla | undefined>(undefined);
  protected readonly addnotas = signal(false);
  protected readonly notas = signal<Nota[]>([]);
  /** What the entry field holds. */
  protected readonly texto = signal('');
  /** Why the last save was refused, until the text changes. */
  protected readonly aviso = signal('');
  /** No address is stored: the screen says how to start instead of showing an empty list. */
  protected readonly sinCorreo = signal(false);

  protected readonly etiqueta = computed(() => asText(this.nota()?.nota));
  protected readonly contador = computed(() => lengthCounter(this.texto()));
  protected readonly excedido = computed(() => this.texto().length > NOTE_LIMIT);
  protected readonly filas = computed(() =>
    this.notas().map((nota) => ({
      nota,
      id: nota.id,
      texto: asText(nota.nota),
      nombre: asText(nota.nombre),
      fecha: formatNoteDate(nota.fecha),
    })),
  );

  private readonly entrada = viewChild(IonTextarea);
  private readonly entered = signal(false);
  private focused = false;

  /** Reads the stored address and the route's talk; says whether there is a list to read. */
  private apertura = this.abrir();
  /** Only the latest read fills the list, so a slow earlier one cannot bring back a deleted note. */
  protected readonly load = loadScreen(
    'notas no leidas',
    () => this.leer(),
    (notas) => this.notas.set(notas),
  );

  constructor() {
    addIcons({ newspaperOutline, trash });
    // The field appears once the address is read, which may be after the screen has entered.
    afterRenderEffect(() => {
      const entrada = this.entrada();
      if (!entrada) return;
      const focus = this.entered() && !this.focused;
      if (focus) this.focused = true;
      void entrada.getInputElement().then((input) => {
        // The phone keyboard's autocorrection reads this attribute, which ion-textarea does not pass on.
        input.setAttribute('autocorrect', 'on');
        if (focus) input.focus();
      });
    });
  }

  ionViewDidEnter(): void {
    this.entered.set(true);
  }

  /** Reads the list again; the result replaces the list whole. */
  private listarnotas(): void {
    this.load.retry();
  }

  /** Enter saves; Shift+Enter, which this binding does not see, starts a new line. */
  protected guardarConEnter(event: Event): void {
    // The Enter that ends a composition on the phone keyboard picks a word, it does not save.
    if ((event as KeyboardEvent).isComposing) return;
    event.preventDefault();
    this.guardar();
  }

  protected guardar(): void {
    const texto = this.texto();
    const referencia = this.nota();
    if (texto === '' || !referencia) return;
    // Both back ends refuse a text over the limit; saying why beats a failed write.
    const tooLong = overLimit({ nota: texto, nombre: asText(referencia.nota) });
    if (tooLong) {
      this.aviso.set(lengthRefusal(tooLong));
      return;
    }
    const ahora = new Date();
    const nueva: NuevaNota = {
      id: 'nt' + ahora.getTime(),
      nota: texto,
      user: this.usuario(),
      fecha: ahora,
      charla: referencia.id,
      nombre: asText(referencia.nota),
    };
    this.texto.set('');
    this.data.setNota(nueva).catch((error: unknown) => {
      this.logger.error('nota no guardada', error);
      // Give back what was typed, unless the attendee has started another note.
      if (this.texto() === '') this.texto.set(texto);
      void this.util.toast({ message: NOTE_NOT_SAVED });
      this.listarnotas();
    });
    this.listarnotas();
  }

  protected ver(nota: Nota): void {
    this.data.getCharlas().then(
      (charlas) => {
        const charla = findCharla(charlas, nota.charla);
        if (charla) this.util.navegar('/vercharla', charla);
      },
      (error: unknown) => this.logger.error('charlas no leidas', error),
    );
  }

  protected eliminar(nota: Nota): void {
    this.data.deleteNota({ id: nota.id, user: this.usuario() }).catch((error: unknown) => {
      this.logger.error('nota no eliminada', error);
      void this.util.toast({ message: NOTE_NOT_DELETED });
      this.listarnotas();
    });
    this.listarnotas();
  }

  /** The agenda's e-mail prompt; once an address is stored the screen opens again with it. */
  protected pedirCorreo(): void {
    void this.notesEntry.pedirmail(() => {
      this.apertura = this.abrir();
      this.listarnotas();
    });
  }

  protected escribir(value: string | null | undefined): void {
    this.texto.set(value ?? '');
    this.aviso.set('');
  }

  /**
   * Without an address, or with a route token that is no talk, nothing is read and the list stays empty.
   * So it does for an address stored before addresses were checked, which can file no note: a read
   * would only fail, and offer a retry that can never succeed.
   */
  private async leer(): Promise<Nota[]> {
    if (!(await this.apertura) || !isStorableAddress(this.usuario())) return [];
    return this.data.getNotas(notasQuery(this.usuario(), this.nota()));
  }

  private async abrir(): Promise<boolean> {
    const usuario = await this.address.read();
    this.sinCorreo.set(usuario === '');
    if (usuario === '') return false;
    this.usuario.set(usuario);
    const { record, broken } = this.util.routeRecord<unknown>(this.route);
    if (broken) return false;
    if (record !== undefined && record !== null) {
      if (!isRecord(record)) {
        this.logger.error('dato de ruta no valido');
        return false;
      }
      this.nota.set(record);
      this.addnotas.set(true);
    }
    return true;
  }
}
