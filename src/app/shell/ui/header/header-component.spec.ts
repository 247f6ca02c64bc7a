/*
 * Checks which buttons the title bar offers and what a tap on them calls, with the navigation
 * service replaced by spies. One host component asks for search and agenda and hides the back
 * control; the other sets only a title. The back tests then build an outlet around the rendered
 * element by hand, since the header reads what lies behind it from the DOM and the history state
 * at the moment of the tap.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { DataService } from '../../../store/data-service';
import { UtilService } from '../../navigation/util-service';
import { HeaderComponent } from './header-component';

/**
 * The bare attributes buscar and miagenda arrive as empty strings, which booleanAttribute turns
 * into true.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent],
  template: `<app-header titulo="Inicio" atras="no" buscar miagenda />`,
})
class WithSearch {}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent],
  template: `<app-header titulo="Charla" />`,
})
class WithoutSearch {}

async function render(host: typeof WithSearch | typeof WithoutSearch, navigationId = 1) {
  const util = { navegar: vi.fn(), atras: vi.fn(), inicio: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Location, useValue: { getState: () => ({ navigationId }) } },
      { provide: UtilService, useValue: util },
      { provide: DataService, useValue: { getData: () => 'web' } },
    ],
  });
  // The providers have to be in place by now, because the header injects them while it is being
  // constructed.
  const fixture = TestBed.createComponent(host);
  fixture.detectChanges();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const button = (name: string) => el.querySelector<HTMLElement>(`ion-button[aria-label="${name}"]`);
  return { util, button, el };
}

describe('HeaderComponent', () => {
  it.each([
    ['Buscar', '/buscar'],
    ['Mi agenda', '/miagenda'],
  ])('offers "%s" where the screen asks for it, and it opens %s', async (name, path) => {
    const { util, button } = await render(WithSearch);
    expect(button('Atrás')).toBeNull();
    button(name)?.click();
    expect(util.navegar).toHaveBeenCalledWith(path);
  });

  it('offers neither otherwise', async () => {
    const { button } = await render(WithoutSearch);
    expect(button('Buscar')).toBeNull();
    expect(button('Mi agenda')).toBeNull();
    expect(button('Atrás')).not.toBeNull();
  });

  // Home opens only when the page is in an outlet, no other page shares it, and the navigation is
  // the first. Each of the other four rows breaks just one of these conditions.
  it.each<[string, 'stacked' | 'stacked after' | 'alone' | 'outside', number, 'atras' | 'inicio']>([
    ['with a screen of the app behind goes back to it', 'stacked', 1, 'atras'],
    ['with a screen of the app behind placed after it (opened again) goes back', 'stacked after', 1, 'atras'],
    ['with nothing of the app behind (opened by its address) opens home as the new root', 'alone', 1, 'inicio'],
    ['alone in its stack after a later navigation goes back through the history', 'alone', 4, 'atras'],
    ['outside a stack of screens goes back', 'outside', 1, 'atras'],
  ])('"Atrás" %s', async (_case, where, navigationId, called) => {
    const { util, button, el } = await render(WithoutSearch, navigationId);
    // The stack as the framework keeps it: its screens in order in the outlet, the one shown last.
    const outlet = document.createElement('ion-router-outlet');
    if (where === 'stacked') outlet.append(Object.assign(document.createElement('div'), { className: 'ion-page' }));
    if (where !== 'outside') {
      // The header looks for its closest .ion-page and then checks that page's parent, so the host
      // element itself has to play the page.
      el.classList.add('ion-page');
      outlet.append(el);
      document.body.append(outlet);
    }
    // A page placed after the current one must count too, so looking only at earlier siblings
    // would fail this row.
    if (where === 'stacked after')
      outlet.append(Object.assign(document.createElement('div'), { className: 'ion-page' }));
    button('Atrás')?.click();
    expect(util.atras).toHaveBeenCalledTimes(called === 'atras' ? 1 : 0);
    expect(util.inicio).toHaveBeenCalledTimes(called === 'inicio' ? 1 : 0);
    // The outlet was attached to the body by hand, so it is taken out by hand before the next row.
    outlet.remove();
  });
});
