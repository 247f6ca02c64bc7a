import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { HtmlPipe } from '../../shell/filters/html-pipe';
import { ImgPipe } from '../../shell/filters/img-pipe';
import { HeaderComponent } from '../../shell/header/header-component';
import { LoadFailedComponent } from '../../shell/load-failed/load-failed-component';
import { ScreenLoad, loadScreen } from '../../shell/screen-load';
import { UtilService } from '../../shell/util-service';
import { DataService } from '../../store/data-service';
import { Charla, Conferencista } from '../../store/records';
import { asList, asNonEmptyText, asText } from '../../store/values';
import { inIdOrder } from '../speakers';

/** One speaker, then the speaker's talks in the order the speaker lists them. */
@Component({
  selector: 'app-detailconferencista-page',
  templateUrl: './detailconferencista-page.html',
  styleUrl: './detailconferencista-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonAvatar,
    IonButton,
    LoadFailedComponent,
    HtmlPipe,
    ImgPipe,
  ],
})
export class DetailconferencistaPage {
  private readonly util = inject(UtilService);
  private readonly data = inject(DataService);

  private readonly conferencista = signal<Conferencista | undefined>(undefined);
  protected readonly titulo = signal('');
  private readonly lascharlas = signal<Charla[]>([]);
  /** The talks' read, when the speaker lists any. */
  protected readonly load: ScreenLoad | undefined;

  protected readonly ficha = computed(() => {
    const conferencista = this.conferencista();
    return (
      conferencista && {
        nombre: asText(conferencista.nombre),
        imagen: conferencista.imagen,
        detalle: asNonEmptyText(conferencista.detalle),
        description: conferencista.description,
        pais: asText(conferencista.pais),
      }
    );
  });

  protected readonly charlas = computed(() =>
    this.lascharlas().map((charla) => ({
      charla,
      name: asText(charla.name),
      fecha: asText(charla.fecha),
      inicio: asText(charla.inicio),
    })),
  );

  constructor() {
    const record = this.util.screenRecord<Conferencista>(inject(ActivatedRoute));
    if (!record) return;
    this.conferencista.set(record);
    this.titulo.set('Conferencista');
    const ids = asList(record.charlas);
    // Only the speaker's own list counts: a talk naming the speaker but missing from it is not shown.
    if (ids) {
      this.load = loadScreen(
        'charlas no disponibles',
        () => this.data.getCharlas(),
        (charlas) => this.lascharlas.set(inIdOrder(ids, charlas)),
      );
    }
  }

  protected detallecharla(charla: Charla | undefined): void {
    if (charla) this.util.navegar('/vercharla', charla);
  }
}
