/*
 * Types the Firestore half of the content tool. A client opened for one project reads documents
 * into maps keyed by collection, then document id; publishing compares those with the file's text,
 * and pulling turns them into an export object. storedValue converts file JSON to SDK values and
 * fileValue converts them back.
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
  readonly unchanged: number;
}

export interface ExportFile {
  __collections__: Record<string, Record<string, Record<string, unknown>>>;
}

export function openFirestore(projectId: string, emulator?: string): { db: Firestore; close(): Promise<void> };
export function storedValue(json: unknown, db: Firestore): unknown;
export function fileValue(value: unknown): unknown;
export function readContent(db: Firestore): Promise<Map<string, Map<string, Record<string, unknown>>>>;
export class ContentRefusedError extends Error {
  readonly result: CheckResult;
}
export function publishContent(options: {
  text: string;
  projectId: string;
  emulator?: string;
  /**
   * When true, writes and batches come back as 0, while planned still counts the writes the
   * changes would take.
   */
  dryRun?: boolean;
}): Promise<{ check: CheckResult; changes: CollectionChanges[]; writes: number; planned: number; batches: number }>;
export function pullContent(options: { projectId: string; emulator?: string }): Promise<ExportFile>;
