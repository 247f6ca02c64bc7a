import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { isSafeLink } from '../../../store/link-schemes';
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
    expect(link?.getAttribute('href')).toBe(href);
  });

  it.each(DROPPED)('lose %j, keeping their text', async (href) => {
    expect(isSafeLink(href)).toBe(false);
    const el = await render(`<p>Ver <a href="${href.replace(/"/g, '&quot;')}">el informe</a>.</p>`);
    expect(el.querySelector('[href]')).toBeNull();
    expect(el.textContent).toBe('Ver el informe.');
  });

  it('lose only the bad addresses of a text that mixes them', async () => {
    const el = await render(
      '<a href="https://orlek.test/a">a</a><area href="file:///x"><a href="data:text/html,x">b</a><a href="tel:1">c</a>',
    );
    expect(Array.from(el.querySelectorAll('[href]'), (link) => link.getAttribute('href'))).toEqual([
      'https://orlek.test/a',
      'tel:1',
    ]);
  });
});
