/*
 * Follows a link of rich text through two stages: the html pipe decides whether its address and
 * target survive in the markup, and linkDestination decides where a tap on an address leads. The
 * lists of kept and dropped addresses are run through both isSafeLink and the rendered pipe, so
 * the two cannot disagree on a listed address unnoticed. Destinations are worked out against a
 * base given in the test, so they do not depend on where the tests run.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { isSafeLink, linkDestination } from '../../../store/link-schemes';
import { HtmlPipe } from './html-pipe';

@Component({
  template: '<div data-testid="rich" [innerHTML]="value() | html"></div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HtmlPipe],
})
class RichTextHost {
  readonly value = input<unknown>();
}

async function render(value: unknown): Promise<HTMLElement> {
  const fixture = TestBed.createComponent(RichTextHost);
  fixture.componentRef.setInput('value', value);
  await fixture.whenStable();
  return fixture.nativeElement.querySelector('[data-testid="rich"]');
}

/**
 * Addresses without a scheme, such as paths, fragments and queries, belong here beside the web,
 * mail and phone ones.
 */
const KEPT = [
  'https://orlek.test/informe',
  'http://orlek.test',
  'HTTPS://ORLEK.TEST/',
  'mailto:info@orlek.test',
  'tel:+593991234567',
  '/vercharla',
  'informe.pdf',
  '#programa',
  '?dia=2',
  '//orlek.test/x',
];

/**
 * Some rows disguise the scheme in ways a URL parser sees through: capitals, a leading space and
 * control character, a tab inside the word. Comparing the raw start of the text with a list of
 * schemes would miss them.
 */
const DROPPED = [
  'data:text/html,<script>alert(1)</script>',
  'DATA:text/html;base64,PHNjcmlwdD4=',
  ' \u0001data:text/html,x',
  'da\tta:text/html,x',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'vbscript:msgbox(1)',
  'javascript:alert(1)',
  'blob:https://orlek.test/1',
  'market://details?id=x',
];

describe('links in rich text', () => {
  it.each(KEPT)('keep %j', async (href) => {
    expect(isSafeLink(href)).toBe(true);
    const link = (await render(`<a href="${href}">enlace</a>`)).querySelector('a');
    // The attribute is read rather than the href property, which would resolve 'informe.pdf'
    // against the page and never equal the input.
    expect(link?.getAttribute('href')).toBe(href);
  });

  it.each(DROPPED)('lose %j, keeping their text', async (href) => {
    expect(isSafeLink(href)).toBe(false);
    // Double quotes are escaped so that an address added to the list cannot end the attribute
    // early.
    const el = await render(`<p>Ver <a href="${href.replace(/"/g, '&quot;')}">el informe</a>.</p>`);
    expect(el.querySelector('[href]')).toBeNull();
    expect(el.textContent).toBe('Ver el informe.');
  });

  it('lose only the bad addresses of a text that mixes them', async () => {
    // The area element counts as well, because the pipe selects by the href attribute and not by
    // tag name. Two of the four addresses remain, in document order.
    const el = await render(
      '<a href="https://orlek.test/a">a</a><area href="file:///x"><a href="data:text/html,x">b</a><a href="tel:1">c</a>',
    );
    expect(Array.from(el.querySelectorAll('[href]'), (link) => link.getAttribute('href'))).toEqual([
      'https://orlek.test/a',
      'tel:1',
    ]);
  });
});

describe('where a tapped link of rich text leads', () => {
  const BASE = 'https://app.orlek.test/';
  // The URL parser reads a backslash as a slash in web addresses, so '/\\otro.test/x' leads to
  // another host although it looks like a path. A different port is another origin too: the app's
  // own host on 8080 is opened as a web page.
  it.each([
    ['//otro.test/x', { kind: 'web', href: 'https://otro.test/x' }],
    [' //otro.test/x', { kind: 'web', href: 'https://otro.test/x' }],
    ['/\\otro.test/x', { kind: 'web', href: 'https://otro.test/x' }],
    ['https://otro.test/a?b=1', { kind: 'web', href: 'https://otro.test/a?b=1' }],
    ['http://app.orlek.test:8080/charla/c1', { kind: 'web', href: 'http://app.orlek.test:8080/charla/c1' }],
    ['/charla/c13', { kind: 'app', path: '/charla/c13' }],
    ['ponente/p2?x=1', { kind: 'app', path: '/ponente/p2?x=1' }],
    ['https://app.orlek.test/charla/c13', { kind: 'app', path: '/charla/c13' }],
    ['mailto:info@orlek.test', { kind: 'system' }],
    ['TEL:+593991234567', { kind: 'system' }],
    ['#programa', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['data:text/html,x', { kind: 'none' }],
  ])('%j', (href, destination) => {
    expect(linkDestination(href, BASE)).toEqual(destination);
  });

  it('sends a protocol-relative address over https, whatever the scheme the app is served on', () => {
    // Resolved against this base alone, the address would take the capacitor scheme, and http from
    // the next one.
    expect(linkDestination('//otro.test/x', 'capacitor://localhost/')).toEqual({
      kind: 'web',
      href: 'https://otro.test/x',
    });
    expect(linkDestination('//otro.test/x', 'http://127.0.0.1:4200/')).toEqual({
      kind: 'web',
      href: 'https://otro.test/x',
    });
  });

  it('keeps to the base the app is served from', () => {
    // 'charla/c1' resolves to /app/charla/c1, and the base's own part is dropped to give the
    // route. '/otra/x' is on the same host but outside /app/, so it is no screen of the app.
    const base = 'https://orlek.test/app/';
    expect(linkDestination('charla/c1', base)).toEqual({ kind: 'app', path: '/charla/c1' });
    expect(linkDestination('/otra/x', base)).toEqual({ kind: 'web', href: 'https://orlek.test/otra/x' });
  });
});

describe('the window a link of rich text names', () => {
  it.each(['_top', '_parent', '_blank', 'marco'])('is dropped: target=%j', async (target) => {
    const el = await render(
      `<a href="https://orlek.test/x" target="${target}">a</a><area href="/x" target="${target}">`,
    );
    expect(el.querySelector('[target]')).toBeNull();
    // Losing the target must not cost the link its address.
    expect(el.querySelector('a')?.getAttribute('href')).toBe('https://orlek.test/x');
  });
});
