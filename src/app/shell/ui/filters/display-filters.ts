import { asText } from '../../../store/values';

/** The built-in generic profile picture. */
export const PROFILE_PICTURE = 'assets/perfil.png';

/** A picture address, or the generic profile picture when there is none. */
export function pictureOrProfile(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : PROFILE_PICTURE;
}

/** Whether a talk's axis text names an axis: "--" anywhere means none, and so does no text at all. */
export function hasAxis(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  return !asText(value).includes('--');
}

/**
 * The address of a page that may be framed: only an absolute https address,
 * so a document cannot frame a `javascript:`, `data:` or plain-http page.
 */
export function embeddableAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!/^https:\/\//i.test(text)) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
