/*
 * Drives the assistant screen through its rendered page and checks what the attendee sees, what
 * the store keeps, what is logged and what the audio player is told. `setUp` replaces the
 * endpoint, player, alerts and database with fakes and returns their records; `open` then shows a
 * screen over them, and may be called again to reopen it on the same store. Replies and playback
 * starts are deferred promises, so a test decides when, or whether, they finish. The clock is fake
 * for every test, so after a click or a reply the page is read once `settle` has run. The last
 * group passes its own client instead, which puts the real HttpService under the screen.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { UtilService } from '../../shell/navigation/util-service';
import { DataService } from '../../store/data-service';
import { SEED_FAILURE, provideSeededDatabase } from '../../store/testing/seeded-database';
import { ASSISTANT_SETTINGS } from '../assistant-settings';
import { AUDIO_PLAYER, AudioPlayer, AudioPlayerEvents } from '../audio-player';
import { HTTPS_CLIENT, HttpsClient } from '../https-client';
import { HttpService } from '../http-service';
import { Mensaje, answerEntry, questionEntry } from '../mensaje';
import { InformacionPage, SCROLL_DELAY_MS } from './informacion-page';

/**
 * Months count from zero in `Date.UTC`, so 4 is May: this is 2027-05-12T14:30:00.000Z, the `fecha`
 * expected of a question asked at the start.
 */
const NOW = Date.UTC(2027, 4, 12, 14, 30, 0, 0);
const GREETING =
  'Hola. Bienvenido al 57 congreso de Tesvaro. Dime como te puedo ayudar con aspectos relacionados con el congreso.';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Records the calls in order as short texts. `events` and `element` are filled in when the screen
 * asks for its player, so they can be used only after `open`.
 */
class FakePlayer implements AudioPlayer {
  events!: AudioPlayerEvents;
  element?: HTMLAudioElement;
  readonly calls: string[] = [];
  starting: Deferred<void> | undefined;

  play(source: string): Promise<void> {
    this.calls.push('play ' + source);
    // Each `play` replaces the previous deferred, so a test can settle only the latest start.
    // Until it does, playback counts as neither started nor refused.
    this.starting = deferred<void>();
    return this.starting.promise;
  }
  setVolume(volume: number): void {
    this.calls.push('volume ' + volume);
  }
  pause(): void {
    this.calls.push('pause');
  }
  release(): void {
    this.calls.push('release');
  }
}

/**
 * Entries built here share the time NOW, and therefore their `id`; tests tell them apart by text
 * or audio.
 */
const answer = (salida: string | undefined, audio = 'QUFD'): Mensaje =>
  answerEntry({ respuesta: audio, salida_resp: salida, transcripcion_resp: 'q' }, NOW)!;

const KEY = '0123456789abcdef0123456789abcdef01234567';

/**
 * The configuration document's fields, or null for no document; `held` makes
 * its read wait for `release`. With a `client`, the real endpoint client runs
 * over it, with KEY as the private key.
 */
function setUp(
  options: {
    config?: Record<string, unknown> | null;
    failing?: boolean;
    held?: boolean;
    client?: HttpsClient;
    /** The phone reports no network. */
    offline?: boolean;
  } = {},
) {
  // Left out, the configuration is a document without fields; null means there is no document at
  // all. Both must end in the default name, but by different routes.
  const config = options.config === undefined ? {} : options.config;
  const seeded = provideSeededDatabase(config === null ? {} : { confighome: { configuracion: config } }, {
    failing: options.failing ? ['confighome'] : [],
    held: options.held ? ['confighome'] : [],
  });
  const replies: Deferred<unknown>[] = [];
  // Stands in for HttpService. Each call gets its own deferred, so `replies[0]` answers the first
  // question and `replies[1]` the second one or a retry.
  const http = {
    consultar: vi.fn((entry: Mensaje) => {
      // What the client sees is the entry as it stood when the request left.
      sent.push(structuredClone(entry));
      const reply = deferred<unknown>();
      replies.push(reply);
      return reply.promise;
    }),
  };
  // Declared after the fake that pushes to it, which works because `consultar` runs only when a
  // question is asked, long after this line.
  const sent: Mensaje[] = [];
  const player = new FakePlayer();
  const util = { alert: vi.fn(async () => undefined), atras: vi.fn() };
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
  // Keeps the raw arguments rather than text, so a test can compare the logged Error itself.
  const errorLines: unknown[][] = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => errorLines.push(args));
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      seeded.providers,
      { provide: UtilService, useValue: util },
      options.client
        ? [
            { provide: HTTPS_CLIENT, useValue: options.client },
            {
              provide: ASSISTANT_SETTINGS,
              useValue: { url: 'api/', privateKey: KEY, clientId: '100000000000000000001' },
            },
          ]
        : { provide: HttpService, useValue: http },
      {
        provide: AUDIO_PLAYER,
        // The token's value is a function that makes a player. Here it hands out the same fake
        // each time and keeps the latest element and events, so tests can raise player events
        // themselves.
        useValue: (element: HTMLAudioElement, events: AudioPlayerEvents) => {
          player.element = element;
          player.events = events;
          return player;
        },
      },
    ],
  });
  // `onLine` is a getter, so the spy has to replace the getter. `restoreAllMocks` puts it back
  // after the test.
  if (options.offline) vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  const store = TestBed.inject(DataService);

  // Makes a new component over the same injector, so the store and fakes carry over from one
  // screen to the next. The first `detectChanges` starts the screen; `settle` then lets its
  // pending reads finish and renders the result.
  async function open() {
    const fixture = TestBed.createComponent(InformacionPage);
    fixture.detectChanges();
    await settle(fixture);
    return screen(fixture);
  }

  return {
    store,
    http,
    sent,
    replies,
    player,
    util,
    lines,
    errorLines,
    open,
    release: () => seeded.database.release(),
  };
}

/**
 * Advancing by 0 ms lets pending promises continue without moving the clock, so the delayed scroll
 * stays pending. The render has to come second, or it would show the state from before those
 * promises ran.
 */
async function settle(fixture: ComponentFixture<InformacionPage>) {
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
}

/** What the attendee sees of one open screen. */
function screen(fixture: ComponentFixture<InformacionPage>) {
  const root = fixture.nativeElement as HTMLElement;
  const all = (selector: string) => Array.from(root.querySelectorAll<HTMLElement>(selector));
  // Collapses runs of white space, so line breaks and indentation in the template don't matter. A
  // missing element reads as an empty text.
  const text = (element: Element | null | undefined) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
  return {
    fixture,
    settle: () => settle(fixture),
    title: () => text(root.querySelector('ion-title')),
    greeting: () => text(root.querySelector('li .bubble p:not(.name)')),
    /** One entry per bubble below the greeting: "Q:text" or "A:name". */
    bubbles: () =>
      all('li.message')
        .slice(1)
        .map((li) =>
          li.classList.contains('attendee')
            ? 'Q:' + (li.querySelector('.text')?.textContent ?? '')
            : li.querySelector('[role=status]')
              ? 'typing:' + text(li.querySelector('.name'))
              : 'A:' + text(li.querySelector('.name')),
        ),
    // Null while an answer is awaited, because the typing indicator then takes the field's place.
    field: () => root.querySelector('ion-input') as (HTMLElement & { value?: string | null }) | null,
    // Ionic moves a button's aria-label into its shadow root; its icon names it here.
    sendButton: () => all('ion-button').find((button) => button.querySelector('ion-icon[name="send"]')),
    /** Types the question and presses the send button; gives the field it was typed in. */
    ask(question: string) {
      // The element is fetched before the click and returned, since sending removes it from the
      // page and a later query would find nothing. The `!` means `ask` can be called only while
      // the field is shown.
      const field = this.field()!;
      field.value = question;
      this.sendButton()!.click();
      return field;
    },
    buttons: (label: 'Reproducir' | 'Detener') =>
      all('ion-button').filter((button) =>
        button.querySelector(`ion-icon[name="${label === 'Reproducir' ? 'play' : 'stop'}"]`),
      ),
    readButtons: () => all('ion-button').filter((button) => text(button) === 'Leer mensaje'),
    // Ionic scrolls an inner element, not `ion-content` itself, and hands it out through a
    // promise.
    scrollElement: () => (root.querySelector('ion-content') as HTMLIonContentElement).getScrollElement(),
  };
}

// Fakes `Date` as well as the timers, so ids and dates of new entries are exact values.
beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('InformacionPage', () => {
  describe('opening', () => {
    it.each([
      ['a configured name', { nelu: 'Aurora' }, 'Aurora'],
      ['an empty name', { nelu: '' }, 'Nelu'],
      ['no name', { titulo: 'Congreso' }, 'Nelu'],
      ['no configuration document', null, 'Nelu'],
    ])('with %s shows the assistant as %s in the title bar and the greeting', async (_label, data, name) => {
      const { open } = setUp({ config: data });
      const view = await open();
      expect(view.title()).toBe(name);
      // The greeting keeps its own text whatever the name. `bubbles` skips it, hence the empty
      // list for a new conversation.
      expect(view.greeting()).toBe(GREETING);
      expect(view.bubbles()).toEqual([]);
    });

    it('keeps "Nelu" when the configuration cannot be read, and logs it', async () => {
      const { open, errorLines } = setUp({ failing: true });
      const view = await open();
      expect(view.title()).toBe('Nelu');
      // A single `console.error` call with two arguments, the text and the Error. The screen still
      // opens with the default name.
      expect(errorLines).toEqual([['logapp:configuracion no leida', new Error(SEED_FAILURE)]]);
    });

    it('renames the bubbles already shown and the typing indicator when the name arrives', async () => {
      // Holds the configuration read open, so the screen is already in use under the default name
      // when the real one arrives.
      const { open, store, release } = setUp({ config: { nelu: 'Aurora' }, held: true });
      // Stored before `open`, because a screen takes over the list the store holds at the moment
      // it opens.
      store.setData('grabaciones', [questionEntry('hola', NOW), answer('uno')]);
      const view = await open();
      view.ask('otra');
      await view.settle();
      expect(view.bubbles()).toEqual(['Q:hola', 'A:Nelu', 'Q:otra', 'typing:Nelu']);
      release();
      await view.settle();
      expect(view.title()).toBe('Aurora');
      expect(view.bubbles()).toEqual(['Q:hola', 'A:Aurora', 'Q:otra', 'typing:Aurora']);
    });

    it('opens on the list the store holds and stores the longer list after each addition', async () => {
      const { open, store } = setUp();
      const stored = [questionEntry('hola', NOW), answer('uno')];
      store.setData('grabaciones', stored);
      const view = await open();
      expect(view.bubbles()).toEqual(['Q:hola', 'A:Nelu']);
      view.ask('dos');
      // Read without a `settle`: the question joins the list and the store during the click
      // itself.
      const kept = store.getData('grabaciones') as Mensaje[];
      expect(kept).toHaveLength(3);
      expect(kept.slice(0, 2)).toEqual(stored);
      expect(kept[2]).toMatchObject({ texto: 'dos', tipo: 1 });
      // A new list each time: a list handed out earlier does not change under its holder.
      expect(stored).toHaveLength(2);
    });

    it('leaves the store alone until the first entry joins', async () => {
      const { open, store } = setUp();
      const view = await open();
      // Undefined, not an empty list: opening only reads the store, and the first write comes with
      // the first entry.
      expect(store.getData('grabaciones')).toBeUndefined();
      view.ask('hola');
      expect(store.getData('grabaciones')).toEqual([expect.objectContaining({ texto: 'hola' })]);
    });
  });

  describe('asking', () => {
    it('an empty field sends nothing, from Enter or the send button', async () => {
      const { open, http, store } = setUp();
      const view = await open();
      // The Enter key and the send button are separate ways in, so both are tried before checking
      // that nothing left.
      view.field()!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      view.sendButton()!.click();
      await view.settle();
      expect(http.consultar).not.toHaveBeenCalled();
      expect(view.bubbles()).toEqual([]);
      expect(store.getData('grabaciones')).toBeUndefined();
    });

    it('shows the question at once, as typed, and waits with the typing indicator instead of the field', async () => {
      const { open, sent } = setUp();
      const view = await open();
      // Three spaces are not an empty field: they are sent and shown untrimmed. Only a field with
      // no characters is refused.
      const field = view.ask('   ');
      await view.settle();
      // The old element is checked here; it is no longer on the page, as the null field below
      // shows.
      expect(field.value).toBe('');
      expect(view.bubbles()).toEqual(['Q:   ', 'typing:Nelu']);
      expect(view.field()).toBeNull();
      // The entry joined the conversation before it left.
      expect(sent).toEqual([
        {
          nombre_audio: String(NOW),
          audio: '',
          texto: '   ',
          duracion: '00:00',
          tipo: 1,
          id: NOW,
          image: expect.stringMatching(/^assets\/espectros\/espectro[1-4]\.png$/),
          fecha: '2027-05-12T14:30:00.000Z',
        },
      ]);
    });

    it('adds the answer and brings the field back empty when the reply has audio', async () => {
      const { open, replies, store, lines } = setUp();
      const view = await open();
      view.ask('¿Quién habla?');
      await view.settle();
      // Moves the date without firing timers. The answer is stamped when it arrives, so its `id`
      // is NOW + 1500 and its `fecha` ends in 14:30:01.500Z, while the question keeps NOW.
      vi.setSystemTime(NOW + 1500);
      replies[0].resolve({ respuesta: 'QUFD', salida_resp: 'Habla Ana.', transcripcion_resp: '¿Quién habla?' });
      await view.settle();
      expect(view.bubbles()).toEqual(['Q:¿Quién habla?', 'A:Nelu']);
      expect(view.field()).not.toBeNull();
      // The field is a new element after the wait, and its value may not have been set at all, so
      // null and undefined count as empty.
      expect(view.field()!.value ?? '').toBe('');
      expect(view.buttons('Reproducir')).toHaveLength(1);
      expect(view.readButtons()).toHaveLength(1);
      expect(lines).toContain('Habla Ana.');
      expect((store.getData('grabaciones') as Mensaje[])[1]).toEqual({
        nombre_audio: String(NOW + 1500),
        audio: 'QUFD',
        salida_resp: 'Habla Ana.',
        transcripcion_resp: '¿Quién habla?',
        texto: '',
        duracion: '00:00',
        tipo: 2,
        id: NOW + 1500,
        image: expect.stringMatching(/^assets\/espectros\/espectro[1-4]\.png$/),
        fecha: '2027-05-12T14:30:01.500Z',
      });
    });

    // Only a reply with audio becomes an entry: text beside an empty `respuesta` is dropped just
    // like an error body, and the question stays alone in the list.
    it.each([
      ['absent', undefined],
      ['an empty record', {}],
      ['text with an empty respuesta', { salida_resp: 'Hola', respuesta: '' }],
      ['an error body', { error: 'credenciales no válidas' }],
    ])('adds nothing when the reply is %s', async (_label, reply) => {
      const { open, replies, store } = setUp();
      const view = await open();
      view.ask('hola');
      // `replies[0]` already exists here because the request leaves during the click; no `settle`
      // is needed first.
      replies[0].resolve(reply);
      await view.settle();
      expect(view.bubbles()).toEqual(['Q:hola']);
      expect(view.field()).not.toBeNull();
      expect(store.getData('grabaciones')).toHaveLength(1);
    });

    it('a failed request brings the field back, adds nothing and is logged', async () => {
      const { open, replies, store, lines } = setUp();
      const view = await open();
      view.ask('hola');
      replies[0].reject(new TypeError('Failed to fetch'));
      await view.settle();
      expect(view.bubbles()).toEqual(['Q:hola']);
      expect(view.field()).not.toBeNull();
      expect(store.getData('grabaciones')).toHaveLength(1);
      // Name and message are spelled out because a plain `JSON.stringify` of an Error gives `{}`.
      expect(lines).toContain('logapp:Nelu sin respuesta->{"name":"TypeError","message":"Failed to fetch"}');
    });
  });

  describe('the answer as text and a question that did not go', () => {
    // Undefined when no question is marked as failed. The text includes the label of the retry
    // button, which sits in the same item.
    const failedNotice = (view: ReturnType<typeof screen>) =>
      view.fixture.nativeElement.querySelector('li.failed')?.textContent?.replace(/\s+/g, ' ').trim();
    const retryButton = (view: ReturnType<typeof screen>) =>
      view.fixture.nativeElement.querySelector('li.failed ion-button') as HTMLElement;

    it('shows the answer text in its bubble, inside the polite conversation log', async () => {
      const { open, replies } = setUp();
      const view = await open();
      view.ask('¿Dónde es?');
      await view.settle();
      replies[0].resolve({ respuesta: 'QUFD', salida_resp: 'En la Sala Ceibo.' });
      await view.settle();
      const root = view.fixture.nativeElement as HTMLElement;
      // Takes the last assistant bubble, so the greeting above it can't be mistaken for the
      // answer.
      const answer = [...root.querySelectorAll('li.message.assistant')].at(-1)!;
      expect(answer.querySelector('.text')?.textContent).toBe('En la Sala Ceibo.');
      const log = answer.closest('[role=log]');
      expect(log?.getAttribute('aria-live')).toBe('polite');
      expect(view.readButtons()).toHaveLength(1);
      expect(view.buttons('Reproducir')).toHaveLength(1);
    });

    it('says so on the failed question, and "Reintentar" sends that same question again', async () => {
      const { open, replies, sent, store } = setUp();
      const view = await open();
      view.ask('hola');
      await view.settle();
      replies[0].reject(new TypeError('Failed to fetch'));
      await view.settle();
      expect(failedNotice(view)).toBe('No se pudo enviar la pregunta. Reintentar');

      retryButton(view).click();
      await view.settle();
      expect(failedNotice(view)).toBeUndefined();
      expect(sent.map((entry) => entry.texto)).toEqual(['hola', 'hola']);
      expect(sent[1]).toEqual(sent[0]);
      replies[1].resolve({ respuesta: 'QUFD', salida_resp: 'Hola.' });
      await view.settle();
      // One question bubble after two requests: the retry sends the existing entry again instead
      // of adding another, so the store ends with two entries, not three.
      expect(view.bubbles()).toEqual(['Q:hola', 'A:Nelu']);
      expect(store.getData('grabaciones')).toHaveLength(2);
    });

    it('offline, the question fails at once without a request, and is offered again', async () => {
      const { open, http } = setUp({ offline: true });
      const view = await open();
      view.ask('hola');
      await view.settle();
      // The question still joins the conversation; only the request is skipped. The field returns
      // without waiting for the time limit.
      expect(http.consultar).not.toHaveBeenCalled();
      expect(failedNotice(view)).toBe('No se pudo enviar la pregunta. Reintentar');
      expect(view.field()).not.toBeNull();
    });
  });

  describe('scrolling', () => {
    it('scrolls to the end 400 ms after each addition and logs position and height', async () => {
      const { open, replies, lines } = setUp();
      const view = await open();
      const scroller = await view.scrollElement();
      // Fixes the height at 900, so a scroll to the end is seen as `scrollTop` 900 and logged as
      // "900 900".
      Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => 900 });
      view.ask('hola');
      // Stops one millisecond short of the delay, where the scroll must not have happened yet.
      await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS - 1);
      expect(scroller.scrollTop).toBe(0);
      expect(lines).not.toContain('logapp:900 900');
      await vi.advanceTimersByTimeAsync(1);
      expect(scroller.scrollTop).toBe(900);
      expect(lines.filter((line) => line === 'logapp:900 900')).toHaveLength(1);

      // A reply with audio but no text still counts as an answer, so it is a second addition and
      // brings a second scroll.
      replies[0].resolve({ respuesta: 'QUFD' });
      await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS);
      expect(lines.filter((line) => line === 'logapp:900 900')).toHaveLength(2);
    });

    it('does nothing when the screen was closed before the delay ran out', async () => {
      const { open, lines } = setUp();
      const view = await open();
      view.ask('hola');
      // Counted before the screen closes, so a line written by the scroll that is still pending
      // would show up as a difference.
      const count = lines.length;
      view.fixture.destroy();
      await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS * 2);
      expect(lines).toHaveLength(count);
    });
  });

  describe('leaving and coming back', () => {
    it('an answer that arrives after the screen was left joins the list, and a reopened screen shows it', async () => {
      const { open, replies, store } = setUp();
      const first = await open();
      first.ask('hola');
      await first.settle();
      // Closed while its request is still out, which is the state the rest of the test depends on.
      first.fixture.destroy();

      const second = await open();
      expect(second.bubbles()).toEqual(['Q:hola']);
      // Waiting belongs to the screen that asked: the reopened one shows the field and no typing
      // indicator, although the answer is still to come.
      expect(second.field()).not.toBeNull();

      // This settles the call made by the closed screen. Its answer goes into the shared
      // conversation, and the second screen has to pick it up from there.
      replies[0].resolve({ respuesta: 'QUFD', salida_resp: 'Buenas.' });
      await second.settle();
      expect(second.bubbles()).toEqual(['Q:hola', 'A:Nelu']);
      expect(store.getData('grabaciones')).toHaveLength(2);
    });
  });

  describe('playback', () => {
    async function withTwoAnswers() {
      const context = setUp();
      // The two answers carry different audio, so the address given to `play` tells which one was
      // chosen.
      context.store.setData('grabaciones', [questionEntry('a', NOW), answer('uno', 'VU5P'), answer('dos', 'RE9T')]);
      const view = await context.open();
      return { ...context, view };
    }

    it('plays the chosen answer from a data address on the screen audio element, then sets the volume', async () => {
      const { view, player } = await withTwoAnswers();
      view.buttons('Reproducir')[1].click();
      await view.settle();
      expect(player.element).toBe(view.fixture.nativeElement.querySelector('audio'));
      // The volume is not set yet, because the start is still pending; it follows only when `play`
      // resolves.
      expect(player.calls).toEqual(['play data:audio/aac;base64,RE9T']);
      player.starting!.resolve();
      await view.settle();
      expect(player.calls).toEqual(['play data:audio/aac;base64,RE9T', 'volume 0.9']);
    });

    it('one flag for the screen: started shows stop on every answer, ended and stop bring play back', async () => {
      const { view, player } = await withTwoAnswers();
      view.buttons('Reproducir')[0].click();
      // The stop buttons come from the player's event, not from the click, so the test raises it
      // by hand.
      player.events.started();
      await view.settle();
      expect(view.buttons('Detener')).toHaveLength(2);
      expect(view.buttons('Reproducir')).toHaveLength(0);

      player.events.ended();
      await view.settle();
      expect(view.buttons('Reproducir')).toHaveLength(2);

      view.buttons('Reproducir')[0].click();
      player.events.started();
      await view.settle();
      // Playback was started on the first answer and is stopped from the second: the flag is
      // shared, so either stop button pauses the one player.
      view.buttons('Detener')[1].click();
      await view.settle();
      expect(player.calls.at(-1)).toBe('pause');
      expect(view.buttons('Reproducir')).toHaveLength(2);
    });

    // Failures reach the screen in two ways, as a rejected `play` promise and as a player event.
    // Both have to produce the same kind of log line.
    it.each([
      [
        'playback refused',
        (player: FakePlayer) => player.starting!.reject(new DOMException('no', 'NotAllowedError')),
        '{"name":"NotAllowedError","message":"no"}',
      ],
      [
        'a player error',
        (player: FakePlayer) => player.events.failed({ code: 4, message: 'DEMUXER_ERROR' }),
        '{"code":4,"message":"DEMUXER_ERROR"}',
      ],
    ])('%s is logged and leaves the flag as it was', async (_label, fail, json) => {
      const { view, player, lines } = await withTwoAnswers();
      view.buttons('Reproducir')[0].click();
      player.events.started();
      fail(player);
      await view.settle();
      expect(lines).toContain('logapp:error video->' + json);
      expect(player.calls).not.toContain('volume 0.9');
      // The flag was on before the failure and stays on: a failure is only logged, and just an end
      // or a stop brings the play buttons back.
      expect(view.buttons('Detener')).toHaveLength(2);
    });

    it('closing the screen lets the player go', async () => {
      const { view, player } = await withTwoAnswers();
      view.buttons('Reproducir')[0].click();
      view.fixture.destroy();
      // Only the last call is checked, so what matters is that nothing reaches the player after
      // its release.
      expect(player.calls.at(-1)).toBe('release');
    });
  });

  describe('"Leer mensaje"', () => {
    it.each([
      ['the answer text', 'La charla es a las 9.', 'La charla es a las 9.'],
      ['an empty body when the answer has none', undefined, ''],
    ])('opens the alert with an empty header and %s', async (_label, salida, body) => {
      const { open, store, util } = setUp();
      store.setData('grabaciones', [answer(salida)]);
      const view = await open();
      view.readButtons()[0].click();
      // The body comes first and the header second. An answer without text gives an empty body,
      // not undefined.
      expect(util.alert).toHaveBeenCalledWith(body, '');
    });
  });
});

describe('the key an endpoint echoes', () => {
  it('reaches no log line on any path, nor the conversation, nor the answer text shown', async () => {
    const echo = `clave ${KEY}`;
    const client: HttpsClient = {
      post: async (request) => {
        const texto = String(request.data['texto']);
        if (texto === 'falla') throw new TypeError(`Failed to fetch ${KEY}`);
        // The key is also put in the address and headers, because a reply without a body is logged
        // whole. For the question "vacio" those are the only places it could leak from.
        const reply = { url: request.url + '?k=' + KEY, status: 200, headers: { eco: KEY } };
        if (texto === 'vacio') return { ...reply, data: undefined };
        // The key appears as a value, inside the nested request and even as a member name, so
        // masking top-level texts alone would not pass.
        return {
          ...reply,
          data: { respuesta: 'QUFD', salida_resp: echo, transcripcion_resp: echo, eco: request.data, [KEY]: KEY },
        };
      },
    };
    const { open, store, player, util, lines, errorLines } = setUp({ client });
    const view = await open();
    for (const question of ['eco', 'vacio', 'falla']) {
      view.ask(question);
      // Each question has to finish before the next, since the field is missing while an answer is
      // awaited and `ask` needs it.
      await view.settle();
    }
    // Only "eco" gets an answer bubble. The empty reply and the failed request leave their
    // questions alone in the list.
    expect(view.bubbles()).toEqual(['Q:eco', 'A:Nelu', 'Q:vacio', 'Q:falla']);
    view.readButtons()[0].click();
    view.buttons('Reproducir')[0].click();
    player.starting!.reject(new DOMException(`no ${KEY}`, 'NotAllowedError'));
    player.events.failed({ code: 4, message: `DEMUXER_ERROR ${KEY}` });
    // Lets the delayed scroll write its lines too, so they are part of the search below.
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS);

    // Every path wrote its line, so finding the key in none of them means something.
    for (const start of ['logapp:enviando a nelu->', 'logapp:Nelu else data->', 'logapp:Nelu sin respuesta->']) {
      expect(lines.some((line) => line.startsWith(start))).toBe(true);
    }
    expect(lines).toContain('clave ***');
    expect(lines.filter((line) => line.startsWith('logapp:error video->'))).toHaveLength(2);
    // Errors are turned into text first: `JSON.stringify` would write them as `{}` and hide a key
    // inside their message.
    const written = JSON.stringify([lines, errorLines.map((args) => args.map(String))]);
    expect(written).not.toContain(KEY);

    expect(JSON.stringify(store.getData('grabaciones'))).not.toContain(KEY);
    expect(util.alert).toHaveBeenCalledWith('clave ***', '');
  });
});
