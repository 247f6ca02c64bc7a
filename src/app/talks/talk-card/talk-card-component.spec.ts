/*
 * Renders the talk card with chosen inputs and checks both what its template shows and what its
 * outputs emit, first in the agenda form, then in the detail form. Each test calls `render`, which
 * sets up the providers, creates the card, records its emissions and hands back the root element
 * with two lookup helpers. The shared talk and speakers are never changed in place: a test that
 * needs other fields spreads the talk into a new object. The speaker cards and the star are
 * rendered for real, so their markup is checked here too.
 */
import { TestBed } from '@angular/core/testing';
import { providePhoneStars } from '../../attendee/testing/phone-stars';
import { Charla, Conferencista } from '../../store/records';
import { provideSeededDatabase } from '../../store/testing/seeded-database';
import { TalkCardComponent } from './talk-card-component';

/**
 * The two speakers differ on purpose: this one has an empty position and no photo, the other has
 * both, so one render covers both cases.
 */
const ana: Conferencista = { id: 'A', nombre: 'Ana', detalle: '', pais: 'Chile' };
const beto: Conferencista = { id: 'B', nombre: 'Beto', detalle: 'Director', pais: 'Perú', imagen: 'beto.png' };
/**
 * `data` holds the speaker records themselves, and the cards follow its order, so index 0 is Ana
 * and index 1 is Beto.
 */
const charla: Charla = {
  id: 'c1',
  fecha: '2 de junio',
  inicio: '09:00',
  fin: '10:00',
  salon: 'Sala A',
  name: 'Energía solar',
  description: '<p>Uno <em>dos</em></p>',
  eje: 'energía limpia',
  data: [ana, beto],
};

/**
 * `inputs` must hold `charla`: it is a required input, and Angular throws when one is read before
 * it has been set.
 */
async function render(inputs: Record<string, unknown>) {
  // The providers have to be in place before `createComponent`, after which the testing module can
  // no longer be configured.
  TestBed.configureTestingModule({ providers: [...provideSeededDatabase({}).providers, ...providePhoneStars()] });
  const fixture = TestBed.createComponent(TalkCardComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  // One list per output, so comparing the whole object proves both that the expected output fired
  // and that the others stayed silent.
  const opened: { notas: Charla[]; charla: Charla[]; conferencista: Conferencista[]; estrella: boolean[] } = {
    notas: [],
    charla: [],
    conferencista: [],
    estrella: [],
  };
  // Subscribed before any tap, since an output does not replay earlier emissions to a late
  // subscriber.
  fixture.componentInstance.abrirNotas.subscribe((c) => opened.notas.push(c));
  fixture.componentInstance.abrirCharla.subscribe((c) => opened.charla.push(c));
  fixture.componentInstance.abrirConferencista.subscribe((c) => opened.conferencista.push(c));
  fixture.componentInstance.estrellaCambiada.subscribe((starred) => opened.estrella.push(starred));
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // A string given to `match` is turned into a regular expression, so part of the text is enough.
  // The first match in document order wins, and no match gives undefined.
  const button = (name: string | RegExp) =>
    [...el.querySelectorAll<HTMLElement>('button, ion-button')].find((b) => b.textContent?.trim().match(name));
  // Looked up again at each call, so a test sees the current element, or null when the form has no
  // star.
  const star = () => el.querySelector<HTMLButtonElement>('app-star-button button');
  return { fixture, el, opened, button, star };
}

describe('TalkCardComponent', () => {
  it('agenda form: time line, room, title, description, axis and speaker cards in order', async () => {
    const { el } = await render({ charla });
    const timeLine = el.querySelector('.time-line');
    // An icon gives its `data-icon` and a text part its trimmed content, so a single list checks
    // both the parts and their order.
    expect(
      [...(timeLine?.children ?? [])].map((part) => part.getAttribute('data-icon') ?? part.textContent?.trim()),
    ).toEqual(['pin', '2 de junio', 'time', '09:00 - 10:00']);
    expect(el.querySelector('.room-line img')?.getAttribute('src')).toBe('assets/iconSalon.png');
    expect(el.querySelector('.description em')?.textContent).toBe('dos');
    expect(el.querySelector('.axis')?.textContent?.trim()).toBe('Eje: energía limpia');
    const speakers = [...el.querySelectorAll('app-speaker-card')];
    expect(speakers.map((card) => card.querySelector('h3')?.textContent)).toEqual(['Ana', 'Beto']);
    // An empty position line is not shown; a missing photo is the profile picture.
    expect(speakers[0].querySelector('.detalle')).toBeNull();
    expect(speakers[0].querySelector('img')?.getAttribute('src')).toBe('assets/perfil.png');
    expect(speakers[1].querySelector('.detalle')?.textContent).toBe('Director');
  });

  it('agenda form: the title, "Notas" and a speaker card each open their own target', async () => {
    const { el, opened, button } = await render({ charla });
    button('Energía solar')?.click();
    button('Notas')?.click();
    el.querySelectorAll<HTMLElement>('app-speaker-card button')[1].click();
    expect(opened).toEqual({ charla: [charla], notas: [charla], conferencista: [beto], estrella: [] });
  });

  it('agenda form: the title first, then "Notas" and the star, both named with the talk', async () => {
    const { el } = await render({ charla });
    // `querySelectorAll` answers in document order, whatever the order of the selectors, so this
    // list shows how the controls really follow each other. The title has no label and falls back
    // to its text.
    const order = [...el.querySelectorAll('.open-talk, .notas, .star')].map(
      (node) => node.getAttribute('aria-label') ?? node.textContent?.trim(),
    );
    expect(order).toEqual(['Energía solar', 'Notas de «Energía solar»', 'Guardar «Energía solar» en mi agenda']);
  });

  it('agenda form: the star stars the talk and says so, opening nothing', async () => {
    const { fixture, opened, star } = await render({ charla });
    // Named with the talk: a screen holds many stars.
    expect(star()?.getAttribute('aria-label')).toBe('Guardar «Energía solar» en mi agenda');
    star()?.click();
    // Brings the changed star state into the DOM before the attributes are read. The second tap
    // needs no such step, because only its emission is checked.
    fixture.detectChanges();
    expect(star()?.getAttribute('aria-pressed')).toBe('true');
    expect(star()?.getAttribute('aria-label')).toBe('Quitar «Energía solar» de mi agenda');
    star()?.click();
    // The first tap stars the talk (true) and the second takes the star away (false). The empty
    // lists show that neither tap reached the title or the notes.
    expect(opened).toEqual({ charla: [], notas: [], conferencista: [], estrella: [true, false] });
  });

  it('agenda form with a src picture: the picture alone under the title', async () => {
    // The axis and speakers are still filled in here, so their absence below comes from `src`
    // alone.
    const { el } = await render({ charla: { ...charla, src: 'assets/banner.png' } });
    const picture = el.querySelector('.card-content img');
    expect(picture?.getAttribute('src')).toBe('assets/banner.png');
    expect(picture?.getAttribute('alt')).toBe('');
    expect(el.querySelector('.description')).toBeNull();
    expect(el.querySelector('.axis')).toBeNull();
    expect(el.querySelector('app-speaker-card')).toBeNull();
  });

  it('detail form: no notes control or star, a title that opens nothing, the description whatever src holds', async () => {
    // An empty `eje` makes the axis '' in the detail form rather than undefined, so its line stays
    // with the label alone. The agenda form would drop the line.
    const { el, button, star } = await render({
      charla: { ...charla, src: 'assets/banner.png', eje: '' },
      forma: 'detalle',
    });
    expect(button('Notas')).toBeUndefined();
    // The talk screen puts its star with its other actions.
    expect(star()).toBeNull();
    expect(button('Energía solar')).toBeUndefined();
    // The name is still on screen, so the missing button above means a plain title, not a lost
    // one.
    expect(el.querySelector('.name')?.textContent?.trim()).toBe('Energía solar');
    expect(el.querySelector('.description em')).not.toBeNull();
    expect(el.querySelector('.axis')?.textContent?.trim()).toBe('Eje:');
    expect(el.querySelector('.axis-name')?.textContent).toBe('');
    expect(el.querySelector('app-speaker-card')).toBeNull();
  });

  it('takes the background from fondo', async () => {
    const { el } = await render({ charla, fondo: 'https://orlek.test/fondo.jpg' });
    // Only the address is looked for, as the DOM may write the quotes around it in its own way.
    expect((el.querySelector('.talk') as HTMLElement).style.backgroundImage).toContain('https://orlek.test/fondo.jpg');
  });
});
