import { Injectable, inject, signal } from '@angular/core';
import { Logger } from '../shell/platform/logger';
import { UtilService } from '../shell/navigation/util-service';
import { PUSH_SERVICE } from './push-service';

/** JSON text of what the push service handed over; a value JSON cannot write still leaves a line. */
export function asJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Registers the phone for push notices and logs what the service reports.
 * Each step waits for the one before; a step that fails ends the set-up.
 */
@Injectable({ providedIn: 'root' })
export class PushSetup {
  private readonly push = inject(PUSH_SERVICE);
  private readonly util = inject(UtilService);
  private readonly logger = inject(Logger);
  private readonly latestToken = signal('');

  /** The device token of the last registration the service reported; kept in memory only, sent nowhere. */
  readonly token = this.latestToken.asReadonly();

  /** Runs once per start. Never rejects. */
  async start(): Promise<void> {
    if (!this.push.isAvailable()) return;
    try {
      await this.push.addListener('registration', (token) => {
        this.logger.log('token de registro: ' + token.value);
        this.latestToken.set(token.value);
      });
      await this.push.addListener('registrationError', (error) => {
        this.logger.error('Error de registro de push: ' + asJson(error));
      });
      await this.push.addListener('pushNotificationReceived', (notice) => {
        this.logger.log('notificacion recivida:' + asJson(notice));
      });
      await this.push.addListener('pushNotificationActionPerformed', (action) => {
        this.logger.log('notificacion de segundo plano: ' + asJson(action.notification));
        this.util.navegar('/notificaciones');
      });
      const permission = await this.push.requestPermissions();
      if (permission.receive !== 'granted') return;
      // Not awaited: the outcome comes through the listeners above.
      this.push.register().catch((error: unknown) => this.logger.error('registro de push no iniciado', error));
    } catch (error) {
      this.logger.error('configuracion de push fallida', error);
    }
  }
}
