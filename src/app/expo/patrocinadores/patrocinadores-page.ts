import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../shell/ui/header/header-component';
import { LoadFailedComponent } from '../../shell/ui/load-failed/load-failed-component';
import { Logger } from '../../shell/platform/logger';
import { loadScreen } from '../../shell/loading/screen-load';
import { SkeletonComponent } from '../../shell/ui/skeleton/skeleton-component';
import { UtilService } from '../../shell/navigation/util-service';
import { DataService } from '../../store/data-service';
import { Patrocinador } from '../../store/records';
import { SYSTEM_BROWSER, openWebAddress } from '../../shell/platform/browsers';
import { sponsorCards, sponsorTap } from '../sponsor-cards';
import { sortPatrocinadores } from '../sponsor-order';

/** The sponsors as a column of logo cards, in the organiser's order. */
@Component({
  selector: 'app-patrocinadores-page',
  templateUrl: './patrocinadores-page.html',
  styleUrl: './patrocinadores-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, IonCard, LoadFailedComponent, SkeletonComponent],
})
export class PatrocinadoresPage {
  private readonly data = inject(DataService);
  private readonly util = inject(UtilService);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly logger = inject(Logger);

  private readonly patrocinadores = signal<Patrocinador[]>([]);

  protected readonly cards = computed(() => sponsorCards(this.patrocinadores()));

  protected readonly load = loadScreen(
    'patrocinadores no disponibles',
    () => this.data.getPatrocinadores(),
    // Sorted in place: the store's cached list keeps this order for later readers.
    (list) => this.patrocinadores.set(sortPatrocinadores(list)),
    () => this.data.known('patrocinadores'),
    ['patrocinadores'],
  );

  /** A tap on a sponsor's card: its web site outside the app, else its name in an alert, else nothing. */
  protected onClick(sponsor: Patrocinador): void {
    const tap = sponsorTap(sponsor);
    if (tap.kind === 'website') openWebAddress(tap.website, this.browser, this.logger);
    else if (tap.kind === 'alert') void this.util.alert('', tap.header);
  }
}
