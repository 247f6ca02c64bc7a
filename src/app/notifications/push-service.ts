import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  ActionPerformed,
  PermissionStatus,
  PushNotificationSchema,
  PushNotifications,
  RegistrationError,
  Token,
} from '@capacitor/push-notifications';

/** What each of the plugin's events hands its listener. */
export interface PushEvents {
  registration: Token;
  registrationError: RegistrationError;
  pushNotificationReceived: PushNotificationSchema;
  pushNotificationActionPerformed: ActionPerformed;
}

export type PushEvent = keyof PushEvents;

/** The phone's push-notification service, as the push set-up uses it. */
export interface PushService {
  /** False where the platform has no push service, as in the web page. */
  isAvailable(): boolean;
  addListener<E extends PushEvent>(event: E, listener: (value: PushEvents[E]) => void): Promise<unknown>;
  requestPermissions(): Promise<PermissionStatus>;
  /** Starts the registration; its outcome arrives as a registration or registrationError event. */
  register(): Promise<void>;
}

export const PUSH_SERVICE = new InjectionToken<PushService>('PUSH_SERVICE', {
  providedIn: 'root',
  factory: () => ({
    isAvailable: () => Capacitor.isPluginAvailable('PushNotifications'),
    // The plugin types each event name by overload; the map above keeps the same pairs.
    addListener: (event, listener) =>
      PushNotifications.addListener(event as 'registration', listener as (value: Token) => void),
    requestPermissions: () => PushNotifications.requestPermissions(),
    register: () => PushNotifications.register(),
  }),
});
