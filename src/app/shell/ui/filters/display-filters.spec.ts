/*
 * Checks the rules that turn loosely typed values into what a template shows: a picture address,
 * whether an axis is named, an address a frame may load, and rich text as markup. The plain
 * functions are called directly with tables of input and expected output. The html pipe runs
 * inside a small host component, so its result passes through a real innerHTML binding before the
 * DOM is read. The safeurl pipe is built by hand, because what counts there is the value it
 * returns and whether a second call returns the same object.
 */
import { ChangeDetectionStrategy, Component, SecurityContext, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { embeddableAddress, hasAxis, pictureOrProfile } from './display-filters';
import { HtmlPipe } from './html-pipe';
import { SafeurlPipe } from './safeurl-pipe';

describe('pictureOrProfile', () => {
  // Only the exact empty string and values that are not strings fall back to the generic picture.
  // Nothing is trimmed, so a single space comes back unchanged.
  it.each([
    ['', 'assets/perfil.png'],
    [undefined, 'assets/perfil.png'],
    [null, 'assets/perfil.png'],
    [3, 'assets/perfil.png'],
    ['https://x.test/a.png', 'https://x.test/a.png'],
    [' ', ' '],
  ])('%j gives %j', (value, expected) => {
    expect(pictureOrProfile(value)).toBe(expected);
  });
});

describe('hasAxis', () => {
  // A value that is neither a string nor a number gives false before its text is read, so an array
  // holding a name does too. The empty string holds no "--" and gives true.
  it.each([
    ['--', false],
    ['Energía -- pendiente', false],
    ['a--', false],
    ['', true],
    ['Energía renovable', true],
    ['-', true],
    [undefined, false],
    [null, false],
    [['Energía'], false],
    [5, true],
  ])('%j gives %s', (value, expected) => {
    expect(hasAxis(value)).toBe(expected);
  });
});

describe('embeddableAddress', () => {
  // The expected values are the URL parser's normal form, not the input: scheme and host in lower
  // case, and a slash after a bare host.
  it.each([
    ['https://video.test/embed/1', 'https://video.test/embed/1'],
    ['  HTTPS://Video.Test/embed/1 ', 'https://video.test/embed/1'],
    ['https://video.test', 'https://video.test/'],
  ])('%j may be framed as %j', (value, expected) => {
    expect(embeddableAddress(value)).toBe(expected);
  });

  it.each([
    ['http://video.test/embed/1'],
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['//video.test/embed/1'],
    ['/embed/1'],
    ['https:/video.test'],
    ['https://'],
    [''],
    [undefined],
    [42],
  ])('%j may not be framed', (value) => {
    expect(embeddableAddress(value)).toBeUndefined();
  });
});

@Component({
  template: '<div data-testid="rich" [innerHTML]="value() | html"></div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HtmlPipe],
})
class RichTextHost {
  readonly value = input<unknown>();
}

describe('html', () => {
  async function render(value: unknown): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(RichTextHost);
    fixture.componentRef.setInput('value', value);
    await fixture.whenStable();
    return fixture.nativeElement.querySelector('[data-testid="rich"]');
  }

  it('renders paragraphs, emphasis, lists, links and pictures as markup', async () => {
    const el = await render(
      '<p>Uno <em>dos</em> <strong>tres</strong></p><ul><li>a</li></ul>' +
        '<a href="https://orlek.test/x">enlace</a><img src="https://orlek.test/p.png" alt="foto">',
    );
    expect(el.querySelector('p em')?.textContent).toBe('dos');
    expect(el.querySelector('p strong')?.textContent).toBe('tres');
    expect(el.querySelectorAll('ul li')).toHaveLength(1);
    expect(el.querySelector('a')?.getAttribute('href')).toBe('https://orlek.test/x');
    expect(el.querySelector('img')?.getAttribute('src')).toBe('https://orlek.test/p.png');
  });

  it('drops scripts, event handlers and javascript: addresses', async () => {
    // Angular's sanitizer warns in development mode when it strips something; the spy keeps that
    // out of the test output and lets the warning itself be asserted below.
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const el = await render(
      '<p>antes</p><script>window.hacked = 1</script>' +
        '<img src="x.png" onerror="window.hacked = 2"><a href="javascript:window.hacked = 3">clic</a>',
    );
    expect(el.querySelector('script')).toBeNull();
    expect(el.innerHTML).not.toContain('hacked = 1');
    expect(el.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // The link keeps its text and loses the address altogether.
    expect(el.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/);
    expect(el.textContent).toContain('antes');
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));
    warnings.mockRestore();
  });

  // Each row is spread into arguments, so the last one passes an array holding markup, not the
  // markup itself.
  it.each([[undefined], [null], [['<p>x</p>']]])('renders nothing for %j', async (value) => {
    expect((await render(value)).innerHTML).toBe('');
  });
});

describe('safeurl', () => {
  // The pipe injects its sanitizer in a field initializer, so it can only be constructed inside an
  // injection context. Each call starts with an empty cache.
  function pipe(): SafeurlPipe {
    return TestBed.runInInjectionContext(() => new SafeurlPipe());
  }

  it('trusts an https address for a frame, the same value each time', () => {
    const safeurl = pipe();
    const first = safeurl.transform('https://video.test/embed/1');
    expect(first).toBeDefined();
    // toBe compares identity: an equal but newly made wrapper would fail here.
    expect(safeurl.transform('https://video.test/embed/1')).toBe(first);
    const sanitizer = TestBed.inject(DomSanitizer);
    // For a resource address the sanitizer unwraps a trusted value and throws on a plain string,
    // so this also proves that the pipe returned the wrapper.
    expect(sanitizer.sanitize(SecurityContext.RESOURCE_URL, first ?? null)).toBe('https://video.test/embed/1');
  });

  it.each([['http://video.test/embed/1'], ['javascript:alert(1)'], [''], [undefined]])(
    'gives nothing for %j',
    (value) => {
      expect(pipe().transform(value)).toBeUndefined();
    },
  );
});
