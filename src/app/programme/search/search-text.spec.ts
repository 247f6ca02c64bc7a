/*
 * Checks the text functions behind the programme search on Spanish samples, from folding a text
 * and splitting a query to marking, cutting and reading rich text. Most cases follow the path the
 * search takes: foldText prepares the text, hasPrefix or markWords compares already folded words
 * with it, and markedParts or excerpt works on the resulting marks. Marks are mostly expected as
 * visible pieces of the written text rather than as offsets, so a wrong step back from folded
 * positions shows up as a wrong piece.
 */
import {
  MarkedText,
  excerpt,
  foldText,
  hasPrefix,
  markWords,
  markedParts,
  markupText,
  mergeRanges,
  queryWords,
} from './search-text';

/** The marked pieces of a text, as a reader would see them between the marks. */
const marked = (text: MarkedText) =>
  markedParts(text)
    .filter((part) => part.marked)
    .map((part) => part.text);

describe('foldText', () => {
  // The last case types the accent as a character of its own. It folds to nothing, so eight
  // written characters give seven folded ones.
  it.each([
    ['Energía', 'energia'],
    ['NÚÑEZ', 'nunez'],
    ['Pingüino', 'pinguino'],
    ['ÀÉÎÕÜ çÇ', 'aeiou cc'],
    ['Transición energética', 'transicion energetica'],
    ['e\u0301nfasis', 'enfasis'],
  ])('%j folds to %j', (text, expected) => {
    expect(foldText(text).folded).toBe(expected);
  });
});

describe('queryWords', () => {
  // Repeats are dropped after folding, so "energia energía" leaves one word. A query of
  // punctuation alone leaves none, and searchProgramme then returns no groups.
  it.each([
    ['  transi   ENER ', ['transi', 'ener']],
    ['Núñez, José-Luis', ['nunez', 'jose', 'luis']],
    ['energia energía', ['energia']],
    ['¿«»?', []],
    ['', []],
  ])('%j gives %j', (query, expected) => {
    expect(queryWords(query)).toEqual(expected);
  });
});

describe('hasPrefix', () => {
  // The character before the match decides: in "B-12" it is a hyphen, so "12" begins a word, while
  // in "B12" it is a letter.
  it.each([
    ['Transición energética', 'transi', true],
    ['Transición energética', 'ener', true],
    ['Transición energética', 'energetica', true],
    ['Transición energética', 'sicion', false],
    ['Transición energética', 'getica', false],
    ['Núñez', 'nunez', true],
    ['Stand B-12', '12', true],
    ['Stand B12', '12', false],
    ['Redes “inteligentes”', 'intel', true],
    ['Redes inteligentes', 'redes inteligentes y', false],
    ['', 'a', false],
  ])('%j with %j: %j', (text, word, expected) => {
    expect(hasPrefix(foldText(text), word)).toBe(expected);
  });
});

describe('markWords', () => {
  // "alma" gives 0 to 4 and "almacen" 0 to 7, which merge into one mark. In the "cafe" case the
  // separate accent extends the end of the "e" from 4 to 5, so the mark takes the accent in.
  it.each([
    ['Transición energética', ['transi', 'ener'], ['Transi', 'ener']],
    ['Energía y energías', ['energia'], ['Energía', 'energía']],
    ['María Núñez Ñáñez', ['nunez', 'nan'], ['Núñez', 'Ñáñ']],
    ['Sólo la primera sílaba: sol, sólido', ['sol'], ['Sól', 'sol', 'sól']],
    ['Almacenamiento', ['alma', 'almacen'], ['Almacen']],
    ['emoji 🌞 soleado', ['sol'], ['sol']],
    ['cafe\u0301 y te', ['cafe'], ['cafe\u0301']],
    ['Nada aquí', ['otro'], []],
  ])('%j marked by %j: %j', (text, words, expected) => {
    expect(marked(markWords(foldText(text), words))).toEqual(expected);
  });

  it('cuts a text into pieces that join back to it', () => {
    const text = '¡Núñez y la “transición” energética!';
    const parts = markedParts(markWords(foldText(text), ['nunez', 'transicion', 'energ']));
    expect(parts.map((part) => part.text).join('')).toBe(text);
    expect(parts.filter((part) => part.marked).map((part) => part.text)).toEqual(['Núñez', 'transición', 'energ']);
  });
});

describe('mergeRanges', () => {
  // Sorted by start, 0–3 and 2–5 overlap and become 0–5; 5–6 touches that end and makes 0–6; 8–10
  // starts beyond it and stays apart.
  it('sorts and joins overlapping and touching ranges', () => {
    expect(
      mergeRanges([
        { start: 8, end: 10 },
        { start: 0, end: 3 },
        { start: 2, end: 5 },
        { start: 5, end: 6 },
      ]),
    ).toEqual([
      { start: 0, end: 6 },
      { start: 8, end: 10 },
    ]);
  });
});

describe('excerpt', () => {
  const long =
    'La doctora repasa los escenarios de la región y propone una hoja de ruta en tres frentes: electrificación de la demanda, expansión de la transmisión y financiamiento de largo plazo.';

  // The mark starts at 137, so the window first aims at 117, a third of the width earlier, then
  // moves to 121, just after the next blank. The limit of 62 is the width plus one "…" at each
  // end.
  it('keeps a window around the first mark, cut at blanks, with the mark in place', () => {
    const cut = excerpt(markWords(foldText(long), ['transmision']), 60);
    expect(cut.text.startsWith('…')).toBe(true);
    expect(cut.text.length).toBeLessThanOrEqual(62);
    expect(marked(cut)).toEqual(['transmisión']);
    expect(cut.text).not.toMatch(/^… ?\S*\s?$/);
  });

  it('leaves a short text whole', () => {
    const whole = markWords(foldText('Corto y claro'), ['claro']);
    expect(excerpt(whole, 60)).toEqual(whole);
  });

  // The mark starts at 3, and 3 less 20 is clamped to 0, so nothing is cut in front. The end moves
  // back from 60 to the blank at 59.
  it('shows the start of a text whose first mark is near it', () => {
    const cut = excerpt(markWords(foldText(long), ['doctora']), 60);
    expect(cut.text.startsWith('La doctora')).toBe(true);
    expect(cut.text.endsWith('…')).toBe(true);
    expect(marked(cut)).toEqual(['doctora']);
  });
});

describe('markupText', () => {
  // Block tags turn into blanks but inline tags vanish, hence "Uno dos" against "fotovoltaica". A
  // "<" followed by a blank is not taken for a tag, and an entity with no known name stays as
  // typed.
  it.each([
    ['<p>Uno</p><p>dos</p>', 'Uno dos'],
    ['línea<br>otra', 'línea otra'],
    ['<ul><li>a,</li><li>b</li></ul>', 'a, b'],
    ['foto<em>voltaica</em>', 'fotovoltaica'],
    ['<a href="https://x.example" title="no se busca">enlace</a>', 'enlace'],
    ['Energ&iacute;a &amp; agua&nbsp;&#8212; &#x00F1;', 'Energía & agua — ñ'],
    ['&desconocida; queda', '&desconocida; queda'],
    ['<script>alert(1)</script>texto<style>p{}</style>', 'texto'],
    ['<!-- nota del editor -->visible', 'visible'],
    ['a < b y c > d', 'a < b y c > d'],
    ['', ''],
  ])('%j reads %j', (html, expected) => {
    expect(markupText(html)).toBe(expected);
  });
});
