import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { star, starOutline } from 'ionicons/icons';
import { iconMask } from '../../shell/ui/icon-mask';
import { asIdCharla } from '../stars';
import { StarTarget, StarsService } from '../stars-service';

/** As masks: cards and result rows repeat the star, and an icon element apiece cost more than the card. */
const ICONS = { star: iconMask(star), starOutline: iconMask(starOutline) } as const;

/** The star's name: with the talk's name where several stars share a screen, so each says whose it is. */
export function starLabel(pressed: boolean, nombre?: string): string {
  const talk = nombre?.replace(/\s+/g, ' ').trim();
  if (!talk) return pressed ? 'Quitar de mi agenda' : 'Guardar en mi agenda';
  return pressed ? `Quitar «${talk}» de mi agenda` : `Guardar «${talk}» en mi agenda`;
}

/** Stars a talk for "Mi agenda", or takes its star away; every button of the same talk follows at once. */
@Component({
  selector: 'app-star-button',
  template: `
    <button
      type="button"
      class="star"
      [attr.aria-label]="label()"
      [attr.aria-pressed]="pressed()"
      [disabled]="!starrable()"
      (click)="toggle($event)"
    >
      <span
        class="icon-mask"
        [attr.data-icon]="pressed() ? 'star' : 'star-outline'"
        [style.mask-image]="pressed() ? icons.star : icons.starOutline"
        aria-hidden="true"
      ></span>
    </button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .star {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      // A finger's width, as the framework's icon buttons.
      min-width: 44px;
      min-height: 44px;
      padding: 0;
      border: 0;
      background: none;
      color: var(--ion-color-warning-shade, #d7a800);
      font-size: 1.5rem;
      cursor: pointer;
    }
    .star:focus-visible {
      outline: 2px solid var(--ion-color-primary, #0054e9);
      outline-offset: -2px;
      border-radius: 8px;
    }
    .star:disabled {
      visibility: hidden;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StarButtonComponent {
  private readonly stars = inject(StarsService);
  protected readonly icons = ICONS;

  /** The talk: a Charla, or what a star keeps of a talk gone from the programme. */
  readonly charla = input.required<StarTarget>();
  /** The talk's name, for the button's: on cards, where each talk has its own star. */
  readonly nombre = input<string | undefined>(undefined);
  /** Tapped: true when the talk is starred now, false when its star was taken away. */
  readonly toggled = output<boolean>();

  protected readonly pressed = computed(() => this.stars.has(this.charla().id));
  protected readonly label = computed(() => starLabel(this.pressed(), this.nombre()));
  protected readonly starrable = computed(() => asIdCharla(this.charla().id) !== undefined);

  protected toggle(event: Event): void {
    // It sits on cards and result rows whose own tap opens the talk.
    event.stopPropagation();
    this.stars.toggle(this.charla());
    this.toggled.emit(this.pressed());
  }
}
