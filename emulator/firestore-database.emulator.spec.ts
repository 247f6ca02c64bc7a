/*
 * Runs the shared database contract from Node against the emulator, and checks how an emulator
 * address is split into host and port.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { databaseContract } from '../src/app/store/testing/database-contract';
import { closeClients, seededDatabase } from './emulator-project';
import { parseEmulatorHost } from '../src/app/store/firestore/firestore-database';

afterEach(closeClients);

databaseContract('Firestore on the emulator, from Node,', seededDatabase, { timeout: 20_000 });

describe('parseEmulatorHost', () => {
  it.each([
    ['127.0.0.1:8180', { host: '127.0.0.1', port: 8180 }],
    ['localhost:1', { host: 'localhost', port: 1 }],
    ['[::1]:8080', { host: '[::1]', port: 8080 }],
  ])('reads %s', (address, expected) => {
    expect(parseEmulatorHost(address)).toEqual(expected);
  });

  // Port 0 and 65536 sit just outside the valid range of 1 to 65535; the other rows lack a part or
  // have a port that is not a whole number.
  it.each(['127.0.0.1', ':8080', '127.0.0.1:', '127.0.0.1:0', '127.0.0.1:65536', '127.0.0.1:80a', 'host:8.5'])(
    'refuses %s',
    (address) => {
      expect(() => parseEmulatorHost(address)).toThrow(/logapp:emulador no valido/);
    },
  );
});
