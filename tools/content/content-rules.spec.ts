/*
 * Runs each rule over values that show as meant and values that do not. The rules for a single
 * address or zone answer undefined when all is well, while those for rich text and talk times
 * answer an empty list. Most messages are matched by a telling fragment, so their wording can
 * change around it; the rich text losses are compared whole, with their counts and order.
 */
import {
  appFileOf,
  pictureProblem,
  richTextLosses,
  talkTimeProblems,
  timeZoneProblem,
  videoProblem,
  websiteProblem,
} from './content-rules';

/**
 * The second name holds an accent and a space, so an address written with percent escapes is found
 * only once it has been decoded.
 */
const shipped = (path: string) => path === 'assets/perfil.png' || path === 'assets/demo/día 1.svg';

describe('picture addresses', () => {
  // The address with "Da\nta:" loads because browsers drop tabs and line breaks inside a scheme.
  // The one starting with "//" names another host, so it is not looked up among the app's files.
  // An empty address counts as no picture, not as a wrong one.
  it.each([
    ['https://cdn.example/a.png'],
    ['  HTTPS://cdn.example/a.png '],
    ['//cdn.example/a.png'],
    ['data:image/png;base64,AAAA'],
    [' Da\nta:ima\tge/png;base64,AAAA'],
    ['assets/perfil.png'],
    ['/assets/perfil.png?v=3'],
    ['./assets/demo/d%C3%ADa%201.svg'],
    [''],
  ])('%j loads', (address) => {
    expect(pictureProblem(address, shipped)).toBeUndefined();
  });

  it.each([
    ['http://cdn.example/a.png', /es http/],
    ['https://', /incompleta/],
    ['javascript:alert(1)', /«javascript:» no carga/],
    [' java\tscript:alert(1)', /«javascript:» no carga/],
    ['data:text/html,<p>', /no es una imagen/],
    ['data:text/html;x=image/png,<p>', /no es una imagen/],
    ['assets/otra.png', /no tiene el archivo «assets\/otra.png»/],
  ])('%j does not load', (address, problem) => {
    expect(pictureProblem(address, shipped)).toMatch(problem);
  });

  // Without the file test the rule cannot tell a missing file from a present one, so it says
  // nothing.
  it('leaves relative paths alone when the app’s files are not known', () => {
    expect(pictureProblem('assets/otra.png')).toBeUndefined();
    expect(appFileOf('https://cdn.example/a.png')).toBeUndefined();
  });
});

describe('video addresses', () => {
  it.each([['https://www.youtube.com/embed/abc'], ['https://player.vimeo.com/video/42'], ['']])(
    '%j can be framed',
    (address) => {
      expect(videoProblem(address)).toBeUndefined();
    },
  );

  // The patterns that end in $ pin the suggested address to its last character: the id is taken
  // from the query, the short path or the numeric path, and nothing may follow it.
  it.each([
    ['http://www.youtube.com/embed/abc', /es http/],
    ['www.youtube.com/embed/abc', /no es una dirección https completa/],
    ['https://www.youtube.com/watch?v=abc', /use https:\/\/www.youtube.com\/embed\/abc$/],
    ['https://youtu.be/abc', /use https:\/\/www.youtube.com\/embed\/abc$/],
    ['https://vimeo.com/42', /use https:\/\/player.vimeo.com\/video\/42$/],
  ])('%j cannot', (address, problem) => {
    expect(videoProblem(address)).toMatch(problem);
  });
});

describe('web sites', () => {
  // An http site is a complete address and still gets a message, a different one from that for an
  // address without a web scheme.
  it.each([
    ['https://orlek.example', undefined],
    ['http://orlek.example', /es http/],
    ['orlek.example', /no es una dirección web completa/],
    ['mailto:info@orlek.example', /no es una dirección web completa/],
  ])('%j', (address, problem) => {
    const found = websiteProblem(address);
    // toMatch needs a string, so the rows that expect no problem take the other branch.
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });
});

describe('time zones', () => {
  it.each([
    ['America/Guayaquil', false],
    ['UTC', false],
    ['Guayaquil', true],
    ['GMT-5 Ecuador', true],
  ])('%j unknown: %s', (zone, unknown) => {
    // Only the presence of a message is compared; the second column says whether the zone should
    // be unknown.
    expect(timeZoneProblem(zone) !== undefined).toBe(unknown);
  });
});

describe('rich text', () => {
  // The word «script» in running text is no loss, since only tags and their attributes are looked
  // at.
  it.each([
    ['<p>Uno <em>dos</em> <a href="https://x.example">tres</a> <a href="mailto:a@b.example">m</a></p>'],
    ['<ul><li>a</li></ul><img src="https://x.example/p.png" alt=""><a href="/vercharla">aquí</a>'],
    ['texto con <strong>énfasis</strong> y un «script» en palabras'],
  ])('keeps %j whole', (html) => {
    expect(richTextLosses(html)).toEqual([]);
  });

  // Closing tags are not counted, so two script elements make 2. The link with "&#x73;" is decoded
  // to "javascript:" before its scheme is read, and as schemes are kept in a set, it is listed
  // once with the plain one. Attribute names are reported in lower case.
  it.each<[string, string[]]>([
    ['<script>alert(1)</script><SCRIPT src=x></SCRIPT>', ['2 scripts']],
    ['<img src=x onerror="a()"><p ONCLICK=b()>x</p>', ['manejadores de eventos (onerror, onclick)']],
    ['<iframe src="https://x.example"></iframe><object data=x></object>', ['2 marcos o inserciones']],
    ['<style>p{}</style><p style="color:red">x</p>', ['2 estilos']],
    [
      '<a href="javascript:a()">a</a><a href="java&#x73;cript:b()">b</a><a href="data:text/html,x">c</a>',
      ['enlaces «javascript:», «data:» (queda su texto)'],
    ],
    ['<img src="http://x.example/p.png">', ['una imagen http']],
    ['<a href="//x.example">a</a><a href=" //y.example">b</a>', ['2 enlaces que empiezan por «//» (escriba https://)']],
    ['<a href="https://x.example" target="_blank">a</a>', ['un atributo target']],
    [
      '<form><input name=q><button>Ir</button></form>',
      ['la etiqueta <form>', 'la etiqueta <input>', 'la etiqueta <button>'],
    ],
  ])('tells what %j loses', (html, losses) => {
    expect(richTextLosses(html)).toEqual(losses);
  });
});

describe('talk times', () => {
  // Builds a timestamp in the form the export file holds. In this zone, five hours behind UTC,
  // 1810131300 is 09:15 and 1810134900 is 10:15 on the day the typed rows use.
  const stamp = (seconds: number) => ({ __datatype__: 'timestamp', value: { _seconds: seconds, _nanoseconds: 0 } });
  const zone = 'America/Guayaquil';

  // The row with a stored start and a typed end still needs its date: a typed end is placed on
  // that day, here an hour after the start.
  it.each([
    ['typed date and times', { fecha: '12 de mayo de 2027', inicio: '08:30', fin: '09:15' }],
    ['no end', { fecha: '2027-05-12', inicio: '8:30 a. m.' }],
    ['stored timestamps', { comienzo: stamp(1810131300), termino: stamp(1810134900) }],
    ['a stored start and a typed end', { fecha: '12/05/2027', comienzo: stamp(1810131300), fin: '10:15' }],
    ['timestamps as date text', { comienzo: { __datatype__: 'timestamp', value: '2027-05-12T14:15:00Z' } }],
  ])('places a talk with %s', (_name, talk) => {
    expect(talkTimeProblems(talk, zone)).toEqual([]);
  });

  // A missing or unreadable date or start leaves no start to compare with, so such a talk gets one
  // problem and no second one about its order. An end before the start is blamed on the stored
  // field when the talk has one, else on the typed one.
  it.each([
    ['no date', { inicio: '08:30' }, [['fecha', /no tiene fecha/]]],
    ['a date without a year', { fecha: '12 de mayo', inicio: '08:30' }, [['fecha', /«12 de mayo» no tiene año/]]],
    ['a date that is no day', { fecha: '31 de junio de 2027', inicio: '08:30' }, [['fecha', /no entiende la fecha/]]],
    ['no start', { fecha: '12 de mayo de 2027' }, [['inicio', /no tiene hora de inicio/]]],
    ['a start that is no time', { fecha: '12 de mayo de 2027', inicio: '8' }, [['inicio', /no entiende la hora «8»/]]],
    [
      'an end that is no time',
      { fecha: '12 de mayo de 2027', inicio: '08:30', fin: 'mediodía' },
      [['fin', /no entiende la hora «mediodía»/]],
    ],
    [
      'an end before the start',
      { fecha: '12 de mayo de 2027', inicio: '10:00', fin: '09:00' },
      [['fin', /antes de empezar/]],
    ],
    [
      'a stored end before the start',
      { comienzo: stamp(1810134900), termino: stamp(1810131300) },
      [['termino', /antes de empezar/]],
    ],
  ])('tells a talk with %s', (_name, talk, problems) => {
    // The whole list is compared, so an extra problem fails the case as surely as a missing one.
    expect(talkTimeProblems(talk, zone)).toEqual(
      problems.map(([field, message]) => ({ field, message: expect.stringMatching(message) })),
    );
  });
});
