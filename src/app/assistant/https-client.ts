import { InjectionToken } from '@angular/core';
import { Capacitor, CapacitorHttp, HttpOptions, HttpResponse } from '@capacitor/core';

export interface JsonPost {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: Readonly<Record<string, unknown>>;
}

export interface JsonReply {
  readonly url: string;
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded body; undefined when the reply carried none. */
  readonly data: unknown;
}

/** One JSON POST that completes with the reply whatever its status, and fails only when none arrives. */
export interface HttpsClient {
  post(request: JsonPost): Promise<JsonReply>;
}

/** A body as JSON when it parses, as the text it came as otherwise, and undefined when empty. */
export function decodeBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The web page's client. The browser drops headers a page may not set ("origin") on its own. */
export function fetchClient(fetchFn: typeof fetch = (input, init) => fetch(input, init)): HttpsClient {
  return {
    async post({ url, headers, data }) {
      const response = await fetchFn(url, { method: 'POST', headers: { ...headers }, body: JSON.stringify(data) });
      const replyHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => (replyHeaders[name] = value));
      return {
        url: response.url || url,
        status: response.status,
        headers: replyHeaders,
        data: decodeBody(await response.text()),
      };
    },
  };
}

/** The phone's client: the native HTTP stack, free of the web view's cross-origin rules. */
export function capacitorClient(
  request: (options: HttpOptions) => Promise<HttpResponse> = (options) => CapacitorHttp.request(options),
): HttpsClient {
  return {
    async post({ url, headers, data }) {
      // The native stack needs an absolute address; a relative base is the app's own origin.
      const address = new URL(url, document.baseURI).href;
      const reply = await request({ method: 'POST', url: address, headers: { ...headers }, data });
      const body: unknown = reply.data;
      return {
        url: reply.url || address,
        status: reply.status,
        headers: reply.headers ?? {},
        data: body === null || body === '' ? undefined : body,
      };
    },
  };
}

export const HTTPS_CLIENT = new InjectionToken<HttpsClient>('HTTPS_CLIENT', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? capacitorClient() : fetchClient()),
});
