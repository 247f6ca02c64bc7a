import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { asIdCharla } from '../stars';
import { StarTarget, StarsService } from '../stars-service';

/** Stars a talk for "Mi agenda", or takes its star away; every button of the same talk follows at once. */
@Component({
  selector: 'app-star-button',
  template: `
    <button
      type="button"
      class="star"
      [attr.aria-label]="pressed() ? 'Quitar de mi agenda' : 'Guardar en mi agenda'"
      [attr.aria-pressed]="pressed()"
      [disabled]="!starrable()"
      (click)="toggle($event)"
    >
      <ion-icon [name]="pressed() ? 'star' : 'star-outline'" aria-hidden="true" />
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
  imports: [IonIcon],
})
export class StarButtonComponent {
  private readonly stars = inject(StarsService);

  /** The talk: a Charla, or what a star keeps of a talk gone from the programme. */
  readonly charla = input.required<StarTarget>();
  /** Tapped: true when the talk is starred now, false when its star was taken away. */
  readonly toggled = output<boolean>();

  protected readonly pressed = computed(() => this.stars.has(this.charla().id));
  protected readonly starrable = computed(() => asIdCharla(this.charla().id) !== undefined);

  constructor() {
    addIcons({ star, starOutline });
  }

  protected toggle(event: Event): void {
    // It sits on cards and result rows whose own tap opens the talk.
    event.stopPropagation();
    this.stars.toggle(this.charla());
    this.toggled.emit(this.pressed());
  }
}
