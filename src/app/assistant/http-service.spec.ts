/*
 * Checks what one `consultar` call sends, logs and hands back, with a fake `post` standing in for
 * the network. `setUp` binds that fake and fixed settings to their injection tokens, so the rest
 * of the service's path, from building the request to masking the key, runs for real. A test
 * supplies only the parts of the reply it cares about, awaits `consultar`, then reads the recorded
 * requests and the captured console lines. The time limit test is the exception: it swaps in fake
 * timers and never answers.
 */
import { TestBed } from '@angular/core/testing';
import { ASSISTANT_SETTINGS, AssistantSettings } from './assistant-settings';
import { HTTPS_CLIENT, JsonPost, JsonReply } from './https-client';
import { ANSWER_TIME_LIMIT_MS, HttpService } from './http-service';
import { Mensaje } from './mensaje';

const KEY = '0123456789abcdef0123456789abcdef01234567';
/**
 * The address ends in a slash because the service appends the endpoint name without adding one.
 * The client id starts with zeros and has more digits than a number can hold exactly, so turning
 * it into a number on the way would change it.
 */
const SETTINGS: AssistantSettings = {
  url: 'https://funciones.example/orlek/',
  privateKey: KEY,
  clientId: '000123456789012345678',
};

/**
 * A factory, not a constant: comparing a used entry with a fresh `question()` shows any change
 * `consultar` made to it.
 */
const question = (): Mensaje => ({
  nombre_audio: '1778596205007',
  audio: '',
  texto: '¿Quién habla sobre hidrógeno verde?',
  duracion: '00:00',
  tipo: 1,
  id: 1778596205008,
  image: 'assets/espectros/espectro3.png',
  fecha: '2027-05-12T14:30:05.008Z',
});

/**
 * Must run before anything is injected, once per test. `answer` plays the endpoint: it receives
 * the request and returns the reply fields that differ from an empty 200.
 */
function setUp(answer: (request: JsonPost) => Promise<Partial<JsonReply>>) {
  const requests: JsonPost[] = [];
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
  const post = vi.fn(async (request: JsonPost) => {
    // The copy is taken before `answer` runs, so the request is recorded as it left, even when the
    // reply then fails or never comes.
    requests.push(structuredClone(request));
    // The spread comes last so that the test's fields win: `{ status: 204 }` gives a 204 that
    // still has `data: undefined`, which the service treats as a reply without a body.
    return { url: request.url, status: 200, headers: {}, data: undefined, ...(await answer(request)) };
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: ASSISTANT_SETTINGS, useValue: SETTINGS },
      { provide: HTTPS_CLIENT, useValue: { post } },
    ],
  });
  return { http: TestBed.inject(HttpService), requests, lines, post };
}

afterEach(() => vi.restoreAllMocks());

describe('HttpService.consultar', () => {
  describe('the request', () => {
    it('posts to the base address followed directly by "nelu-congreso", with the three headers in order', async () => {
      const { http, requests } = setUp(async () => ({ data: {} }));
      await http.consultar(question());
      expect(requests).toHaveLength(1);
      expect(requests[0].url).toBe('https://funciones.example/orlek/nelu-congreso');
      // Comparing entries as an array also checks their order, which comparing two objects would
      // ignore.
      expect(Object.entries(requests[0].headers)).toEqual([
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
        ['origin', 'no-cors'],
      ]);
    });

    it('sends the entry followed by private_key and then client_id as a 21-digit text', async () => {
      const { http, requests } = setUp(async () => ({ data: {} }));
      await http.consultar(question());
      const body = requests[0].data;
      expect(Object.keys(body)).toEqual([...Object.keys(question()), 'private_key', 'client_id']);
      expect(body).toMatchObject({ ...question(), private_key: KEY, client_id: '000123456789012345678' });
      // Checked on the JSON text as well, because the quotes and the leading zeros are what the
      // endpoint receives.
      expect(JSON.stringify(body)).toContain('"client_id":"000123456789012345678"');
      expect(typeof body['tipo']).toBe('number');
      expect(typeof body['id']).toBe('number');
    });

    it('leaves the entry it was given without the credentials, even while the request is out', async () => {
      const entry = question();
      let during: Mensaje | undefined;
      const { http } = setUp(async () => {
        // Copied while the request is still pending, so adding the credentials to the entry and
        // removing them afterwards would be caught too.
        during = structuredClone(entry);
        return { data: {} };
      });
      await http.consultar(entry);
      expect(during).toEqual(question());
      expect(entry).toEqual(question());
    });
  });

  describe('the log', () => {
    it('writes the request without the key, then the reply body on a line of its own', async () => {
      const reply = { respuesta: 'AAAA', salida_resp: 'La dicta Ana.', transcripcion_resp: 'x' };
      const { http, lines } = setUp(async () => ({ data: reply }));
      await http.consultar(question());
      expect(lines).toHaveLength(3);
      expect(lines[0].startsWith('logapp:enviando a nelu->')).toBe(true);
      const logged = JSON.parse(lines[0].slice('logapp:enviando a nelu->'.length));
      // `toEqual` rejects extra members, so this also proves that `private_key` is absent from the
      // logged data.
      expect(logged).toEqual({
        url: 'https://funciones.example/orlek/nelu-congreso',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', origin: 'no-cors' },
        data: { ...question(), client_id: '000123456789012345678' },
      });
      expect(lines[1]).toBe('logapp:respuesta de nelu');
      expect(lines[2]).toBe(JSON.stringify(reply));
    });

    it('never shows the key, not even when the endpoint echoes it back', async () => {
      const { http, lines } = setUp(async (request) => ({ data: { error: 'clave ' + request.data['private_key'] } }));
      await http.consultar(question());
      expect(lines.join('\n')).not.toContain(KEY);
      expect(lines[2]).toBe('{"error":"clave ***"}');
    });

    it('writes the whole reply after "Nelu else data->" when the reply has no body', async () => {
      const { http, lines } = setUp(async () => ({ status: 204, data: undefined }));
      await http.consultar(question());
      expect(lines[1]).toBe('logapp:respuesta de nelu');
      expect(lines[2].startsWith('logapp:Nelu else data->')).toBe(true);
      expect(JSON.parse(lines[2].slice('logapp:Nelu else data->'.length))).toMatchObject({ status: 204 });
    });
  });

  describe('completion', () => {
    // None of these replies makes the call fail: the service looks only at whether a body is
    // present, so `{}` and a 502 with plain text come back unchanged.
    it.each([
      ['an answer', 200, { respuesta: 'AAAA', salida_resp: 'Hola' }],
      ['an empty record', 200, {}],
      ['text with an empty respuesta', 200, { salida_resp: 'Hola', respuesta: '' }],
      ['an error body, whatever the status', 401, { error: 'credenciales no válidas' }],
      ['a body that is not JSON, as it came', 502, 'Bad Gateway'],
    ])('hands back %s', async (_label, status, data) => {
      const { http } = setUp(async () => ({ status, data }));
      await expect(http.consultar(question())).resolves.toEqual(data);
    });

    it('hands back the body with the key masked wherever the endpoint echoed it', async () => {
      const { http } = setUp(async (request) => ({
        data: { respuesta: 'AAAA', salida_resp: 'Tu clave es ' + request.data['private_key'], eco: request.data },
      }));
      const body = (await http.consultar(question())) as Record<string, unknown>;
      // `eco` holds the whole request, so the key also sits one level down; searching the JSON
      // text covers nested members.
      expect(JSON.stringify(body)).not.toContain(KEY);
      expect(body['salida_resp']).toBe('Tu clave es ***');
      expect(body['respuesta']).toBe('AAAA');
    });

    it('fails once the time limit passes without a reply, and not before', async () => {
      // The fake clock has to be in place before `consultar` runs, or the limit's `setTimeout`
      // would be a real 30-second timer.
      vi.useFakeTimers();
      try {
        const { http } = setUp(() => new Promise(() => undefined));
        let outcome: unknown;
        // Not awaited, since the promise stays pending until the clock moves. The `catch` keeps
        // the failure for the checks below.
        http.consultar(question()).catch((error: unknown) => (outcome = error));
        // With a limit of 30,000 ms this stops at 29,999, where nothing may have failed yet; the
        // next single millisecond brings the error.
        await vi.advanceTimersByTimeAsync(ANSWER_TIME_LIMIT_MS - 1);
        expect(outcome).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
        expect(outcome).toBeInstanceOf(Error);
      } finally {
        vi.useRealTimers();
      }
    });

    it('completes with absent when the reply carries no body', async () => {
      const { http } = setUp(async () => ({ status: 200, data: undefined }));
      await expect(http.consultar(question())).resolves.toBeUndefined();
    });

    it('fails with the client error when no reply arrives, after one try and the first log line only', async () => {
      const failure = new TypeError('Failed to fetch');
      const { http, post, lines } = setUp(() => Promise.reject(failure));
      // `toBe` asks for the very same error object, so wrapping it in another error would break
      // this test. The heading for the reply is logged after the await, which is why one line
      // remains.
      await expect(http.consultar(question())).rejects.toBe(failure);
      expect(post).toHaveBeenCalledTimes(1);
      expect(lines).toHaveLength(1);
      expect(lines[0].startsWith('logapp:enviando a nelu->')).toBe(true);
    });
  });
});
