/*
 * Checks route tokens and the reading of a route's `data` segment with generated input. Generators
 * build texts, JSON values and records, then segments ranging from valid tokens to arbitrary text.
 * The first group sends records through encode64 and decode64 and compares them with a plain JSON
 * round trip. The second gives segments to a real UtilService with spies for navigation and
 * logging, checking what it returns or throws and that the spies, the globals and the route stay
 * untouched.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import fc from 'fast-check';
import { Logger } from '../platform/logger';
import { decode64, encode64 } from './route-token';
import { UtilService } from './util-service';

// Property runs per check; the fuzz figures in the hardening notes count these.
const RUNS = 1000;

/** Any UTF-16 code unit, lone surrogates included: texts typed into the database are not always well formed. */
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code));
/**
 * The binary unit gives whole code points, codeUnit also gives lone surrogates, and the default
 * gives printable ASCII, so each range gets its share of runs.
 */
const anyText = fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: codeUnit }), fc.string());

const anyJson = fc.oneof(fc.jsonValue({ stringUnit: 'binary' }), fc.jsonValue({ stringUnit: codeUnit }));
/** A record as the screens hand them on: a map of any keys to any JSON values. */
const anyRecord = fc.dictionary(anyText, anyJson, { maxKeys: 12 });

const base64url = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes))
    .replace(/=/g, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');

/** What may reach the `data` segment: typed, pasted, cut short or made up. */
const anySegment = fc.oneof(
  anyText,
  fc.stringMatching(/^[A-Za-z0-9_-]*$/),
  fc.stringMatching(/^[A-Za-z0-9+/=_-]{0,64}$/),
  fc.uint8Array({ maxLength: 256 }).map(base64url),
  anyRecord.map(encode64),
  // A valid token cut short or with one character changed.
  fc
    .tuple(anyRecord.map(encode64), fc.nat(), fc.constantFrom('', 'A', '_', '=', '%', '.', '\u00f3'))
    .map(([token, at, put]) => {
      // The modulo keeps the position within 0 to the token's length: for 'e30', at = 5 gives 5 %
      // 4 = 1 and 'e' + put + '0', while at = 7 gives 3 and appends. An empty put drops the
      // character instead.
      const cut = at % (token.length + 1);
      return token.slice(0, cut) + put + token.slice(cut + 1);
    }),
);

describe('route tokens, fuzzed', () => {
  it('read back any record of any text, through tokens of letters, digits, "-" and "_" only', () => {
    fc.assert(
      fc.property(fc.oneof(anyRecord, anyJson), (record) => {
        const token = encode64(record);
        expect(token).toMatch(/^[A-Za-z0-9_-]*$/);
        // JSON has one zero: -0 travels as 0, like every other JSON round trip.
        expect(decode64(token)).toEqual(JSON.parse(JSON.stringify(record)));
      }),
      { numRuns: RUNS },
    );
  });

  it('write one byte per character, so a token decodes with the plain base64 of any tool', () => {
    fc.assert(
      fc.property(anyRecord, (record) => {
        // atob takes input without '=' padding, so only the two URL-safe characters are turned
        // back. Its result holds one character per byte and parses as it is, because encode64 left
        // nothing above U+00FF unescaped.
        const bytes = atob(encode64(record).replace(/-/g, '+').replace(/_/g, '/'));
        expect(JSON.parse(bytes)).toEqual(JSON.parse(JSON.stringify(record)));
      }),
      { numRuns: RUNS },
    );
  });
});

describe('dataurl, fuzzed', () => {
  function setUp() {
    const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), navigateRoot: vi.fn(), back: vi.fn() };
    const router = { url: '/home', navigate: vi.fn(), navigateByUrl: vi.fn() };
    const logger = { log: vi.fn(), plain: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: Router, useValue: router },
        { provide: Logger, useValue: logger },
      ],
    });
    return { util: TestBed.inject(UtilService), nav, router, logger };
  }

  const routeWith = (data: string) =>
    ({ snapshot: { paramMap: convertToParamMap({ data }) } }) as unknown as ActivatedRoute;

  const globals = () => Object.getOwnPropertyNames(globalThis).sort();

  it('yields a JSON value or fails, and touches nothing either way', () => {
    const { util, nav, router, logger } = setUp();
    const before = globals();
    fc.assert(
      fc.property(anySegment, (segment) => {
        const route = routeWith(segment);
        let value: unknown;
        let failed = false;
        try {
          value = util.dataurl(route);
        } catch (error) {
          failed = true;
          // atob's refusal or JSON.parse's, nothing else.
          expect(error instanceof SyntaxError || (error as DOMException).name === 'InvalidCharacterError').toBe(true);
        }
        if (!failed) {
          // dataurl returns undefined for an empty segment without decoding it. This needs its own
          // branch, as encode64(undefined) would throw: JSON.stringify gives no text for
          // undefined.
          if (segment === '') expect(value).toBeUndefined();
          // Whatever came out can ride in a route again.
          else expect(decode64(encode64(value))).toEqual(JSON.parse(JSON.stringify(value)));
        }
        expect(route.snapshot.paramMap.get('data')).toBe(segment);
      }),
      { numRuns: RUNS * 3 },
    );
    // The spies are shared by all 3000 runs, so one call in any of them fails here. dataurl throws
    // without logging; the log entry is routeRecord's.
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(logger.log).not.toHaveBeenCalled();
    expect(logger.error).not.toHaveBeenCalled();
    expect(globals()).toEqual(before);
    expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('polluted');
  });

  it('for screens never throws: a token that fails is reported broken and logged once', () => {
    const { util, logger } = setUp();
    fc.assert(
      fc.property(anySegment, (segment) => {
        // The logger is shared by the runs, so its count is reset before each one.
        logger.error.mockClear();
        let threw = false;
        try {
          // dataurl sets the expectation: routeRecord wraps it, so it must report broken exactly
          // where this call throws.
          util.dataurl(routeWith(segment));
        } catch {
          threw = true;
        }
        const found = util.routeRecord(routeWith(segment));
        expect(found.broken).toBe(threw);
        if (threw) expect(found.record).toBeUndefined();
        expect(logger.error).toHaveBeenCalledTimes(threw ? 1 : 0);
      }),
      { numRuns: RUNS },
    );
  });

  it.each([
    ['a __proto__ member', '{"__proto__":{"polluted":1},"id":"c1"}'],
    ['a constructor.prototype member', '{"constructor":{"prototype":{"polluted":1}}}'],
  ])('reads %s as plain data, leaving every object as it was', (_case, json) => {
    const { util } = setUp();
    // The token is made from the JSON text, since in an object literal __proto__ would set the
    // prototype and encode64 would leave it out. JSON.parse makes it an own property, which the
    // key check below relies on.
    const token = base64url(Uint8Array.from(json, (ch) => ch.charCodeAt(0)));
    const record = util.dataurl<Record<string, unknown>>(routeWith(token));
    expect(Object.keys(record ?? {})).toContain(json.includes('__proto__') ? '__proto__' : 'constructor');
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('polluted');
  });
});
