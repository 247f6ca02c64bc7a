import { TestBed } from '@angular/core/testing';
import { UtilService } from '../../shell/navigation/util-service';
import { APP_LINKS } from '../../shell/platform/app-links';
import { KEY_VALUE_STORAGE } from '../../shell/platform/key-value-storage';
import { Logger } from '../../shell/platform/logger';
import { NETWORK_STATUS } from '../../shell/platform/network-status';
import { MemoryStorage } from '../../shell/platform/testing/memory-storage';
import { DataService } from '../../store/data-service';
import { DATABASE_SETTINGS, DatabaseSettings, NotesAccess } from '../../store/database-settings';
import { provideSeededDatabase } from '../../store/testing/seeded-database';
import { EMAIL_NOTAS_KEY } from '../attendee-address-service';
import { StarsService } from '../stars-service';
import { AddressConfirmationService, LINK_SENT_KEY } from './address-confirmation-service';
import { ADDRESS_CONFIRMED, LINK_SENT, NOT_AN_ADDRESS, UPLOAD_FAILED, linkPending } from './confirmation-rules';
import { EMAIL_LINK_AUTH } from './email-link-auth';
import { FakeEmailLinkAuth } from './testing/fake-email-link-auth';

/**
 * Mixed case on purpose: it tells the address as typed from the lower-case one the sign-in
 * reports.
 */
const ANA = 'Ana@Example.com';
const LINK = 'https://congreso.example/?mode=signIn&oobCode=abc&apiKey=k';

/**
 * The cast lets the settings carry projectId alone.
 */
function settings(projectId: string, notesAccess: NotesAccess): DatabaseSettings {
  return { firebase: { projectId } as DatabaseSettings['firebase'], contentUrl: 'content.json', notesAccess };
}

/**
 * By default links are required and nothing is stored; a test overrides just what its case needs.
 */
function setUp({ stored = {}, projectId = 'demo-orlek', access = 'verified' as NotesAccess } = {}) {
  const auth = new FakeEmailLinkAuth();
  const storage = new MemoryStorage(stored);
  const toasts: string[] = [];
  // Replaced by the service's own listener once its constructor calls watch, so a test can play
  // network changes.
  let reconnect: (connected: boolean) => void = () => undefined;
  const refresh = vi.fn(async () => undefined);
  // Angular lets the last provider of a token win, so these entries come after those of the seeded
  // database.
  TestBed.configureTestingModule({
    providers: [
      ...provideSeededDatabase({}).providers,
      { provide: DATABASE_SETTINGS, useValue: settings(projectId, access) },
      { provide: EMAIL_LINK_AUTH, useValue: auth },
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: UtilService, useValue: { toast: async ({ message = '' }) => void toasts.push(message) } },
      {
        provide: NETWORK_STATUS,
        useValue: { isConnected: async () => true, watch: (l: typeof reconnect) => (reconnect = l) },
      },
      { provide: APP_LINKS, useValue: { native: false, launchUrl: async () => undefined, onOpen: () => undefined } },
      { provide: StarsService, useValue: { refresh } },
      { provide: Logger, useValue: { error: () => undefined } },
    ],
  });
  // Creating the service registers the network listener, so this has to happen before a test calls
  // reconnect.
  const confirmation = TestBed.inject(AddressConfirmationService);
  // The spy lands on the same DataService instance the service holds, and calls through to the
  // real method unless a test queues another result.
  const adopt = vi.spyOn(TestBed.inject(DataService), 'adoptPhoneNotes');
  return { confirmation, auth, storage, toasts, refresh, adopt, reconnect: (c: boolean) => reconnect(c) };
}

describe('AddressConfirmationService', () => {
  afterEach(() => vi.useRealTimers());

  it("sends a link to the address as typed, to the app's own page, and waits for it", async () => {
    const { confirmation, auth, storage } = setUp({ stored: { [EMAIL_NOTAS_KEY]: ANA } });
    await confirmation.addressGiven(ANA);
    expect(auth.sent.map(({ email }) => email)).toEqual([ANA]);
    // Resolving '.' against the base address drops any file name, query and fragment.
    expect(auth.sent[0].link.url).toBe(new URL('.', document.baseURI).href);
    expect(confirmation.pending()).toBe(ANA);
    expect(storage.values.has(LINK_SENT_KEY)).toBe(true);
    expect(linkPending(confirmation.pending())).toBe(
      'Le enviamos un enlace a Ana@Example.com. Hasta que lo abra, sus notas y su agenda quedan solo en este teléfono.',
    );
  });

  it('says once that a text which is no address keeps the notes on the phone, and sends nothing', async () => {
    const { confirmation, auth, toasts } = setUp({ stored: { [EMAIL_NOTAS_KEY]: 'ana' } });
    await confirmation.addressGiven('ana');
    // The check clears the pending address for such a text without a toast, so the list below
    // still has one entry.
    await confirmation.check();
    expect(toasts).toEqual([NOT_AN_ADDRESS]);
    expect(auth.sent).toEqual([]);
    expect(confirmation.pending()).toBe('');
  });

  // Each row changes one setting from the defaults, showing that either alone turns the
  // confirmation off.
  it.each<[string, string, NotesAccess]>([
    ['the embedded database', '', 'verified'],
    ['open access', 'demo-orlek', 'open'],
  ])('on %s sends no link and waits for none', async (_case, projectId, access) => {
    const { confirmation, auth } = setUp({ stored: { [EMAIL_NOTAS_KEY]: ANA }, projectId, access });
    await confirmation.addressGiven(ANA);
    await confirmation.check();
    expect(auth.sent).toEqual([]);
    expect(confirmation.pending()).toBe('');
  });

  it('refuses another link within a minute of the last, saying so, and sends one after it', async () => {
    // With just Date faked, promises and real timers keep running and the awaits below still
    // settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000_000);
    const { confirmation, auth } = setUp({ stored: { [EMAIL_NOTAS_KEY]: ANA } });
    await confirmation.addressGiven(ANA);
    // 45 s after the first link, 60,000 - 45,000 = 15,000 ms remain, hence the 15 s in the notice.
    vi.setSystemTime(1_000_000_000 + 45_000);
    await confirmation.resend();
    expect(confirmation.notice()).toBe('Ya le enviamos un enlace hace menos de un minuto: podrá pedir otro en 15 s.');
    expect(auth.sent.length).toBe(1);
    // At exactly one minute the wait is 0, and the service refuses only a wait above 0.
    vi.setSystemTime(1_000_000_000 + 60_000);
    await confirmation.resend();
    expect(confirmation.notice()).toBe(LINK_SENT);
    expect(auth.sent.length).toBe(2);
    // The second link stored its own time, so the minute starts over and this request sends
    // nothing.
    await confirmation.resend();
    expect(auth.sent.length).toBe(2);
  });

  it("keeps the wait across restarts: the last link's time is kept on the phone", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 30 s after the stored time, so half of the minute is still to run.
    vi.setSystemTime(1_000_030_000);
    const { confirmation, auth } = setUp({
      stored: { [EMAIL_NOTAS_KEY]: ANA, [LINK_SENT_KEY]: String(1_000_000_000) },
    });
    // Fills the pending address from storage; resend returns at once while it is empty.
    await confirmation.check();
    await confirmation.resend();
    expect(auth.sent).toEqual([]);
  });

  it("signs in from the opened link, then moves the phone's notes and stars under the address", async () => {
    const { confirmation, auth, toasts, refresh, adopt } = setUp({ stored: { [EMAIL_NOTAS_KEY]: ANA } });
    await confirmation.addressGiven(ANA);
    await confirmation.start(LINK);
    // The service accepts the sign-in because it compares this with the typed address in lower
    // case.
    expect(auth.confirmed).toBe('ana@example.com');
    expect(confirmation.pending()).toBe('');
    expect(toasts).toEqual([ADDRESS_CONFIRMED]);
    expect(refresh).toHaveBeenCalled();
    expect(adopt).toHaveBeenCalledWith(ANA);
  });

  it('refuses a link sent to another address, and keeps waiting for the right one', async () => {
    const { confirmation, auth, adopt } = setUp({ stored: { [EMAIL_NOTAS_KEY]: ANA } });
    // No address was given in this run, so pending starts empty; the check after the refused
    // sign-in is what sets it to the stored address.
    await confirmation.openLink(`${LINK}&para=otra@example.com`);
    expect(auth.confirmed).toBeUndefined();
    expect(confirmation.pending()).toBe(ANA);
    expect(adopt).not.toHaveBeenCalled();
  });

  it('says a failed upload once, keeps trying when the network returns, and stops saying it once done', async () => {
    const { confirmation, toasts, adopt, reconnect } = setUp({ stored: { [EMAIL_NOTAS_KEY]: ANA } });
    // Two queued failures: the upload after the link and the first retry fail, and the third call
    // reaches the real method.
    adopt.mockRejectedValueOnce(new Error('sin red')).mockRejectedValueOnce(new Error('sin red'));
    await confirmation.openLink(LINK);
    expect(confirmation.notice()).toBe(UPLOAD_FAILED);
    reconnect(true);
    // The listener starts the upload without returning its promise, so the test polls for the
    // call.
    await vi.waitFor(() => expect(adopt).toHaveBeenCalledTimes(2));
    // The second failure finds uploadFailed already set, which suppresses another toast.
    expect(toasts.filter((text) => text === UPLOAD_FAILED).length).toBe(1);
    // Losing the network starts no upload; the next return does, since the failure is still
    // remembered.
    reconnect(false);
    reconnect(true);
    await vi.waitFor(() => expect(adopt).toHaveBeenCalledTimes(3));
    // The call is counted before it finishes, and the notice clears only after it succeeds, so
    // this needs a wait of its own.
    await vi.waitFor(() => expect(confirmation.notice()).toBe(''));
  });
});
