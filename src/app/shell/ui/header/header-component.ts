import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  booleanAttribute,
  computed,
  inject,
  input,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService } from '../../../store/data-service';
import { MenuButtonComponent } from '../menu-button/menu-button-component';
import { isFirstEntry } from '../../navigation/history-entry';
import { UtilService } from '../../navigation/util-service';
import { OfflineStatus } from '../../platform/offline-status';
import { asText } from '../../../store/values';

/** The title bar every screen places at its top. */
@Component({
  selector: 'app-header',
  templateUrl: './header-component.html',
  styleUrl: './header-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, MenuButtonComponent, IonTitle, IonButton],
})
export class HeaderComponent {
  private readonly util = inject(UtilService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly location = inject(Location);

  readonly titulo = input<unknown>('');
  /** Any non-empty value hides the back control. */
  readonly atras = input<string | undefined>(undefined);
  /** Set on the screens that offer the search button: `<app-header buscar />`. */
  readonly buscar = input(false, { transform: booleanAttribute });
  /** Set where the attendee's own agenda is offered: `<app-header miagenda />`. */
  readonly miagenda = input(false, { transform: booleanAttribute });
  /** The screen does not know its title yet: the bar keeps its room and shows none, so it never changes once shown. */
  readonly tituloPendiente = input(false);

  protected readonly title = computed(() => asText(this.titulo()));
  /** While the network is down the screen shows what the app kept, and says so under the bar. */
  protected readonly offline = inject(OfflineStatus).offline();

  /** Read once: a bar keeps its inset for its whole life. */
  protected readonly isios = inject(DataService).getData('plataforma') === 'ios';

  /**
   * Back one screen. A screen opened by its address (a shared link, a new tab) has nothing of the app behind it,
   * where the browser's history would leave the app or do nothing: back then opens home as the new root.
   */
  protected goBack(): void {
    if (this.openedByAddress()) this.util.inicio();
    else this.util.atras();
  }

  /**
   * The only screen in its outlet (which holds every screen of its stack, not always in the stack's order),
   * shown by the page's first navigation: nothing of the app lies behind it in the stack or in the history.
   */
  private openedByAddress(): boolean {
    const page = this.host.nativeElement.closest('.ion-page');
    const outlet = page?.parentElement;
    if (!page || outlet?.tagName !== 'ION-ROUTER-OUTLET') return false;
    const alone = Array.from(outlet.children).every(
      (screen) => screen === page || !screen.classList.contains('ion-page'),
    );
    return alone && isFirstEntry(this.location.getState());
  }

  protected openSearch(): void {
    this.util.navegar('/buscar');
  }

  protected openMiAgenda(): void {
    this.util.navegar('/miagenda');
  }
}
