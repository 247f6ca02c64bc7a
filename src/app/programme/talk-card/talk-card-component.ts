/*
 * Presents one talk and leaves what follows a tap to its parent. The talk, its form and the
 * background arrive as signal inputs, derived signals turn them into what the template binds, and
 * taps leave as outputs carrying the record.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { newspaperOutline, pin, time } from 'ionicons/icons';
import { HtmlPipe } from '../../shell/filters/html-pipe';
import { Charla, Conferencista } from '../../store/records';
import { SpeakerCardComponent } from '../speaker-card/speaker-card-component';
import { TalkForm, talkView } from './talk-view';

/** The built-in background of talk cards. */
export const FONDO_AGENDA = 'assets/fondoAgenda.jpg';

/** One talk: date and times, room, title, then its picture or its description, axis and speakers. */
@Component({
  selector: 'app-talk-card',
  templateUrl: './talk-card-component.html',
  styleUrl: './talk-card-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardTitle, IonCardContent, IonButton, IonIcon, HtmlPipe, SpeakerCardComponent],
})
export class TalkCardComponent {
  readonly charla = input.required<Charla>();
  readonly fondo = input(FONDO_AGENDA);
  readonly forma = input<TalkForm>('agenda');
  /** "Notas" was tapped. */
  readonly abrirNotas = output<Charla>();
  /** The title was tapped (agenda form only). */
  readonly abrirCharla = output<Charla>();
  readonly abrirConferencista = output<Conferencista>();

  /**
   * Recomputed only when the talk or the form is replaced: a field changed inside the same Charla
   * object does not notify the signal.
   */
  protected readonly view = computed(() => talkView(this.charla(), this.forma()));
  protected readonly agenda = computed(() => this.forma() === 'agenda');
  /**
   * JSON.stringify adds the double quotes and escapes any inside, so a path with blanks or
   * parentheses, such as "a (1).jpg", stays one CSS url.
   */
  protected readonly background = computed(() => `url(${JSON.stringify(this.fondo())})`);

  constructor() {
    // Icons named in a template are drawn only once registered.
    addIcons({ pin, time, newspaperOutline });
  }
}
