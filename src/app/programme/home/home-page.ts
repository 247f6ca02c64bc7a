import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../shell/header/header-component';

@Component({
  selector: 'app-home-page',
  template: `
    <app-header titulo="Inicio" atras="no" />
    <ion-content />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent],
})
export class HomePage {}
