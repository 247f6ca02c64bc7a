/**
 * An error as JSON text. Errors, DOM exceptions and media errors keep their
 * members on the prototype, where JSON.stringify does not look.
 */
export function errorJson(error: unknown): string {
  let value = error;
  if (error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException)) {
    value = { name: error.name, message: error.message };
  } else if (typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'number') {
    const { code, message } = error as { code: number; message?: unknown };
    value = { code, message: message ?? '' };
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
