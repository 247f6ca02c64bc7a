/**
 * Queries of a rendered screen by role and text, as the attendee finds things.
 * Ionic sets some roles (the card title's heading) only once its element has
 * rendered, which the test DOM may not have done: those tags are named too.
 */

const HEADINGS = 'h1, h2, h3, h4, h5, h6, ion-card-title, [role="heading"]';
const BUTTONS = 'button, ion-button, [role="button"]';

const text = (element: Element) => element.textContent?.trim() ?? '';

/** The trimmed texts of the elements that match, in document order. */
export function textsOf(root: ParentNode, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map(text);
}

export function headings(root: ParentNode): string[] {
  return textsOf(root, HEADINGS);
}

/** A button's name: its label for assistive technology, or its text. */
function nameOf(button: Element): string {
  return button.getAttribute('aria-label') ?? text(button);
}

export function buttonNames(root: ParentNode): string[] {
  return [...root.querySelectorAll(BUTTONS)].map(nameOf);
}

/** The buttons named so, in document order. */
export function buttonsNamed(root: ParentNode, name: string): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(BUTTONS)].filter((button) => nameOf(button) === name);
}

/** The one button named so; fails the test when there is none. */
export function button(root: ParentNode, name: string): HTMLElement {
  const [found] = buttonsNamed(root, name);
  if (!found) throw new Error(`no button "${name}" among ${JSON.stringify(buttonNames(root))}`);
  return found;
}

/** Whether some element shows exactly this text. */
export function hasText(root: ParentNode, wanted: string): boolean {
  return [...root.querySelectorAll('*')].some((element) => text(element) === wanted);
}

/** The failed states the screen shows in place of its content. */
export function failedNotices(root: ParentNode): Element[] {
  return [...root.querySelectorAll('[role="status"]')].filter((status) =>
    text(status).startsWith('No se pudo cargar el contenido.'),
  );
}
