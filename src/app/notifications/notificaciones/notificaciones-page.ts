import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { HeaderComponent } from '../../shell/ui/header/header-component';
import { LoadFailedComponent } from '../../shell/ui/load-failed/load-failed-component';
import { loadScreen } from '../../shell/loading/screen-load';
import { DataService } from '../../store/data-service';
import { Notificacion } from '../../store/records';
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

  protected readonly rows = computed(() => noticeRows(this.notificaciones()));

  protected readonly load = loadScreen(
    'notificaciones no disponibles',
    () => this.data.getNotificaciones(),
    (notices) => this.notificaciones.set(notices),
    () => this.data.known('notificaciones'),
  );
}
