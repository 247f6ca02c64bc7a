// Vitest global setup for the emulator-backed tests: one emulator for the run,
// its "host:port" handed to the tests as `inject('firestoreEmulator')`.
import { startEmulator } from './emulator.mjs';

export default async function setup(project) {
  const emulator = await startEmulator();
  project.provide('firestoreEmulator', emulator.host);
  return () => emulator.stop();
}
