import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { HeaderComponent } from '../../shell/ui/header/header-component';
import { LoadFailedComponent } from '../../shell/ui/load-failed/load-failed-component';
import { loadScreen } from '../../shell/loading/screen-load';
import { minuteClock } from '../../shell/platform/minute-clock';
import { DataService } from '../../store/data-service';
import { Notificacion } from '../../store/records';
import { asNonEmptyText } from '../../store/values';
import { noticeRows } from './notice-rows';

/** The organiser's notices, newest first, as the store holds them. */
@Component({
  selector: 'app-notificaciones-page',
  templateUrl: './notificaciones-page.html',
  styleUrl: './notificaciones-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, LoadFailedComponent, IonContent, IonList, IonItem, IonLabel],
})
export class NotificacionesPage {
  private readonly data = inject(DataService);

  private readonly notificaciones = signal<Notificacion[]>([]);

  // "Hoy" moves on with the minute, as the screen stays open.
  private readonly now = minuteClock();
  /** The congress's clock when start-up has read the configuration, else the phone's: the screen reads no more for it. */
  private readonly zone = asNonEmptyText(this.data.known('config')?.zonahoraria);
  protected readonly rows = computed(() => noticeRows(this.notificaciones(), this.now(), this.zone));

  protected readonly load = loadScreen(
    'notificaciones no disponibles',
    () => this.data.getNotificaciones(),
    (notices) => this.notificaciones.set(notices),
    () => this.data.known('notificaciones'),
    ['notificaciones'],
  );
}
