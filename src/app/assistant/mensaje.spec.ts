/*
 * Pins down the entries of a conversation: how a question and an answer are built, which replies
 * count as no answer, and what is added on joining. Time and randomness are passed in as
 * arguments, so each expected value is exact.
 */
import { ESPECTROS, answerEntry, questionEntry, stampEntry } from './mensaje';

/**
 * Months count from zero in `Date.UTC`, so 4 is May and this instant is 2027-05-12T14:30:05.007Z.
 */
const NOW = Date.UTC(2027, 4, 12, 14, 30, 5, 7);

describe('conversation entries', () => {
  it('a question keeps its text as typed, blanks included, and lists its members in sending order', () => {
    const entry = questionEntry('  ¿Quién   habla? ', NOW);
    // Comparing the list of pairs also checks member order, which `toEqual` on the objects
    // themselves would ignore.
    expect(Object.entries(entry)).toEqual([
      ['nombre_audio', String(NOW)],
      ['audio', ''],
      ['texto', '  ¿Quién   habla? '],
      ['duracion', '00:00'],
      ['tipo', 1],
    ]);
  });

  it('an answer copies the reply texts and carries the audio', () => {
    const reply = { respuesta: 'QUFD', salida_resp: 'La charla es a las 9.', transcripcion_resp: '¿Cuándo?', otro: 1 };
    // `otro` is missing from the expected pairs because the answer copies named members only, not
    // the whole reply.
    expect(Object.entries(answerEntry(reply, NOW)!)).toEqual([
      ['nombre_audio', String(NOW)],
      ['audio', 'QUFD'],
      ['salida_resp', 'La charla es a las 9.'],
      ['transcripcion_resp', '¿Cuándo?'],
      ['texto', ''],
      ['duracion', '00:00'],
      ['tipo', 2],
    ]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty record', {}],
    ['text without audio', { salida_resp: 'Hola', respuesta: '' }],
    ['an error body', { error: 'credenciales no válidas' }],
    ['audio that is not text', { respuesta: 42 }],
    ['a body that is not JSON', 'Internal Server Error'],
  ])('a reply that is %s is no answer', (_label, reply) => {
    expect(answerEntry(reply, NOW)).toBeUndefined();
  });

  it.each([
    [0, ESPECTROS[0]],
    [0.2499, ESPECTROS[0]],
    [0.25, ESPECTROS[1]],
    [0.5, ESPECTROS[2]],
    [0.9999999, ESPECTROS[3]],
  ])('joining with random %d draws %s', (random, picture) => {
    // The index is the random number times four, rounded down: 0.2499 gives 0.9996 and so 0, 0.25
    // gives exactly 1, and 0.9999999 stays below 4 and gives 3.
    expect(stampEntry(questionEntry('x', NOW), NOW, random).image).toBe(picture);
  });

  it('joining stamps the millisecond id and the UTC ISO date with milliseconds, after the own members', () => {
    // The question is built 3 ms earlier than it joins, so the `id` check shows that the joining
    // time is used.
    const entry = stampEntry(questionEntry('x', NOW - 3), NOW, 0);
    expect(entry.id).toBe(NOW);
    expect(entry.fecha).toBe('2027-05-12T14:30:05.007Z');
    expect(Object.keys(entry).slice(-3)).toEqual(['id', 'image', 'fecha']);
  });
});
