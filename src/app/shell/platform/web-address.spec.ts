/*
 * Pins the three outcomes of the address check: open with an address, empty without a fault, and
 * refused with a reason.
 */
import { checkWebAddress } from './web-address';

describe('checkWebAddress', () => {
  // The result is the URL parser's own form: scheme and host in lower case, the path's case kept,
  // outer blanks gone, and a slash after a bare host.
  it.each([
    ['https://voltec.example', 'https://voltec.example/'],
    ['http://feria.example/stand?id=4#mapa', 'http://feria.example/stand?id=4#mapa'],
    ['HTTPS://Solaria.Example/Productos', 'https://solaria.example/Productos'],
    ['  https://con-espacios.example  ', 'https://con-espacios.example/'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
  ])('opens %j as %j', (value, href) => {
    expect(checkWebAddress(value)).toEqual({ kind: 'open', href });
  });

  // Blank text has to be caught before parsing, where it would fail and count as refused.
  it.each([undefined, null, '', '   '])('opens nothing and reports no fault for %j', (value) => {
    expect(checkWebAddress(value)).toEqual({ kind: 'empty' });
  });

  it.each([
    ['javascript:alert(document.cookie)', 'javascript:'],
    ['JavaScript:alert(1)', 'javascript:'],
    // The URL parser drops tabs and line breaks, so a split scheme is still a script.
    ['java\nscript:alert(1)', 'javascript:'],
    ['\tjavascript:alert(1)', 'javascript:'],
    ['data:text/html,<script>alert(1)</script>', 'data:'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent:'],
    ['file:///sdcard/privado.pdf', 'file:'],
    ['ftp://archivos.example/', 'ftp:'],
    ['mailto:ventas@voltec.example', 'mailto:'],
  ])('refuses %j for its scheme', (value, scheme) => {
    // The reason carries the parsed scheme, so both spellings of `javascript:` give the same text.
    expect(checkWebAddress(value)).toEqual({ kind: 'refused', reason: 'esquema ' + scheme });
  });

  // With no base address given, the URL constructor throws on each of these.
  it.each([
    // Relative to the app: window.open would open one of the app's own pages.
    ['www.voltec.example'],
    ['/expositores'],
    ['//voltec.example'],
    ['https://'],
    ['https://con espacio.example'],
  ])('refuses %j, which is not a whole address', (value) => {
    expect(checkWebAddress(value).kind).toBe('refused');
  });

  // The type test must come before parsing: the URL constructor turns its argument into text, so
  // the array holding one address would otherwise open.
  it.each([[42], [{ url: 'https://x.example' }], [['https://x.example']], [true]])(
    'refuses a value that is not text: %j',
    (value) => {
      expect(checkWebAddress(value)).toEqual({ kind: 'refused', reason: 'no es texto' });
    },
  );
});
