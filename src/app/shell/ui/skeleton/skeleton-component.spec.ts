/*
 * Checks how many placeholder cards the skeleton draws and how each is laid out. The function that
 * turns the filas text into rows is tested alone; then the component is rendered and its cards are
 * reduced to plain data that can be compared with three expected layouts.
 */
import { TestBed } from '@angular/core/testing';
import { SkeletonComponent } from './skeleton-component';
import { skeletonRows } from './skeleton-rows';

describe('skeletonRows', () => {
  // A number at the start is enough, so '3 filas' gives three rows, indexed from 0. Negative
  // numbers and text without a leading number give an empty list, not an error.
  it.each([
    ['4', [0, 1, 2, 3]],
    ['0', []],
    ['1', [0]],
    ['3 filas', [0, 1, 2]],
    [' 2', [0, 1]],
    ['-2', []],
    ['cinco', []],
    ['', []],
  ])('filas %j gives %j', (filas, rows) => {
    expect(skeletonRows(filas)).toEqual(rows);
  });
});

describe('SkeletonComponent', () => {
  // Only the inputs named are set, so an empty object shows the component's own defaults. Lines
  // are taken from a column's direct children, which keeps the one inside a picture out of the
  // heights.
  async function render(inputs: { filas?: string; tipo?: string }) {
    const fixture = TestBed.createComponent(SkeletonComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const cards = [...el.querySelectorAll('.placeholder')];
    /** Per card: its columns' widths, and per column whether it holds a picture and its line heights. */
    const layout = cards.map((card) =>
      [...card.querySelectorAll('.col')].map((col) => ({
        size: col.getAttribute('data-size'),
        picture: col.querySelector('.avatar .line') !== null,
        lines: [...col.querySelectorAll(':scope > .line')].map((line) => getComputedStyle(line).height),
      })),
    );
    return { fixture, cards, layout };
  }

  const avatarBesideLines = [
    { size: '3', picture: true, lines: [] },
    { size: '6', picture: false, lines: ['40px', '30px'] },
  ];
  const avatarOnly = [{ size: '3', picture: true, lines: [] }];
  const threeLines = [{ size: '12', picture: false, lines: ['60px', '30px', '30px'] }];

  // An unlisted tipo is expected to give the same three lines as "3".
  it.each([
    ['defaults', {}, 4, avatarBesideLines],
    ['filas "5" and the default tipo', { filas: '5' }, 5, avatarBesideLines],
    ['filas "6" and tipo "1"', { filas: '6', tipo: '1' }, 6, avatarBesideLines],
    ['filas "6" and tipo "2"', { filas: '6', tipo: '2' }, 6, avatarOnly],
    ['tipo "3"', { filas: '2', tipo: '3' }, 2, threeLines],
    ['an unlisted tipo', { filas: '1', tipo: 'x' }, 1, threeLines],
    ['filas "0"', { filas: '0' }, 0, avatarBesideLines],
  ])('%s: the expected count of cards, each of the expected layout', async (_case, inputs, count, card) => {
    const { cards, layout } = await render(inputs);
    expect(cards).toHaveLength(count);
    // With no cards this loop has nothing to compare, so the filas "0" row rests on the count
    // alone.
    for (const columns of layout) expect(columns).toEqual(card);
  });

  it('keeps the rows of its first display when filas changes later', async () => {
    const { fixture } = await render({ filas: '2' });
    // The new value is a valid one that would give five cards on a first display, yet two must
    // remain.
    fixture.componentRef.setInput('filas', '5');
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.placeholder')).toHaveLength(2);
  });
});
