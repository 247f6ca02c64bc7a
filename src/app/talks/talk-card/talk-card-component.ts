import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { newspaperOutline, pin, time } from 'ionicons/icons';
import { StarButtonComponent } from '../../attendee/star-button/star-button-component';
import { HtmlPipe } from '../../shell/ui/filters/html-pipe';
import { RichTextLinksDirective } from '../../shell/ui/filters/rich-text-links-directive';
import { iconMask } from '../../shell/ui/icon-mask';
import { Charla, Conferencista } from '../../store/records';
import { SpeakerCardComponent } from '../speaker-card/speaker-card-component';
import { TalkForm, talkView } from './talk-view';

/** The card's icons as CSS masks drawn in the text colour: cheaper than an icon element per use. */
const ICONS = { pin: iconMask(pin), time: iconMask(time), newspaperOutline: iconMask(newspaperOutline) } as const;

/** The built-in background of talk cards. */
export const FONDO_AGENDA = 'assets/fondoAgenda.jpg';

/** One talk: date and times (with its star on the agenda), room, title, then its picture or its description, axis and speakers. */
@Component({
  selector: 'app-talk-card',
  templateUrl: './talk-card-component.html',
  styleUrl: './talk-card-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HtmlPipe, RichTextLinksDirective, SpeakerCardComponent, StarButtonComponent],
})
export class TalkCardComponent {
  readonly charla = input.required<Charla>();
  readonly fondo = input(FONDO_AGENDA);
  readonly forma = input<TalkForm>('agenda');
  /** The talk is on at the moment: the card says "En curso". */
  readonly enCurso = input(false);
  /** "Notas" was tapped. */
  readonly abrirNotas = output<Charla>();
  /** The title was tapped (agenda form only). */
  readonly abrirCharla = output<Charla>();
  readonly abrirConferencista = output<Conferencista>();
  /** The star was tapped (agenda form only): true when the talk is starred now. */
  readonly estrellaCambiada = output<boolean>();

  protected readonly view = computed(() => talkView(this.charla(), this.forma()));
  protected readonly agenda = computed(() => this.forma() === 'agenda');
  protected readonly background = computed(() => `url(${JSON.stringify(this.fondo())})`);
  protected readonly icons = ICONS;
}
