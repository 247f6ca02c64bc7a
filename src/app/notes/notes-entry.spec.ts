/*
 * Checks how NotesEntry leads to the notes screen: straight there when an address is stored,
 * otherwise through an e-mail prompt. setUp replaces navigation, storage, alerts and the logger
 * with fakes that share state with the test, so a test opens the entry, presses a button on the
 * recorded alert, awaits settle and then looks at the stored values and the navigation calls.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { KEY_VALUE_STORAGE } from '../shell/platform/key-value-storage';
import { Logger } from '../shell/platform/logger';
import { UtilService } from '../shell/navigation/util-service';
import { NotesEntry } from './notes-entry';

/** An alert whose buttons a test presses, as the attendee would. */
interface FakeAlert {
  options: {
    header: string;
    message: string;
    inputs: { name: string; type: string; attributes?: Record<string, unknown> }[];
    buttons: { text: string; role?: string; handler?: (values: unknown) => boolean | void }[];
  };
  /**
   * Starts as the message in the options but can change on its own, so a test can tell a new text
   * on the open prompt from the one it was created with.
   */
  message: string;
  /**
   * True from `present` until a button closes the alert.
   */
  open: boolean;
}

function setUp(options: { email?: string } = {}) {
  const util = { navegar: vi.fn() };
  // Leaving out `email` gives an empty store, whose reads answer null, as for an attendee who has
  // not given an address.
  const stored = new Map<string, string>(options.email === undefined ? [] : [['emailnotas', options.email]]);
  const storage = {
    get: async (key: string) => stored.get(key) ?? null,
    set: async (key: string, value: string) => void stored.set(key, value),
  };
  const alerts: FakeAlert[] = [];
  const alertCtrl = {
    create: async (opts: FakeAlert['options']) => {
      const alert: FakeAlert = { options: opts, message: opts.message, open: false };
      alerts.push(alert);
      // Object.assign returns the same object that was put in `alerts`, so a message the code
      // under test sets on its alert is visible to the test.
      return Object.assign(alert, { present: async () => void (alert.open = true) });
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: UtilService, useValue: util },
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: AlertController, useValue: alertCtrl },
      { provide: Logger, useValue: { log: vi.fn(), error: vi.fn() } },
    ],
  });
  // Follows Ionic's rule that a handler returning false keeps the alert open, while any other
  // result, or no handler, closes it. The handler's answer is compared at once, so a promise would
  // count as closing.
  const press = (alert: FakeAlert, text: string, values?: unknown) => {
    const button = alert.options.buttons.find((b) => b.text === text);
    const keepsOpen = button?.handler?.(values) === false;
    if (!keepsOpen) alert.open = false;
  };
  return { entry: TestBed.inject(NotesEntry), util, stored, alerts, press };
}

/**
 * One timer turn, enough for the promise steps a button press starts; `press` itself does not wait
 * for them.
 */
const settle = () => new Promise((done) => setTimeout(done));

describe('NotesEntry', () => {
  const tarde = { id: 'tarde', nota: 'Tarde' };

  it('with an address stored opens the notes of the talk directly', async () => {
    const { entry, util, alerts } = setUp({ email: 'ana@orlek.test' });
    await entry.open(tarde);
    expect(alerts).toEqual([]);
    expect(util.navegar).toHaveBeenCalledWith('/notas', { id: 'tarde', nota: 'Tarde' });
  });

  it('with no address asks for one in the e-mail prompt', async () => {
    const { entry, alerts } = setUp();
    await entry.open(tarde);
    expect(alerts).toHaveLength(1);
    const { header, message, inputs, buttons } = alerts[0].options;
    expect({
      header,
      message,
      inputs: inputs.map(({ name, attributes }) => ({ name, inputmode: attributes?.['inputmode'] })),
    }).toEqual({
      header: 'Notas',
      message: 'Ingrese un correo para asociar las notas ingresadas.',
      inputs: [{ name: 'email', inputmode: 'email' }],
    });
    expect(buttons.map((b) => b.text)).toEqual(['Cancelar', 'Aceptar']);
  });

  it.each([
    ['Cancelar', 'Cancelar', { email: 'ana@orlek.test' }],
    ['Aceptar with the input empty', 'Aceptar', { email: '' }],
    ['Aceptar without values', 'Aceptar', undefined],
  ])(
    '%s closes the prompt, stores nothing and opens nothing; the next "Notas" asks again',
    async (_case, button, values) => {
      const { entry, alerts, press, stored, util } = setUp();
      await entry.open(tarde);
      press(alerts[0], button, values);
      await settle();
      expect(alerts[0].open).toBe(false);
      expect(stored.size).toBe(0);
      expect(util.navegar).not.toHaveBeenCalled();
      // Asking a second time shows that closing the prompt left no mark: a second alert is
      // created.
      await entry.open(tarde);
      expect(alerts).toHaveLength(2);
    },
  );

  it('Aceptar with any text stores it as typed, then opens the notes; the next "Notas" goes straight there', async () => {
    const { entry, alerts, press, stored, util } = setUp();
    await entry.open(tarde);
    // No "@" and spaces at both ends: the text is neither checked as an e-mail nor trimmed.
    press(alerts[0], 'Aceptar', { email: ' No Es Correo ' });
    await settle();
    expect(stored.get('emailnotas')).toBe(' No Es Correo ');
    expect(util.navegar).toHaveBeenCalledWith('/notas', { id: 'tarde', nota: 'Tarde' });
    await entry.open({ id: 'otra', nota: 'Otra' });
    // Still the first alert alone, because the address stored a moment ago is found and the prompt
    // is skipped.
    expect(alerts).toHaveLength(1);
    expect(util.navegar).toHaveBeenLastCalledWith('/notas', { id: 'otra', nota: 'Otra' });
  });

  it('a text that cannot name the notes document keeps the prompt open, says so, and stores nothing', async () => {
    const { entry, alerts, press, stored, util } = setUp();
    await entry.open(tarde);
    // The slash is what rules this text out, since it separates the parts of a document path.
    press(alerts[0], 'Aceptar', { email: 'ana/orlek' });
    await settle();
    // Stays open only if the handler returned false, which lets the attendee correct the text in
    // the same prompt.
    expect(alerts[0].open).toBe(true);
    expect(alerts[0].message).toBe('Este correo no se puede usar para guardar notas.');
    expect(stored.size).toBe(0);
    expect(util.navegar).not.toHaveBeenCalled();
  });
});
