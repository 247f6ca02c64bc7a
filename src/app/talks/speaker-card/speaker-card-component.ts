import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ImgPipe } from '../../shell/ui/filters/img-pipe';
import { Conferencista } from '../../store/records';
import { asNonEmptyText, asText } from '../../store/values';

/** One speaker: photo, name, position line and country; a tap anywhere opens the speaker. */
@Component({
  selector: 'app-speaker-card',
  templateUrl: './speaker-card-component.html',
  styleUrl: './speaker-card-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImgPipe],
})
export class SpeakerCardComponent {
  readonly conferencista = input.required<Conferencista>();
  /** The name's heading level: under a talk's card a third, straight under the screen's title a second. */
  readonly nivel = input(3);
  readonly abrir = output<Conferencista>();

  protected readonly nombre = computed(() => asText(this.conferencista().nombre));
  protected readonly detalle = computed(() => asNonEmptyText(this.conferencista().detalle));
  protected readonly pais = computed(() => asText(this.conferencista().pais));
}
