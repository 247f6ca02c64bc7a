import { NotasQuery, ReferenciaCharla } from '../store/nota';

/** The notes on the screen's talk, or every note of the address when the talk has no usable id. */
export function notasQuery(usuario: string, referencia: ReferenciaCharla | undefined): NotasQuery {
  const id = referencia?.id;
  return { iduser: usuario, idcharla: id === undefined || id === null || id === '' ? '' : id };
}
