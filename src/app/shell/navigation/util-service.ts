import { Injectable, Injector, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { ContentRecord } from '../../store/records';
import { isRecord } from '../../store/values';
import { Logger } from '../platform/logger';
import { decode64, encode64 } from './route-token';

export interface ToastOptions {
  message?: string;
  duration?: number;
  animated?: boolean;
  position?: 'top' | 'bottom' | 'middle';
}

/** What a screen opened with a route token found in it. */
export interface RouteRecord<T> {
  readonly record: T | undefined;
  /** The token was there but did not decode. */
  readonly broken: boolean;
}

/**
 * A navigation's `info` that keeps the screen shown when only its record
 * changes: the screen shows the new record itself (see `recordInPlace`).
 * Never written to the history, so going back and forth opens screens as ever.
 */
export const IN_PLACE = Symbol();

/** Whether the router's navigation under way is one in place. */
export function inPlace(router: Router): boolean {
  return router.currentNavigation()?.extras.info === IN_PLACE;
}

/** Navigation between screens, the simple messages, and the loading flag. */
@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);

  /** True at the start of each navigation, false at the next router event. */
  readonly isLoading = new Subject<boolean>();

  show(): void {
    this.isLoading.next(true);
  }

  hide(): void {
    this.isLoading.next(false);
  }

  async toast(options: ToastOptions = {}): Promise<void> {
    // Overlays load on first use: they are not needed to draw the first screen.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: options.message ?? '',
      duration: options.duration ?? 2000,
      animated: options.animated ?? true,
      position: options.position ?? 'top',
    });
    void toast.present();
  }

  async alert(message = '', header = 'Aviso!'): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header,
      message,
      buttons: ['Cerrar'],
      // A dialog without a header would have no name for screen readers; nothing of it is drawn.
      ...(header ? {} : { htmlAttributes: { 'aria-label': 'Aviso' } }),
    });
    await alert.present();
  }

  encode64(record: unknown): string {
    return encode64(record);
  }

  decode64<T = unknown>(token: string): T {
    return decode64<T>(token);
  }

  /** Opens the path going forward, with the record as a route token when given. */
  navegar(path: string, record?: unknown): void {
    const target = record === undefined ? path : path + '/' + encode64(record);
    if (target === this.router.url) return;
    this.navCtrl.navigateForward(target).then(
      (opened) => {
        if (!opened) this.logger.error('navegacion no realizada: ' + path);
      },
      (error: unknown) => this.logger.error('navegacion fallida: ' + path, error),
    );
  }

  atras(): void {
    this.navCtrl.back();
  }

  /** Opens home as the new root: for a screen opened by an address that leads nowhere. */
  inicio(): void {
    this.navCtrl.navigateRoot('/home').catch((error: unknown) => this.logger.error('navegacion fallida: /home', error));
  }

  /** The record carried by the route, or undefined; throws when the token does not decode. */
  dataurl<T = unknown>(route: ActivatedRoute): T | undefined {
    const token = route.snapshot.paramMap.get('data');
    return token ? decode64<T>(token) : undefined;
  }

  /** `dataurl` for screens: a token that does not decode is logged, and the screen keeps running. */
  routeRecord<T>(route: ActivatedRoute): RouteRecord<T> {
    try {
      return { record: this.dataurl<T>(route), broken: false };
    } catch (error) {
      this.logger.error('dato de ruta no valido', error);
      return { record: undefined, broken: true };
    }
  }

  /**
   * The record a detail screen was opened with. Without one (or with a value
   * that is not a record) the screen goes back at once and gets undefined; a
   * token that did not decode is logged and the screen stays, as navigation
   * failures do.
   */
  screenRecord<T extends ContentRecord>(route: ActivatedRoute): T | undefined {
    const { record, broken } = this.routeRecord<unknown>(route);
    if (isRecord(record)) return record as T;
    if (!broken) this.atras();
    return undefined;
  }
}
