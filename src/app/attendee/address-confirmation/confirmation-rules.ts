// The texts and small rules of confirming the notes address by a sign-in link.

/** How long after one link another may be asked for. */
export const RESEND_INTERVAL_MS = 60_000;

export const LINK_RESEND = 'Reenviar enlace';
export const LINK_SENT = 'Enlace enviado';
export const LINK_NOT_SENT = 'No se pudo enviar el enlace; inténtelo de nuevo en un momento.';
export const NOT_AN_ADDRESS = 'No es una dirección de correo: sus notas quedan solo en este teléfono.';
export const ASK_LINK_ADDRESS = 'Escriba el correo al que le llegó el enlace';
export const ADDRESS_CONFIRMED = 'Correo confirmado: sus notas y su agenda se guardan con él.';
export const LINK_REFUSED =
  'El enlace no sirve: puede haber vencido, o ser de otro correo. Pida otro con "Reenviar enlace".';
export const UPLOAD_FAILED = 'No se pudieron subir sus notas; lo intentaremos de nuevo.';

export function linkPending(address: string): string {
  return `Le enviamos un enlace a ${address}. Hasta que lo abra, sus notas y su agenda quedan solo en este teléfono.`;
}

export function resendRefused(waitMs: number): string {
  return `Ya le enviamos un enlace hace menos de un minuto: podrá pedir otro en ${Math.ceil(waitMs / 1000)} s.`;
}

/**
 * Whether a sign-in link can be sent to the text as typed: one "@" between a
 * name and a dotted domain, nothing blank. Other texts still file notes, on the phone only.
 */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/u.test(text);
}

/** How long until another link may be sent, 0 when it may now; a last send in the future counts as now. */
export function resendWaitMs(lastSentAt: number | undefined, now: number): number {
  if (lastSentAt === undefined || lastSentAt > now) return lastSentAt === undefined ? 0 : RESEND_INTERVAL_MS;
  return Math.max(0, lastSentAt + RESEND_INTERVAL_MS - now);
}
