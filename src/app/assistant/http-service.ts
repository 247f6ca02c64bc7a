import { Injectable, inject } from '@angular/core';
import { Logger } from '../shell/logger';
import { ASSISTANT_SETTINGS } from './assistant-settings';
import { HTTPS_CLIENT } from './https-client';
import { Mensaje } from './mensaje';

const HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  origin: 'no-cors',
};

/** The app's one client of the organiser's assistant endpoint; it keeps no conversation state. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly client = inject(HTTPS_CLIENT);
  private readonly logger = inject(Logger);
  private readonly settings = inject(ASSISTANT_SETTINGS);

  private readonly address = this.settings.url + 'nelu-congreso';

  /**
   * Sends one question with the app's credentials. Completes with the reply's
   * body, whatever its status, or with undefined when the reply has none;
   * fails only when no reply arrives. The entry itself is left untouched.
   */
  async consultar(entry: Mensaje): Promise<unknown> {
    const { privateKey, clientId } = this.settings;
    const data = { ...entry, private_key: privateKey, client_id: clientId };
    const request = { url: this.address, headers: HEADERS, data };
    const logged = { ...entry, client_id: clientId };
    this.logger.log(this.mask('enviando a nelu->' + JSON.stringify({ ...request, data: logged })));
    const reply = await this.client.post(request);
    this.logger.log('respuesta de nelu');
    if (reply.data !== undefined && reply.data !== null) {
      this.logger.plain(this.mask(JSON.stringify(reply.data)));
      return reply.data;
    }
    this.logger.log(this.mask('Nelu else data->' + JSON.stringify(reply)));
    return undefined;
  }

  /** Hides the key wherever it shows up, in an endpoint's echo as well. */
  private mask(line: string): string {
    const key = this.settings.privateKey;
    return key ? line.split(key).join('***') : line;
  }
}
