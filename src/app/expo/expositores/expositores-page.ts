import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { HeaderComponent } from '../../shell/ui/header/header-component';
import { LoadFailedComponent } from '../../shell/ui/load-failed/load-failed-component';
import { Logger } from '../../shell/platform/logger';
import { loadScreen } from '../../shell/loading/screen-load';
import { screenLoads } from '../../shell/loading/screen-loads';
import { DataService } from '../../store/data-service';
import { Expositor, Mapa } from '../../store/records';
import { IN_APP_BROWSER, openWebAddress } from '../../shell/platform/browsers';
import { ExpositorCard, expositorCards } from '../expositor-cards';
import { MapasFeriaComponent } from '../mapas-feria/mapas-feria-component';

/** The trade fair: its floor maps, then one card per exhibitor, both in the store's order. */
@Component({
  selector: 'app-expositores-page',
  templateUrl: './expositores-page.html',
  styleUrl: './expositores-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, IonCard, IonGrid, IonRow, IonCol, LoadFailedComponent, MapasFeriaComponent],
})
export class ExpositoresPage {
  private readonly data = inject(DataService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly logger = inject(Logger);

  private readonly expositores = signal<Expositor[]>([]);
  protected readonly mapasFeria = signal<Mapa[]>([]);

  protected readonly cards = computed(() => expositorCards(this.expositores()));
  /** Cards whose logo did not load show "Sin Imagen" in its place. */
  protected readonly brokenLogos = signal<ReadonlySet<ExpositorCard>>(new Set());

  // Neither waits for the other: each list shows, or fails, as soon as its read ends.
  protected readonly expositoresLoad = loadScreen(
    'expositores no disponibles',
    () => this.data.getExpositores(),
    (list) => this.expositores.set(list),
    () => this.data.known('expositores'),
    ['expositores'],
  );
  protected readonly mapasLoad = loadScreen(
    'mapas no disponibles',
    () => this.data.getMapas(),
    (list) => this.mapasFeria.set(list),
    () => this.data.known('mapas'),
    ['mapas'],
  );
  /** Both lists failing, as when the content cannot be reached, say so once. */
  protected readonly loads = screenLoads({ expositores: this.expositoresLoad, mapas: this.mapasLoad });

  /** Opens an exhibitor's web address in the in-app browser, when it is an http(s) address. */
  private navegar(website: unknown): void {
    openWebAddress(website, this.browser, this.logger);
  }

  protected openWebsite(event: Event, website: unknown): void {
    // The link's own address is for a new tab on the web; a tap always goes through the browser layer.
    event.preventDefault();
    this.navegar(website);
  }

  protected logoFailed(card: ExpositorCard): void {
    this.brokenLogos.update((cards) => new Set(cards).add(card));
  }
}
