import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { providePhoneStars } from '../../attendee/testing/phone-stars';
import { Logger } from '../../shell/platform/logger';
import { NETWORK_STATUS } from '../../shell/platform/network-status';
import { encode64 } from '../../shell/navigation/route-token';
import { UtilService } from '../../shell/navigation/util-service';
import { SeedContent, SeedOptions, provideSeededDatabase } from '../../store/testing/seeded-database';

export interface ScreenOptions extends SeedOptions {
  /** The record the screen is opened with, as its route token. */
  readonly record?: unknown;
  /** A route token as it stands in the address, for tokens that do not decode. */
  readonly token?: string;
  /** Opened by a short link instead: the record's id as the address's last segment, decoded. */
  readonly link?: string;
  readonly providers?: Provider[];
}

/** The route a screen opens with: its `data` segment, or none. */
export function routeWith(data?: string): ActivatedRoute {
  return routeOf(data === undefined ? {} : { data });
}

function routeOf(params: Record<string, string>): ActivatedRoute {
  return { snapshot: { paramMap: convertToParamMap(params) } } as unknown as ActivatedRoute;
}

/**
 * A programme screen over the seeded database, opened with a route, with the
 * real UtilService (so its route guard runs) whose navigation is recorded and
 * not done, and a logger whose lines the test reads.
 */
export function setUpScreen(content: SeedContent, options: ScreenOptions = {}) {
  const { database, providers } = provideSeededDatabase(content, options);
  const logger = { log: vi.fn(), plain: vi.fn(), error: vi.fn() };
  const token = 'record' in options ? encode64(options.record) : options.token;
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      {
        provide: ActivatedRoute,
        useValue: options.link === undefined ? routeWith(token) : routeOf({ id: options.link }),
      },
      // Only navegar and atras would reach it, and both are replaced below.
      { provide: NavController, useValue: {} },
      { provide: Logger, useValue: logger },
      // The connection never changes here: retries come from the tests.
      { provide: NETWORK_STATUS, useValue: { isConnected: async () => true, watch: () => undefined } },
      // Star buttons keep their stars in memory.
      ...providePhoneStars(),
      ...(options.providers ?? []),
    ],
  });
  const util = TestBed.inject(UtilService);
  const navegar = vi.spyOn(util, 'navegar').mockImplementation(() => undefined);
  const atras = vi.spyOn(util, 'atras').mockImplementation(() => undefined);
  const inicio = vi.spyOn(util, 'inicio').mockImplementation(() => undefined);
  return { database, logger, navegar, atras, inicio };
}

/** Lets reads that are not tracked, or held, get as far as they can. */
export const settle = () => new Promise((done) => setTimeout(done));
