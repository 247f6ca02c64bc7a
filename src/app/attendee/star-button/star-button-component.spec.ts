/*
 * Renders star buttons over the real stars service, with storage in memory and an empty seeded
 * database, and checks what a tap does to each of them. A tap changes the service's list signal,
 * from which every button computes its pressed state, so the tests click one button, run change
 * detection and read them all. The label function is checked apart, as a plain table of inputs and
 * results.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORAGE } from '../../shell/platform/key-value-storage';
import { provideSeededDatabase } from '../../store/testing/seeded-database';
import { PLAN_REMINDERS } from '../plan-reminders';
import { StarTarget } from '../stars-service';
import { MemoryStorage } from '../../shell/platform/testing/memory-storage';
import { StarButtonComponent, starLabel } from './star-button-component';

/** Two buttons on one talk, as a card and the talk screen would show it, and one on another. */
@Component({
  template: `
    <app-star-button [charla]="charla()" />
    <app-star-button [charla]="charla()" />
    <app-star-button [charla]="{ id: '12', name: 'Otra' }" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StarButtonComponent],
})
class Host {
  /**
   * The number 12 here and the text '12' of the third button are different stars, so a tap on the
   * first two must leave the third alone.
   */
  readonly charla = signal<StarTarget>({ id: 12, name: 'Charla doce' });
}

describe('StarButtonComponent', () => {
  async function render() {
    TestBed.configureTestingModule({
      providers: [
        ...provideSeededDatabase({}).providers,
        { provide: KEY_VALUE_STORAGE, useValue: new MemoryStorage() },
        { provide: PLAN_REMINDERS, useValue: () => undefined },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    // The service loads the phone's stars as a pending task, so this also waits for that load.
    await fixture.whenStable();
    const buttons = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')];
    const state = () =>
      buttons().map((button) => ({
        name: button.getAttribute('aria-label'),
        pressed: button.getAttribute('aria-pressed'),
        icon: button.querySelector('[data-icon]')?.getAttribute('data-icon'),
      }));
    return { fixture, buttons, state };
  }

  // The plain labels, because the host binds no nombre.
  const off = { name: 'Guardar en mi agenda', pressed: 'false', icon: 'star-outline' };
  const on = { name: 'Quitar de mi agenda', pressed: 'true', icon: 'star' };

  it('shows the talk unstarred, then starred on every button of that talk at once, and back', async () => {
    const { fixture, buttons, state } = await render();
    expect(state()).toEqual([off, off, off]);
    // The list changes within the click itself, so one change detection shows it without waiting
    // for storage.
    buttons()[0].click();
    fixture.detectChanges();
    expect(state()).toEqual([on, on, off]);
    buttons()[1].click();
    fixture.detectChanges();
    expect(state()).toEqual([off, off, off]);
  });

  it('follows a change of the talk it is given', async () => {
    const { fixture, buttons, state } = await render();
    buttons()[2].click();
    fixture.detectChanges();
    // The first two buttons now carry the id starred through the third, so they must light up
    // without a tap of their own.
    fixture.componentInstance.charla.set({ id: '12', name: 'Otra' });
    fixture.detectChanges();
    expect(state()).toEqual([on, on, on]);
  });

  it('keeps its tap from the card or row it sits on', async () => {
    const { fixture, buttons, state } = await render();
    const taps = vi.fn();
    (fixture.nativeElement as HTMLElement).addEventListener('click', taps);
    buttons()[2].click();
    fixture.detectChanges();
    // Shows the tap did reach the button; otherwise a dead button would also leave the listener
    // uncalled.
    expect(state()[2]).toEqual(on);
    expect(taps).not.toHaveBeenCalled();
  });

  it('cannot star a talk without a usable id', async () => {
    const { fixture, buttons } = await render();
    // An object is neither text nor number, so asIdCharla gives undefined and the button is
    // disabled.
    fixture.componentInstance.charla.set({ id: { nested: 1 } });
    fixture.detectChanges();
    expect(buttons()[0].disabled).toBe(true);
  });
});

describe('starLabel', () => {
  it.each<[boolean, string | undefined, string]>([
    [false, 'Redes inteligentes', 'Guardar «Redes inteligentes» en mi agenda'],
    [true, 'Redes inteligentes', 'Quitar «Redes inteligentes» de mi agenda'],
    [false, '  Redes \n inteligentes ', 'Guardar «Redes inteligentes» en mi agenda'],
    // Without a name (a row of its own, or a talk with none) the plain names.
    [false, undefined, 'Guardar en mi agenda'],
    [true, '   ', 'Quitar de mi agenda'],
  ])('pressed %s, talk %j: %j', (pressed, nombre, label) => {
    expect(starLabel(pressed, nombre)).toBe(label);
  });
});
