/*
 * Applies the database contract to seeded Firestore emulator databases, calling `closeClients`
 * after each test.
 */
import { afterEach } from 'vitest';
import { databaseContract } from './database-contract';
import { closeClients, seededDatabase } from './emulator-project';

afterEach(closeClients);

databaseContract('Firestore on the emulator, from Node,', seededDatabase, { timeout: 20_000 });
