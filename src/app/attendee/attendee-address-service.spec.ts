/*
 * Checks which texts are accepted as the notes address and how the service keeps and reads them.
 * Each test hands setUp its own storage, so it can look at the stored value behind the service's
 * back or make the reading fail.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '../shell/platform/key-value-storage';
import { EMAIL_NOTAS_KEY, AttendeeAddressService, isStorableAddress } from './attendee-address-service';

function setUp(storage: KeyValueStorage) {
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORAGE, useValue: storage }] });
  return TestBed.inject(AttendeeAddressService);
}

function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // A missing key gives null, which read() has to turn into the empty text.
    get: async (key: string) => values.get(key) ?? null,
    set: async (key: string, value: string) => void values.set(key, value),
  };
}

describe('isStorableAddress', () => {
  // Blanks alone are accepted because nothing is trimmed. Underscores refuse a text only when two
  // stand at both ends, so "__x" passes while "____", with nothing between them, does not.
  it.each([
    ['ana@example.com', true],
    [' Ana@Example.COM ', true],
    ['   ', true],
    ['no es un correo', true],
    ['ñandú@correo.ec', true],
    ['_x_', true],
    ['__x', true],
    ['...', true],
    ['', false],
    ['ana/pérez@example.com', false],
    ['.', false],
    ['..', false],
    ['__x__', false],
    ['____', false],
    ['a'.repeat(1500), true],
    ['a'.repeat(1501), false],
    // 750 two-byte letters are 1500 bytes; one more passes the limit though it is only 751 characters.
    ['ñ'.repeat(750), true],
    ['ñ'.repeat(751), false],
  ])('%j: %s', (text, storable) => {
    expect(isStorableAddress(text)).toBe(storable);
  });
});

describe('AttendeeAddressService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('stores the text exactly as typed and reads it back', async () => {
    const storage = memoryStorage();
    const address = setUp(storage);
    expect(await address.store(' Ana@Example.com ')).toBe(true);
    expect(storage.values.get(EMAIL_NOTAS_KEY)).toBe(' Ana@Example.com ');
    expect(await address.read()).toBe(' Ana@Example.com ');
  });

  it.each(['', 'ana/b@example.com', '__ana__'])('refuses %j and keeps the stored address', async (text) => {
    // Starts with an address stored, so a refusal that overwrote or cleared it would show.
    const storage = memoryStorage({ [EMAIL_NOTAS_KEY]: 'ana@example.com' });
    const address = setUp(storage);
    expect(await address.store(text)).toBe(false);
    expect(storage.values.get(EMAIL_NOTAS_KEY)).toBe('ana@example.com');
  });

  it('reads the empty text when nothing is stored or the storage fails', async () => {
    expect(await setUp(memoryStorage()).read()).toBe('');
    // The first setUp has already injected from the TestBed, which takes no new providers until it
    // is reset.
    TestBed.resetTestingModule();
    const failing = { get: () => Promise.reject(new Error('no storage')), set: () => Promise.resolve() };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await setUp(failing).read()).toBe('');
    // The service passes only the words after the colon; the prefix is added by the real Logger,
    // which is not replaced here.
    expect(console.error).toHaveBeenCalledWith('logapp:correo de notas no leido', expect.any(Error));
  });
});
