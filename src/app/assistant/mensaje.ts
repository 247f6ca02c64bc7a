import { isRecord } from '../store/values';

/**
 * One entry of the assistant conversation. Members are listed in the order
 * entries are built, which is also the order the endpoint receives them in.
 */
export interface Mensaje {
  readonly nombre_audio: string;
  /** The answer's AAC audio in base64; empty for a question. */
  readonly audio: string;
  readonly salida_resp?: unknown;
  readonly transcripcion_resp?: unknown;
  readonly texto: string;
  readonly duracion: string;
  /** 1 for the attendee's questions, 2 for answers. */
  readonly tipo: number;
  readonly id?: number;
  readonly image?: string;
  readonly fecha?: string;
}

export const ESPECTROS: readonly string[] = [
  'assets/espectros/espectro1.png',
  'assets/espectros/espectro2.png',
  'assets/espectros/espectro3.png',
  'assets/espectros/espectro4.png',
];

/** The attendee's question, the text kept exactly as typed. */
export function questionEntry(texto: string, now: number): Mensaje {
  return { nombre_audio: String(now), audio: '', texto, duracion: '00:00', tipo: 1 };
}

/** The answer a reply brings, or undefined when it brings none (no record or no audio). */
export function answerEntry(reply: unknown, now: number): Mensaje | undefined {
  if (!isRecord(reply)) return undefined;
  const { respuesta, salida_resp, transcripcion_resp } = reply;
  if (typeof respuesta !== 'string' || respuesta === '') return undefined;
  return {
    nombre_audio: String(now),
    audio: respuesta,
    salida_resp,
    transcripcion_resp,
    texto: '',
    duracion: '00:00',
    tipo: 2,
  };
}

/** The entry as it joins the conversation, its own members first; `random` is in [0, 1). */
export function stampEntry(entry: Mensaje, now: number, random: number, espectros = ESPECTROS): Mensaje {
  return {
    ...entry,
    id: now,
    image: espectros[Math.floor(random * espectros.length)],
    fecha: new Date(now).toISOString(),
  };
}
