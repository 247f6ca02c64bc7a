import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { play, readerOutline, send, stop } from 'ionicons/icons';
import { HeaderComponent } from '../../shell/ui/header/header-component';
import { loadScreen } from '../../shell/loading/screen-load';
import { UtilService } from '../../shell/navigation/util-service';
import { OfflineStatus } from '../../shell/platform/offline-status';
import { DataService } from '../../store/data-service';
import { asText } from '../../store/values';
import { AssistantLog } from '../assistant-log';
import { AUDIO_PLAYER, AudioPlayer } from '../audio-player';
import { ConversationService } from '../conversation-service';
import { errorJson } from '../error-json';
import { HttpService } from '../http-service';
import { ESPECTROS, Mensaje, answerEntry, questionEntry, stampEntry } from '../mensaje';

/** What `onEnter` needs of the text field: its value, which it reads and empties. */
export interface CampoTexto {
  value?: string | number | null;
}

/** Delay before the chat scrolls to a new message, once it has been laid out. */
export const SCROLL_DELAY_MS = 400;

/** The conversation with the virtual assistant: typed questions, spoken answers. */
@Component({
  selector: 'app-informacion-page',
  templateUrl: './informacion-page.html',
  styleUrl: './informacion-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    IonContent,
    IonAvatar,
    IonSkeletonText,
    IonButton,
    IonButtons,
    IonIcon,
    IonFooter,
    IonToolbar,
    IonInput,
  ],
})
export class InformacionPage {
  private readonly data = inject(DataService);
  private readonly http = inject(HttpService);
  private readonly util = inject(UtilService);
  private readonly logger = inject(AssistantLog);
  private readonly conversation = inject(ConversationService);
  private readonly createPlayer = inject(AUDIO_PLAYER);
  private readonly offline = inject(OfflineStatus).offline();

  private readonly chat = viewChild.required(IonContent);
  private readonly audioElement = viewChild.required<ElementRef<HTMLAudioElement>>('player');

  protected readonly titulo = signal('Nelu');
  protected readonly enviando = signal(false);
  protected readonly reproduciendo = signal(false);
  private readonly espectros = ESPECTROS;

  /** Shared with every screen opened meanwhile, and with answers that arrive after this one closed. */
  protected readonly mensajes = this.conversation.mensajes;
  /** Each entry with the answer's text and whether its question failed to go. */
  protected readonly entradas = computed(() =>
    this.mensajes().map((mensaje) => ({
      mensaje,
      texto: asText(mensaje.salida_resp),
      fallida: this.conversation.fallidas().has(mensaje),
    })),
  );

  /**
   * Stays undefined until the first message is played, which is why stopping and teardown call it
   * with `?.`.
   */
  private player: AudioPlayer | undefined;
  /**
   * Holds only the timers still pending: each one removes itself as it fires, so teardown clears
   * just what is left.
   */
  private readonly scrolls = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Goes from false to true once, on destroy. It is read before a scroll is scheduled and again
   * after the scroll element has been awaited.
   */
  private closed = false;

  constructor() {
    addIcons({ play, stop, readerOutline, send });
    // The name stays "Nelu" until the configuration names another, and for good when it cannot be read.
    loadScreen(
      'configuracion no leida',
      () => this.data.getConfiguracion(),
      (config) => {
        // An empty name is falsy, so the title already showing is kept.
        const nombre = asText(config?.nelu);
        if (nombre) this.titulo.set(nombre);
      },
    );
    this.conversation.abrir();

    inject(DestroyRef).onDestroy(() => {
      // Raised so that an answer landing after teardown still joins the conversation but starts no
      // new scroll timer, which nothing would clear.
      this.closed = true;
      for (const timer of this.scrolls) clearTimeout(timer);
      this.scrolls.clear();
      // Nothing plays on after the screen is gone.
      this.player?.release();
    });
  }

  protected onEnter(campo: CampoTexto): void {
    // Only null and undefined count as empty: a numeric 0 becomes "0" and is sent, and so is a
    // text made of blanks, since nothing is trimmed.
    const texto = campo.value === null || campo.value === undefined ? '' : String(campo.value);
    if (texto === '') return;
    const entry = questionEntry(texto, Date.now());
    // The text has already been copied into the entry, so emptying the field does not change what
    // is sent, and a second Enter on the emptied field stops at the check above.
    campo.value = '';
    this.servicenelu(entry);
  }

  /** Sends one question and adds its answer, even when the screen has been closed meanwhile. */
  private servicenelu(entry: Mensaje): void {
    this.enviar(this.agregarAudio(entry));
  }

  /** "Reintentar" on a failed question sends it again, in its place in the conversation. */
  protected reintentar(question: Mensaje): void {
    if (this.enviando()) return;
    this.enviar(question);
  }

  private enviar(question: Mensaje): void {
    this.conversation.marcarFallida(question, false);
    this.enviando.set(true);
    // Known to be offline: no request would come back, so the question fails at once.
    const reply = this.offline() ? Promise.reject(new Error('sin conexion')) : this.http.consultar(question);
    reply.then(
      (reply) => {
        this.enviando.set(false);
        const answer = answerEntry(reply, Date.now());
        if (!answer) return;
        this.logger.plain(asText(answer.salida_resp));
        this.agregarAudio(answer);
      },
      (error: unknown) => {
        this.enviando.set(false);
        this.conversation.marcarFallida(question, true);
        this.logger.log('Nelu sin respuesta->' + errorJson(error));
      },
    );
  }

  /** Adds the entry to the conversation as it joins, stamped; gives the stamped entry. */
  private agregarAudio(entry: Mensaje): Mensaje {
    // The clock is read again here, so `id` can be a little later than `nombre_audio`, which was
    // fixed when the entry was built.
    const joined = stampEntry(entry, Date.now(), Math.random(), this.espectros);
    this.conversation.agregar(joined);
    if (!this.closed) {
      const timer = setTimeout(() => {
        this.scrolls.delete(timer);
        void this.scrollToEnd();
      }, SCROLL_DELAY_MS);
      this.scrolls.add(timer);
    }
    return joined;
  }

  protected async play(mensaje: Mensaje): Promise<void> {
    const player = this.audio();
    try {
      // The entry holds bare base64, so the data URI prefix is added here to make it a playable
      // source. If playing is rejected, the volume step is skipped and the error is logged.
      await player.play('data:audio/aac;base64,' + mensaje.audio);
      player.setVolume(0.9);
    } catch (error) {
      this.errorvideo(error);
    }
  }

  protected stopAudio(): void {
    this.player?.pause();
    // The player's callbacks cover started, ended and failed but not a pause, so the flag is
    // lowered by hand.
    this.estadoaudio(false);
  }

  private estadoaudio(reproduciendo: boolean): void {
    this.reproduciendo.set(reproduciendo);
  }

  private errorvideo(error: unknown): void {
    this.logger.log('error video->' + errorJson(error));
  }

  protected presentAlert(texto: unknown): void {
    void this.util.alert(asText(texto), '');
  }

  /**
   * Builds the player on the first call and returns the same one afterwards. It reads a required
   * view query, so it must not run before the template has been rendered.
   */
  private audio(): AudioPlayer {
    this.player ??= this.createPlayer(this.audioElement().nativeElement, {
      started: () => this.estadoaudio(true),
      ended: () => this.estadoaudio(false),
      failed: (error) => this.errorvideo(error),
    });
    return this.player;
  }

  private async scrollToEnd(): Promise<void> {
    const element = await this.chat().getScrollElement();
    // The screen can be destroyed during the await, after its timer has already fired and can no
    // longer be cleared.
    if (this.closed) return;
    // The browser caps the position at the furthest possible scroll: with a content height of 1000
    // and 600 visible, `scrollTop` ends at 400, so the two logged numbers normally differ.
    element.scrollTop = element.scrollHeight;
    this.logger.log(`${element.scrollTop} ${element.scrollHeight}`);
  }
}
