/*
 * Types for the functions that move content between an export file and Firestore. publishContent
 * checks a file, compares it with what readContent returns and commits the differences in batches;
 * pullContent makes the same read and returns it as an ExportFile. storedValue and fileValue
 * convert one value in opposite directions, going down into arrays and maps.
 */
import type { Firestore } from 'firebase-admin/firestore';

export interface CheckResult {
  readonly findings: readonly { severity: 'error' | 'aviso'; where: string; line?: number; message: string }[];
  readonly errors: number;
  readonly warnings: number;
}

export interface CollectionChanges {
  readonly collection: string;
  readonly added: readonly string[];
  readonly changed: readonly string[];
  readonly removed: readonly string[];
  /**
   * A count, where the three lists above hold document ids.
   */
  readonly unchanged: number;
}

export interface ExportFile {
  /**
   * Keyed by collection name, then document id, then field name.
   */
  __collections__: Record<string, Record<string, Record<string, unknown>>>;
}

export function openFirestore(projectId: string, emulator?: string): { db: Firestore; close(): Promise<void> };
export function storedValue(json: unknown, db: Firestore): unknown;
export function fileValue(value: unknown): unknown;
export interface ReadOptions {
  projectId?: string;
  emulator?: string;
  /** Ms the first read may take (the project is unreachable after it). */
  reach?: number;
  /** Ms any later read or batch may take (the connection is lost after it). */
  stall?: number;
  onRead?: (read: { collection: string; documents: number }) => void;
}
export function readContent(
  db: Firestore,
  options?: ReadOptions,
): Promise<Map<string, Map<string, Record<string, unknown>>>>;
export class ContentRefusedError extends Error {
  readonly result: CheckResult;
}
export class UnreachableError extends Error {}
export class InterruptedError extends Error {}
export const BATCH_BYTES: number;
export const REACH_TIMEOUT_MS: number;
export const STALL_TIMEOUT_MS: number;
export function thousands(count: number): string;
export function emulatorListening(emulator: string, timeout?: number): Promise<void>;
export function publishContent(options: {
  /**
   * Used when `check` is absent; a given check replaces it, and its errors still refuse the
   * publish.
   */
  text?: string;
  check?: CheckResult;
  projectId: string;
  emulator?: string;
  /**
   * The project is still read and `onPlan` called, but `writes` and `batches` come back 0: 3 added
   * and 2 removed documents give `planned` 5.
   */
  dryRun?: boolean;
  stall?: number;
  onPlan?: (changes: CollectionChanges[]) => void;
  onBatch?: (progress: { batch: number; batches: number; written: number; total: number }) => void;
}): Promise<{ check: CheckResult; changes: CollectionChanges[]; writes: number; planned: number; batches: number }>;
export function pullContent(options: {
  projectId: string;
  emulator?: string;
  stall?: number;
  onRead?: ReadOptions['onRead'];
}): Promise<ExportFile>;
