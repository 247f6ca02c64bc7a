import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, output } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { setAssetPath as setFrameworkAssetPath } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { setAssetPath } from 'ionicons/components';
import { power } from 'ionicons/icons';
import type { MenuRow } from '../start-up';
import { environment } from '../environment';

/**
 * The side menu's content: welcome, one row per menu entry, "Cerrar" on Android and the version.
 * A component of its own so that the icon library comes with it, once the first screen is up.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu-component.html',
  styleUrl: './side-menu-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonAvatar, IonList, IonMenuToggle, IonItem, IonIcon, IonLabel],
})
export class SideMenuComponent {
  readonly rows = input.required<readonly MenuRow[]>();
  /** Offers "Cerrar", which only an Android app can do. */
  readonly closes = input(false, { transform: booleanAttribute });
  readonly opened = output<MenuRow>();
  readonly closed = output();
  protected readonly version = environment.version;

  constructor() {
    // The rows' icons are named by the content and load from the icon set copied beside the page. Two copies of
    // the icon element exist (the icon library's and the framework's, which the title bar's menu button defines
    // first), each with its own place to load from.
    const base = inject(DOCUMENT).baseURI;
    setAssetPath(base);
    setFrameworkAssetPath(base);
    addIcons({ power });
  }
}
