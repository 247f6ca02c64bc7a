import { InjectionToken } from '@angular/core';
import { environment } from '../shell/app/environment';

/** What the endpoint client needs of the deployment; fixed for the app's run. */
export interface AssistantSettings {
  /** Base address of the organiser's functions, ending in "/". */
  readonly url: string;
  readonly privateKey: string;
  /** 21 decimal digits, sent as text. */
  readonly clientId: string;
}

export const ASSISTANT_SETTINGS = new InjectionToken<AssistantSettings>('ASSISTANT_SETTINGS', {
  providedIn: 'root',
  factory: () => ({
    url: environment.url,
    privateKey: environment.assistant.privateKey,
    clientId: environment.assistant.clientId,
  }),
});
