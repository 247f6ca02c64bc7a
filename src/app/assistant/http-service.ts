import { Injectable, inject } from '@angular/core';
import { AssistantLog } from './assistant-log';
import { ASSISTANT_SETTINGS } from './assistant-settings';
import { HTTPS_CLIENT } from './https-client';
import { maskKeyIn } from './key-mask';
import { Mensaje } from './mensaje';

const HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  origin: 'no-cors',
};

/** How long a question waits for its answer before it counts as failed, so a dead network is said at once. */
export const ANSWER_TIME_LIMIT_MS = 30_000;

/** The reply, or a failure once `limitMs` have passed without one. */
function withinLimit<T>(reply: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_done, fail) => {
    timer = setTimeout(() => fail(new Error(`sin respuesta en ${limitMs} ms`)), limitMs);
  });
  return Promise.race([reply, late]).finally(() => clearTimeout(timer));
}

/** The app's one client of the organiser's assistant endpoint; it keeps no conversation state. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly client = inject(HTTPS_CLIENT);
  private readonly log = inject(AssistantLog);
  private readonly settings = inject(ASSISTANT_SETTINGS);

  private readonly address = this.settings.url + 'nelu-congreso';

  /**
   * Sends one question with the app's credentials. Completes with the reply's
   * body, whatever its status, with the key masked wherever the endpoint
   * echoed it, or with undefined when the reply has none; fails when no
   * reply arrives within `ANSWER_TIME_LIMIT_MS`. The entry itself is left untouched.
   */
  async consultar(entry: Mensaje): Promise<unknown> {
    const { privateKey, clientId } = this.settings;
    const data = { ...entry, private_key: privateKey, client_id: clientId };
    const request = { url: this.address, headers: HEADERS, data };
    const logged = { ...entry, client_id: clientId };
    this.log.log('enviando a nelu->' + JSON.stringify({ ...request, data: logged }));
    const reply = await withinLimit(this.client.post(request), ANSWER_TIME_LIMIT_MS);
    this.log.log('respuesta de nelu');
    if (reply.data !== undefined && reply.data !== null) {
      const body = maskKeyIn(reply.data, privateKey);
      this.log.plain(JSON.stringify(body));
      return body;
    }
    this.log.log('Nelu else data->' + JSON.stringify(reply));
    return undefined;
  }
}
