import { DOCUMENT, Location } from '@angular/common';
import {
  ApplicationRef,
  Component,
  DestroyRef,
  Injector,
  computed,
  inject,
  runInInjectionContext,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from '../../store/data-service';
import { OpcionMenu } from '../../store/records';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { DEVICE_PLATFORM } from '../platform/device-platform';
import { afterSettled, idleAfterPictures } from '../loading/first-screen';
import { LoaderComponent } from '../ui/loader/loader-component';
import { Logger } from '../platform/logger';
import { NETWORK_STATUS } from '../platform/network-status';
import { READY_TASKS } from './ready-tasks';
import { Reconnection } from '../loading/reconnection';
import { revealWhenIdle } from '../loading/idle';
import { SideMenuComponent } from './side-menu/side-menu-component';
import { loadScreen } from '../loading/screen-load';
import { UtilService, inPlace } from '../navigation/util-service';
import {
  MenuRow,
  backAction,
  endsNavigation,
  firstNavigationEnded,
  menuRows,
  opensAtHome,
  platformName,
} from './start-up';

/** Menu rows drawn per idle time: each row is a few framework components. */
const MENU_ROWS_PER_STEP = 3;

/** The root view: side menu, the stack of screens and the loading overlay. */
@Component({
  selector: 'app-root',
  templateUrl: './app-component.html',
  imports: [IonApp, IonSplitPane, IonMenu, IonRouterOutlet, SideMenuComponent, LoaderComponent],
})
export class AppComponent {
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly network = inject(NETWORK_STATUS);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly util = inject(UtilService);
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);
  private readonly reconnection = inject(Reconnection);
  private readonly injector = inject(Injector);
  private readonly appRef = inject(ApplicationRef);
  private readonly document = inject(DOCUMENT);
  /** What the features start once the platform is ready (the push set-up among them). */
  private readonly readyTasks = inject(READY_TASKS, { optional: true }) ?? [];
  /** Where the page was opened: a reload or a shared address on the web keeps its screen. */
  private readonly openedAt = inject(Location).path();

  protected readonly plataforma = signal('');
  private readonly appPages = signal<OpcionMenu[]>([]);
  private lastTimeBackPress = 0;
  private readonly timePeriodToExit = 2000;
  private readonly routerOutlets = viewChildren(IonRouterOutlet);
  private readonly menu = viewChild.required(IonMenu);
  /** A row tapped while the menu slides open: the menu drops that toggle, so it closes once open. */
  private opening: 'no' | 'yes' | 'row tapped' = 'no';
  private readonly currentPath = signal('');
  private stopReveal = (): void => undefined;

  protected readonly rows = computed(() => menuRows(this.appPages(), this.currentPath()));
  /**
   * The side menu's content (and the icon library with it) waits for the first screen to settle and its pictures
   * to load: at the first idle moment it would load and draw while they are still on their way.
   */
  protected readonly menuWanted = signal(false);

  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    void firstValueFrom(afterSettled(this.appRef)).then(() => {
      idleAfterPictures(this.document.querySelectorAll('img'), () => this.menuWanted.set(true));
      // The page's title and the focus follow the screens from then on, in a chunk of their own.
      void import('../navigation/screen-title')
        .then(({ ScreenTitle }) => {
          // The chunk may arrive after the view is gone (a test's teardown): nothing is left to title.
          if (!this.destroyed) this.injector.get(ScreenTitle).start(() => this.data.known('config')?.titulo);
        })
        .catch((error: unknown) => this.logger.error('titulo de pantalla no disponible', error));
    });
    this.initializeApp();
  }

  private initializeApp(): void {
    this.platform.ready().then(
      () => this.onReady(),
      (error: unknown) => this.logger.error('plataforma no disponible', error),
    );
    this.backButtonEvent();
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) this.util.show();
      else if (endsNavigation(event)) this.util.hide();
      if (event instanceof NavigationEnd) {
        this.currentPath.set(event.urlAfterRedirects);
        if (inPlace(this.router)) this.stackFollows(event.urlAfterRedirects);
      }
    });
  }

  /**
   * A screen that took another record in place keeps its place in the
   * framework's stack, which knows its screens by their addresses: coming back
   * to it from a screen above must find it at its new one.
   */
  private stackFollows(url: string): void {
    for (const outlet of this.routerOutlets()) if (outlet.activatedView) outlet.activatedView.url = url;
  }

  private backButtonEvent(): void {
    this.platform.onBackButton(() => {
      for (const outlet of this.routerOutlets()) {
        const now = Date.now();
        switch (backAction(outlet.canGoBack(), this.router.url, now, this.lastTimeBackPress, this.timePeriodToExit)) {
          case 'pop':
            // Back through the history, as the title bar goes, so both keep the history in step with the stack.
            this.util.atras();
            break;
          case 'close':
            this.cerraraplicacion();
            break;
          case 'hint':
            void this.util.toast({ message: 'Presione nuevamente para salir de la aplicación', duration: 2000 });
            this.lastTimeBackPress = now;
            break;
        }
      }
    });
  }

  protected cerraraplicacion(): void {
    if (!this.platform.is('android')) return;
    this.lifecycle.exitApp();
    this.lifecycle.minimizeApp();
  }

  /** Push set-up: the notifications subsystem plugs in through READY_TASKS. */
  private notificaciones(): void {
    for (const task of this.readyTasks) task();
  }

  protected menuWillOpen(): void {
    this.opening = 'yes';
    // Opened before the first screen has settled: the content comes now, not once it has.
    this.menuWanted.set(true);
  }

  protected menuDidOpen(): void {
    if (this.opening === 'row tapped') void this.menu().close();
    this.opening = 'no';
  }

  protected openPage(page: MenuRow): void {
    if (this.opening === 'yes') this.opening = 'row tapped';
    this.navCtrl.navigateRoot(page.url).catch((error: unknown) => {
      this.logger.error('navegacion fallida: ' + page.url, error);
    });
  }

  private onReady(): void {
    this.plataforma.set(platformName(this.platform.platforms()));
    this.data.setData('plataforma', this.plataforma());
    this.network.isConnected().then(
      (connected) => {
        if (connected) this.startOnline();
        else this.startWhenBack();
      },
      (error: unknown) => {
        this.logger.error('estado de red no disponible', error);
        this.startWhenBack();
      },
    );
    this.notificaciones();
  }

  private startOnline(): void {
    this.loadMenuAndWarm();
    // After the router's first navigation: started before it ends, this one would land a second home on the stack.
    if (opensAtHome(this.openedAt)) void firstNavigationEnded(this.router).then(() => this.util.navegar('/home'));
  }

  /** Offline at start: the menu and the warm-up reads wait for the connection to come back, once. */
  private startWhenBack(): void {
    const stop = this.reconnection.onReconnect(() => {
      stop();
      this.loadMenuAndWarm();
    });
  }

  private loadMenuAndWarm(): void {
    // A menu read that fails is tried again when the connection returns, as a screen's would be.
    runInInjectionContext(this.injector, () =>
      loadScreen(
        'menu no disponible',
        () => this.data.getMenu(),
        // Drawn a few at a time once the page is idle again: the rows come with the first screen's content, and
        // would otherwise be drawn in its long task, or make one of their own.
        (pages) => {
          this.stopReveal();
          this.stopReveal = revealWhenIdle(pages, MENU_ROWS_PER_STEP, (shown) => this.appPages.set(shown));
        },
        undefined,
        ['listamenu'],
      ),
    );
    this.data.getConfiguracion().catch((error: unknown) => this.logger.error('configuracion no disponible', error));
    this.data.getDias().catch((error: unknown) => this.logger.error('dias no disponibles', error));
  }
}
