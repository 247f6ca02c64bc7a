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
import { StarButtonComponent } from '../../attendee/star-button/star-button-component';
import { asIdCharla } from '../../attendee/stars';
import { ShareLink, byShortLinkId } from '../../planner/planner-entry';
import { HtmlPipe } from '../../shell/ui/filters/html-pipe';
import { RichTextLinksDirective } from '../../shell/ui/filters/rich-text-links-directive';
import { ImgPipe } from '../../shell/ui/filters/img-pipe';
import { HeaderComponent } from '../../shell/ui/header/header-component';
import { LoadFailedComponent } from '../../shell/ui/load-failed/load-failed-component';
import { NotFoundComponent } from '../../shell/ui/not-found/not-found-component';
import { ScreenLoad, loadScreen, step } from '../../shell/loading/screen-load';
import { SkeletonComponent } from '../../shell/ui/skeleton/skeleton-component';
import { UtilService } from '../../shell/navigation/util-service';
import { DataService } from '../../store/data-service';
import { Charla, Conferencista } from '../../store/records';
import { asList, asNonEmptyText, asText } from '../../store/values';
import { timeRange } from '../../talks/talk-card/talk-view';
import { inIdOrder } from '../speakers';

interface Linked {
  readonly conferencista: Conferencista;
  readonly charlas: Charla[];
}

/** One speaker with a share button, then the speaker's talks, each with its star, in the order the speaker lists them. */
@Component({
  selector: 'app-detailconferencista-page',
  templateUrl: './detailconferencista-page.html',
  styleUrl: './detailconferencista-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Names the page's title: the record, not the bar's kind of screen.
  host: { '[attr.data-nombre]': 'documentName()' },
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
    NotFoundComponent,
    SkeletonComponent,
    StarButtonComponent,
    HtmlPipe,
    ImgPipe,
    RichTextLinksDirective,
  ],
})
export class DetailconferencistaPage {
  private readonly util = inject(UtilService);
  private readonly data = inject(DataService);
  private readonly shareLink = inject(ShareLink);

  private readonly conferencista = signal<Conferencista | undefined>(undefined);
  protected readonly titulo = signal('');
  private readonly lascharlas = signal<Charla[]>([]);
  /** Opened by a short link (`/ponente/<id>`) rather than with the record in its route token. */
  protected readonly byLink: boolean;
  /** A short link whose speaker the store does not hold. */
  protected readonly missing = signal(false);
  /** The talks' read, when the speaker lists any; on a short link, the speaker's read with the talks. */
  protected readonly load: ScreenLoad | undefined;

  protected readonly documentName = computed(() => this.ficha()?.nombre ?? '');
  protected readonly ficha = computed(() => {
    const conferencista = this.conferencista();
    return (
      conferencista && {
        nombre: asText(conferencista.nombre),
        imagen: conferencista.imagen,
        detalle: asNonEmptyText(conferencista.detalle),
        description: conferencista.description,
        pais: asText(conferencista.pais),
        // A speaker whose id is neither text nor number has no short link to share.
        shareable: asIdCharla(conferencista.id) !== undefined,
      }
    );
  });

  protected readonly charlas = computed(() =>
    this.lascharlas().map((charla) => ({
      charla,
      name: asText(charla.name),
      fecha: asText(charla.fecha),
      hora: timeRange(charla.inicio, charla.fin),
      salon: asNonEmptyText(charla.salon),
    })),
  );

  constructor() {
    const route = inject(ActivatedRoute);
    const segment = route.snapshot.paramMap.get('id');
    this.byLink = segment !== null;
    if (segment !== null) {
      this.titulo.set('Conferencista');
      this.load = loadScreen(
        'conferencistas no disponibles',
        () => this.readLinked(segment),
        (linked) => (linked ? this.show(linked) : this.missing.set(true)),
        undefined,
        ['charlas', 'conferencistas'],
      );
      return;
    }
    const record = this.util.screenRecord<Conferencista>(route);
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
        undefined,
        ['charlas'],
      );
    }
  }

  protected detallecharla(charla: Charla | undefined): void {
    if (charla) this.util.navegar('/vercharla', charla);
  }

  protected share(): Promise<void> {
    const conferencista = this.conferencista();
    const id = asIdCharla(conferencista?.id);
    return id === undefined ? Promise.resolve() : this.shareLink.share('ponente', id, asText(conferencista?.nombre));
  }

  /** The short link's speaker from the store, with the talks; undefined when the store holds no such speaker. */
  private async readLinked(segment: string): Promise<Linked | undefined> {
    const conferencista = byShortLinkId(await this.data.getConferencistas(), segment);
    if (!conferencista) return undefined;
    const ids = asList(conferencista.charlas);
    if (!ids) return { conferencista, charlas: [] };
    const charlas = await step('charlas no disponibles', this.data.getCharlas());
    return { conferencista, charlas: inIdOrder(ids, charlas) };
  }

  private show({ conferencista, charlas }: Linked): void {
    this.conferencista.set(conferencista);
    this.lascharlas.set(charlas);
  }
}
