/**
 * Types the emulator's REST helpers for TypeScript callers: an export's content comes in as
 * `unknown` because exportToWrites checks its shape while running, and seedProject resolves to the
 * number of documents it wrote.
 */
export type ExportFile = { __collections__: Record<string, unknown> };

export interface RestWrite {
  update: { name: string; fields: Record<string, unknown> };
}

export function isValidSegment(segment: unknown): segment is string;
export function restValue(json: unknown, where: string, database: string): Record<string, unknown>;
export function exportToWrites(content: unknown, database: string): RestWrite[];
export function resetProject(origin: string, projectId: string): Promise<void>;
export function seedProject(origin: string, projectId: string, content: unknown): Promise<number>;
export function loadRules(origin: string, projectId: string, rules: string): Promise<void>;
