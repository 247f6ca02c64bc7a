/*
 * Checks the app's accessibility in a real browser, mostly by walking the stops of a shared tour
 * with the demo content served first. Axe judges the rules it knows. For the rest, functions run
 * inside the page measure what is drawn: broken, overlapping, cut or small text, focus rings, and
 * contrast over pictures. Those functions return lists of offenders, and a test passes when its
 * list is empty, so a failure names the texts at fault. Settings such as font sizes, a fake clock
 * or a palette are applied before the content is served, so the first drawing already has them.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect, test } from '@playwright/test';
import { currentScreen, open, serveContent } from './support/app';
import { demo } from './support/agenda-tabs';
import { featuredCarousel, shownSlide, talkCards } from './support/programme';
import { speakerCard } from './support/talks-speakers';
import { TOUR, TOUR_SPEAKER, TOUR_TALK, serveDemo, settled } from './support/tour';

// The markup is the same on both back ends: these run against the embedded one only.

/** The page's text colour under each palette. */
const TEXT = { light: 'rgb(0, 0, 0)', dark: 'rgb(255, 255, 255)' };

for (const colorScheme of ['light', 'dark'] as const) {
  // The palette is set through test.use, which holds for a whole describe block, so each palette
  // needs a block of its own around the tour.
  test.describe(`axe in ${colorScheme} @embedded-only`, () => {
    test.use({ colorScheme });

    for (const stop of TOUR) {
      test(stop.name, async ({ page }, testInfo) => {
        await serveDemo(page);
        await stop.reach(page);
        await settled(page);
        // The palette really follows the system, or the dark run would only repeat the light one.
        expect(await page.evaluate(() => getComputedStyle(document.body).color)).toBe(TEXT[colorScheme]);

        // The default rules and the target size of WCAG 2.2, which is off by default.
        const results = await new AxeBuilder({ page })
          .options({ rules: { 'target-size': { enabled: true } } })
          .analyze();
        // Attached before the assertion, so the full findings are in the report even when the test
        // fails on them.
        await testInfo.attach('axe', {
          body: JSON.stringify(results.violations, null, 2),
          contentType: 'application/json',
        });
        // Cut down to the rule and the selectors of its nodes, which keeps the diff of a failed
        // comparison short enough to read.
        const blocking = results.violations.map((violation) => ({
          rule: `${violation.id}: ${violation.help}`,
          where: violation.nodes.map((node) => node.target.join(' ')),
        }));
        expect(blocking).toEqual([]);
      });
    }
  });
}

test.describe('icon-only buttons @embedded-only', () => {
  // Without exact, Playwright matches a name by substring and ignores case, so a longer name that
  // merely contains "Notas" would pass too.
  const named = (page: Page, name: string) => currentScreen(page).getByRole('button', { name, exact: true });

  test('carry Spanish names on the notes screen and its title bar', async ({ page }) => {
    await serveDemo(page);
    // Stops are looked up by name: renaming one in the tour makes find return undefined, and the
    // test stops here with a TypeError.
    await TOUR.find((stop) => stop.name === 'notes of a talk')!.reach(page);
    for (const name of ['Menú', 'Atrás', 'Notas', 'Eliminar nota']) await expect(named(page, name)).toBeVisible();
  });

  test('carry Spanish names on the assistant screen', async ({ page }) => {
    await serveDemo(page);
    await TOUR.find((stop) => stop.name === 'assistant')!.reach(page);
    for (const name of ['Reproducir', 'Enviar']) await expect(named(page, name)).toBeVisible();
  });
});

/** What lies on top: an open dialog, else the open side menu, else the screen. */
async function topLayer(page: Page): Promise<Locator> {
  // The dialog is asked for first, so it wins when a menu is open as well. Since count() does not
  // wait, callers let the page settle before they ask.
  const alert = page.locator('ion-alert');
  if ((await alert.count()) > 0) return alert;
  const menu = page.locator('ion-menu');
  // isOpen() is a method of Ionic's menu element and returns a promise, which evaluate awaits
  // before handing back the boolean.
  if (await menu.evaluate((element) => (element as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())) return menu;
  return currentScreen(page);
}

test.describe('text at twice the browser font size @embedded-only', () => {
  for (const stop of TOUR) {
    test(stop.name, async ({ page }) => {
      // The setting a reader changes in the browser, not a page zoom.
      const cdp = await page.context().newCDPSession(page);
      // Twice Chromium's defaults of 16 px for standard and 13 px for fixed-width text. The
      // command belongs to the DevTools protocol, so this works in Chromium only.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await serveDemo(page);
      await stop.reach(page);
      await settled(page);
      // Proves that the setting took hold and that the root's size is not pinned in pixels:
      // without either, the checks below would measure text of the usual size.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      const layer = await topLayer(page);
      // Playwright sends these functions to the page as source text, so each must be
      // self-contained: a helper or constant of this module used inside one would be undefined
      // there. That is why they repeat the same walking code.
      expect(await layer.evaluate(overlappingTexts)).toEqual([]);
      // Text sized in pixels stays small however large the reader asks for it.
      expect(await layer.evaluate(textsSmallerThan, 16)).toEqual([]);
      // No second argument, so each word is held against the width of its own block.
      expect(await layer.evaluate(wordsBrokenThatFit)).toEqual([]);
      expect(await layer.evaluate(textsCutShort)).toEqual([]);
    });
  }

  test('menu: the menu widens with the text, so its entries keep their words whole', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await serveDemo(page);
    await TOUR.find((stop) => stop.name === 'menu')!.reach(page);
    await settled(page);
    // Here a word is held against the width of the whole menu: one squeezed by a narrow label
    // inside a wide enough menu is reported as well.
    expect(await page.locator('ion-menu').evaluate(wordsBrokenThatFit, 'ion-menu')).toEqual([]);
  });

  test('search: the typed text starts clear of the field’s icon', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await serveDemo(page);
    await open(page, '/buscar');
    const field = currentScreen(page).getByRole('searchbox', { name: 'Buscar charlas, ponentes y expositores' });
    await field.fill('energía');
    // The text begins at the input's left edge plus its padding: with the edge at 20 and a padding
    // of 60 it starts at 80, clear of an icon that ends at 70.
    const textStart = await field.evaluate(
      (input) => input.getBoundingClientRect().left + parseFloat(getComputedStyle(input).paddingLeft),
    );
    const icon = await currentScreen(page).locator('form[role="search"] ion-icon').boundingBox();
    // boundingBox() gives null for an element that is not visible; checked here so that the
    // non-null assertions below hold.
    expect(icon).not.toBeNull();
    expect(textStart).toBeGreaterThanOrEqual(icon!.x + icon!.width);
  });
});

/**
 * Words inside this element that a line break splits although they would fit
 * whole on a line of their block (or of the element `within` names, less its
 * margins): a word longer than that may break, an address for instance, one
 * that fits may not.
 */
function wordsBrokenThatFit(root: Element, within?: string): string[] {
  const found = new Set<string>();
  // Never added to the page: it only measures how wide a word would be on a single line.
  const canvas = document.createElement('canvas').getContext('2d')!;
  const roomOf = (parent: Element): number => {
    const around = within ? parent.closest(within) : null;
    // Takes 16 px off each side, so an element 304 px wide leaves room for 272. closest() does not
    // cross a shadow boundary; when it finds nothing, the word's own block is measured instead.
    if (around) return around.clientWidth - 2 * 16;
    let block: Element = parent;
    // An inline element has no line width of its own, so the climb goes on to the first ancestor
    // that is not inline. The prefix test passes over inline-block and inline-flex too.
    while (block.parentElement && getComputedStyle(block).display.startsWith('inline')) block = block.parentElement;
    const style = getComputedStyle(block);
    // clientWidth includes the padding, which text cannot use, so both sides are taken off.
    return block.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  };
  const collect = (from: Node) => {
    const walker = document.createTreeWalker(from, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    // Starts at currentNode, the root itself, because nextNode() never returns the root and its
    // own shadow root would be missed.
    for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
      const shadow = (node as Element).shadowRoot;
      // A TreeWalker stays within one tree, so every open shadow root met on the way is walked by
      // a call of its own.
      if (shadow) collect(shadow);
      const parent = node.parentElement;
      if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim() || !parent) continue;
      // The option makes visibility: hidden count as not visible, besides elements that have no
      // box at all.
      if (!parent.checkVisibility({ visibilityProperty: true })) continue;
      const room = roomOf(parent);
      const font = getComputedStyle(parent);
      // The canvas needs the very font of the text, or the width measured below would belong to
      // another typeface or size.
      canvas.font = `${font.fontStyle} ${font.fontWeight} ${font.fontSize} ${font.fontFamily}`;
      for (const word of node.textContent.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A range gives a box for each line it touches, so two different tops mean the word was
        // split. Rounding keeps fractions of a pixel from counting as a second line, and boxes
        // without width are ignored.
        const lines = new Set(
          [...range.getClientRects()].filter((box) => box.width > 0).map((box) => Math.round(box.top)),
        );
        // The text node holds the letters as written, while the page draws them in capitals, which
        // are usually wider; the canvas has to measure what is drawn.
        const width = canvas.measureText(font.textTransform === 'uppercase' ? word[0].toUpperCase() : word[0]).width;
        // A word split over two lines and 180 px wide is reported where there is room for 200; at
        // 240 px it could not have fitted, and the break is accepted.
        if (lines.size > 1 && width <= room) found.add(word[0]);
      }
    }
  };
  collect(root);
  return [...found];
}

/**
 * Pairs of text runs inside this element whose visible parts cover each
 * other. Parts scrolled out of a scroller or clipped by an ancestor do not
 * count; the walk goes through shadow roots and slots as the page is drawn.
 */
function overlappingTexts(root: Element): string[] {
  type Box = { left: number; top: number; right: number; bottom: number };
  const parentOf = (node: Node): Element | null => {
    // The slot comes before the parent element: slotted content is drawn inside the shadow tree,
    // and climbing straight to its parent would skip the ancestors there that may clip or hide it.
    const slot = (node as Element | Text).assignedSlot;
    if (slot) return slot;
    if (node.parentElement) return node.parentElement;
    const owner = node.getRootNode();
    // At the top of a shadow tree the climb goes on from its host; at the document it ends with
    // null.
    return owner instanceof ShadowRoot ? owner.host : null;
  };
  // Boxes that do not meet give a negative size: 0 to 10 and 20 to 30 yield left 20 and right 10,
  // a width of -10. Callers therefore compare the size with a minimum and need no separate test.
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  /** The part of the window this node can show through, or null when it is not drawn. */
  const visibleArea = (node: Node): Box | null => {
    let area: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    // Every ancestor has to be asked, since opacity is not inherited: a child of a fully
    // transparent element still reports an opacity of 1.
    for (let element = parentOf(node); element; element = parentOf(element)) {
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return null;
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.contain.includes('paint')) {
        // The area can only shrink on the way up, so text scrolled out of several nested scrollers
        // ends up with nothing left.
        area = intersect(area, element.getBoundingClientRect());
      }
    }
    return area;
  };
  const runs: { text: string; boxes: Box[] }[] = [];
  const collect = (from: Node) => {
    const walker = document.createTreeWalker(from, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
      const shadow = (node as Element).shadowRoot;
      if (shadow) collect(shadow);
      if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
      const area = visibleArea(node);
      if (!area) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // One box per line of the text, cut to what can show. Slivers of a pixel or less in either
      // direction are dropped, and a run left without boxes takes no part in the comparison.
      const boxes = [...range.getClientRects()]
        .map((rect) => intersect(rect, area))
        .filter((box) => box.right - box.left > 1 && box.bottom - box.top > 1);
      if (boxes.length > 0) runs.push({ text: node.textContent.trim().slice(0, 40), boxes });
    }
  };
  collect(root);
  const found = new Set<string>();
  // Two pixels of slack for glyphs of neighbouring runs that touch.
  for (let i = 0; i < runs.length; i++)
    for (let j = i + 1; j < runs.length; j++)
      for (const a of runs[i].boxes)
        for (const b of runs[j].boxes) {
          // Both directions must exceed the slack: runs spanning 100 to 140 and 138 to 180 share 2
          // px and pass, while a start at 137 shares 3 and is reported if they also share more
          // than 2 px in height.
          const common = intersect(a, b);
          if (common.right - common.left > 2 && common.bottom - common.top > 2) {
            found.add(`"${runs[i].text}" over "${runs[j].text}"`);
          }
        }
  return [...found];
}

/** Visible elements inside this one whose own text is wider than their box and shown cut (an ellipsis or a clip). */
function textsCutShort(root: Element): string[] {
  const found = new Set<string>();
  const collect = (from: Node) => {
    const walker = document.createTreeWalker(from, NodeFilter.SHOW_ELEMENT);
    for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
      const element = node as HTMLElement;
      if (element.shadowRoot) collect(element.shadowRoot);
      // Only text directly in the element counts, so a container is not blamed for what overflows
      // in a child.
      const ownText = [...element.childNodes].some(
        (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
      );
      // The walk may start at a shadow root, which has no checkVisibility; the optional call then
      // yields undefined and skips it before getComputedStyle, which accepts elements only.
      if (!ownText || !element.checkVisibility?.({ visibilityProperty: true })) continue;
      const style = getComputedStyle(element);
      // Text that may wrap, or that runs visibly past its box, is not cut off, so only nowrap text
      // with some other overflow is measured.
      if (style.overflowX === 'visible' || style.whiteSpace !== 'nowrap') continue;
      // Both widths are whole numbers, so one pixel is left for rounding: in a box of 200, a text
      // of 201 passes and one of 202 is reported.
      if (element.scrollWidth > element.clientWidth + 1) found.add(`"${element.textContent!.trim().slice(0, 40)}"`);
    }
  };
  collect(root);
  return [...found];
}

/** Visible text runs inside this element drawn smaller than this many pixels. */
function textsSmallerThan(root: Element, pixels: number): string[] {
  const found = new Set<string>();
  const collect = (from: Node) => {
    const walker = document.createTreeWalker(from, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
      const shadow = (node as Element).shadowRoot;
      if (shadow) collect(shadow);
      if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim() || !node.parentElement) continue;
      if (!node.parentElement.checkVisibility({ visibilityProperty: true })) continue;
      // The computed size is in pixels whatever unit the styles use. With a root of 32 px, 0.75rem
      // gives 24 and passes a limit of 16, while a fixed 12px stays at 12 and is reported.
      const size = parseFloat(getComputedStyle(node.parentElement).fontSize);
      if (size < pixels) found.add(`"${node.textContent.trim().slice(0, 40)}" at ${size}px`);
    }
  };
  collect(root);
  return [...found];
}

test.describe('document titles and focus @embedded-only', () => {
  const heading = (page: Page) => currentScreen(page).getByRole('heading', { level: 1 });

  test('each screen titles the page with its own name or its record’s and the congress’s', async ({ page }) => {
    const titles: Record<string, string> = {
      home: 'Congreso Orlek 2027',
      agenda: 'Agenda · Día 1 · Congreso Orlek 2027',
      talk: `${TOUR_TALK.name} · Congreso Orlek 2027`,
      speakers: 'Conferencistas · Congreso Orlek 2027',
      notices: 'Notificaciones · Congreso Orlek 2027',
      exhibitors: 'Expositores · Congreso Orlek 2027',
    };
    await serveDemo(page);
    // The stops are reached one after another in the same page, so a title left over from the
    // previous screen fails the next comparison.
    for (const [name, title] of Object.entries(titles)) {
      await TOUR.find((stop) => stop.name === name)!.reach(page);
      await expect(page).toHaveTitle(title);
    }
  });

  test('a talk opened cold by its short link is titled with the congress’s own name', async ({ page }) => {
    await serveDemo(page);
    await page.goto(`/charla/${TOUR_TALK.id}`);
    await expect(page).toHaveTitle(`${TOUR_TALK.name} · Congreso Orlek 2027`);
  });

  test('after each navigation, back included, the focus is on the new screen’s heading', async ({ page }) => {
    await serveDemo(page);
    await TOUR.find((stop) => stop.name === 'talk')!.reach(page);
    await expect(heading(page)).toBeFocused();
    await expect(heading(page)).toHaveText('Charla');
    await speakerCard(page, TOUR_SPEAKER).click();
    // The text is awaited before the focus: until the new screen is current, the old heading could
    // still answer the focus check.
    await expect(heading(page)).toHaveText('Conferencista');
    await expect(heading(page)).toBeFocused();
    await expect(page).toHaveTitle(`${TOUR_SPEAKER} · Congreso Orlek 2027`);
    await currentScreen(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(heading(page)).toHaveText('Charla');
    await expect(heading(page)).toBeFocused();
    // Back on a screen that was left: its title again.
    await expect(page).toHaveTitle(`${TOUR_TALK.name} · Congreso Orlek 2027`);
    // From the keyboard, the next stop after the heading is on the screen, not behind it.
    await page.keyboard.press('Tab');
    // Ionic keeps a screen that was left in the document and marks it ion-page-hidden, so focus
    // could land there unseen.
    expect(await page.evaluate(() => document.activeElement?.closest('.ion-page:not(.ion-page-hidden)') !== null)).toBe(
      true,
    );
  });
});

test.describe('carousels and motion @embedded-only', () => {
  /** The featured carousel's slide on show, by its place among the slides. */
  const shown = (page: Page) => shownSlide(featuredCarousel(page));

  test('under reduced motion home’s carousel holds still until played, and its dots are 24 px targets', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The fake clock goes in before the app loads, so the timers the app sets are its own, and
    // runFor then fires them without real waiting.
    await page.clock.install();
    await serveDemo(page);
    await TOUR.find((stop) => stop.name === 'home')!.reach(page);
    const play = currentScreen(page).getByRole('button', { name: 'Reanudar', exact: true });
    await expect(play).toBeVisible();
    const first = await shown(page);
    await page.clock.runFor(10_000);
    expect(await shown(page)).toBe(first);

    await play.click();
    await expect(currentScreen(page).getByRole('button', { name: 'Pausar', exact: true })).toBeVisible();
    await page.clock.runFor(3_500);
    // Polled, because the slide on show may change a little after the timers have fired.
    await expect.poll(() => shown(page)).not.toBe(first);

    const dots = currentScreen(page).getByRole('button', { name: /^Ir a la imagen \d+$/ });
    // toJSON() turns the DOM rectangles into plain objects that can travel from the page to the
    // test.
    for (const box of await dots.evaluateAll((all) => all.map((dot) => dot.getBoundingClientRect().toJSON()))) {
      expect(box.width).toBeGreaterThanOrEqual(24);
      expect(box.height).toBeGreaterThanOrEqual(24);
    }
  });

  test('without it the carousel advances, and "Pausar" stops it', async ({ page }) => {
    await page.clock.install();
    await serveDemo(page);
    await TOUR.find((stop) => stop.name === 'home')!.reach(page);
    const pause = currentScreen(page).getByRole('button', { name: 'Pausar', exact: true });
    await expect(pause).toBeVisible();
    await pause.click();
    // Read after the click, so the reference is the slide that was on show once the carousel had
    // been paused.
    const held = await shown(page);
    await page.clock.runFor(10_000);
    expect(await shown(page)).toBe(held);
  });
});

test.describe('focus rings @embedded-only', () => {
  /** Contrast of two `rgb()` colours, as WCAG counts it. */
  const contrast = (a: string, b: string) => {
    const luminance = (color: string) => {
      // Takes the first three numbers of the colour, so an alpha value is left out and the colour
      // counts as opaque.
      const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
        const c = Number(part) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorted with the lighter first, so the order of the arguments does not matter: black and
    // white give 1.05 / 0.05, which is 21, either way.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  const ring = (element: Locator) =>
    element.evaluate((el) => {
      const style = getComputedStyle(el);
      return { width: parseFloat(style.outlineWidth), style: style.outlineStyle, color: style.outlineColor };
    });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`title-bar buttons, day tabs and chips show a ring of 2 px at 3:1 when the keyboard reaches them, ${colorScheme}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await serveDemo(page);
      await TOUR.find((stop) => stop.name === 'agenda')!.reach(page);
      const screen = currentScreen(page);
      // The palettes' page colours: the body itself is transparent in light.
      const background = { light: 'rgb(255, 255, 255)', dark: 'rgb(0, 0, 0)' }[colorScheme];
      const expectRing = async (element: Locator) => {
        // Waits for the focus before reading the outline, since a ring read too early would be
        // that of the unfocused state.
        await expect(element).toBeFocused();
        const { width, style, color } = await ring(element);
        expect(width).toBeGreaterThanOrEqual(2);
        expect(style).toBe('solid');
        expect(contrast(color, background), `${color} on ${background}`).toBeGreaterThanOrEqual(3);
      };

      // Focus set by script is only the starting place. The element under test is reached with a
      // real key, since browsers decide by keyboard use whether :focus-visible applies.
      await screen.getByRole('heading', { level: 1 }).focus();
      await page.keyboard.press('Tab');
      await expectRing(screen.locator('ion-header ion-button').first());

      await screen.getByRole('tab', { name: 'Miércoles 12 de mayo de 2027' }).focus();
      // Within the row of tabs the arrow keys move the focus, not Tab; the chips below are stops
      // of their own and are reached with Tab.
      await page.keyboard.press('ArrowRight');
      await expectRing(screen.locator('ion-segment-button').nth(1));

      const chips = screen.getByRole('group', { name: 'Salas' }).getByRole('button');
      await chips.first().focus();
      await page.keyboard.press('Tab');
      await expectRing(chips.nth(1));
    });
  }
});

test.describe('marked search text @embedded-only', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`reads at 4.5:1 in ${colorScheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await serveDemo(page);
      await open(page, '/buscar', 'Buscar');
      await currentScreen(page)
        .getByRole('searchbox', { name: 'Buscar charlas, ponentes y expositores' })
        .fill('energía');
      await expect(currentScreen(page).locator('mark').first()).toBeVisible();
      const results = await new AxeBuilder({ page }).include('mark').withRules(['color-contrast']).analyze();
      expect(results.violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')))).toEqual(
        [],
      );
      // An empty list of violations also results when axe could not decide or found nothing to
      // judge; a pass on record shows that the contrast was really measured.
      expect(results.passes.length).toBeGreaterThan(0);
    });
  }
});

test.describe('texts over pictures @embedded-only', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    // Axe leaves text over a picture for review: the pixels under each text are measured here.
    test(`talk cards' texts read at 4.5:1 over their background picture, ${colorScheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      // The demo's picture with its wave's blue and sand all over: the worst place of it under every text.
      const content = demo();
      // The half-transparent blue over the sand blends to one even colour, about rgb(188, 209,
      // 205). The markup is encoded because a bare # would end the data URL's content and start a
      // fragment.
      content.__collections__['confighome']['configuracion']['imgfondo2'] =
        'data:image/svg+xml,' +
        encodeURIComponent(
          "<svg xmlns='http://www.w3.org/2000/svg' width='600' height='300'><rect width='600' height='300' fill='#E9DCC3'/>" +
            "<rect width='600' height='300' fill='#8EC5D6' opacity='.5'/></svg>",
        );
      await serveContent(page, content);
      await TOUR.find((stop) => stop.name === 'agenda')!.reach(page);
      await settled(page);
      const cards = talkCards(page);
      // Waits for the full list, as the loop below counts on the same number of cards.
      await expect(cards).toHaveCount(11);
      const low: { text: string; ratio: number }[] = [];
      for (let n = 0; n < 11; n++) {
        const card = cards.nth(n).locator('.talk');
        await card.scrollIntoViewIfNeeded();
        // Each text straight over the picture, with its colour and its place in the card.
        const texts = await card.evaluate((talk) => {
          // Places are kept relative to the card's corner, so they serve directly as pixel
          // positions in the card's own screenshot.
          const origin = talk.getBoundingClientRect();
          const found: { text: string; color: string; x: number; y: number; width: number; height: number }[] = [];
          const walker = document.createTreeWalker(talk, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const parent = node.parentElement!;
            if (!node.textContent?.trim() || parent.closest('app-speaker-card, .en-curso')) continue;
            const range = document.createRange();
            range.selectNodeContents(node);
            // A wrapped text yields one entry per line, and each line is judged against the pixels
            // under it.
            for (const rect of range.getClientRects()) {
              found.push({
                text: node.textContent.trim().slice(0, 30),
                color: getComputedStyle(parent).color,
                x: rect.x - origin.x,
                y: rect.y - origin.y,
                width: rect.width,
                height: rect.height,
              });
            }
          }
          // The picture alone under them.
          talk.classList.add('measuring');
          // Comes after the colours were read, which would otherwise all be transparent. The class
          // limits the rule to the card being measured.
          const style = document.createElement('style');
          style.textContent = '.measuring *:not(app-speaker-card *) { color: transparent !important; }';
          document.head.append(style);
          return found;
        });
        // Guards against a card that passes only because no texts were found in it.
        expect(texts.length).toBeGreaterThan(3);
        // At CSS scale one image pixel is one CSS pixel, even on a denser screen, so the places
        // need no conversion. Disabling animations finishes a running colour transition, which
        // could leave traces of the text.
        const picture = (await card.screenshot({ scale: 'css', animations: 'disabled' })).toString('base64');
        const worst = await page.evaluate(
          async ({ picture, texts }) => {
            const image = new Image();
            image.src = `data:image/png;base64,${picture}`;
            // The size is known and the image can be drawn only once it is decoded.
            await image.decode();
            const canvas = document.createElement('canvas');
            canvas.width = image.width;
            canvas.height = image.height;
            const context = canvas.getContext('2d')!;
            context.drawImage(image, 0, 0);
            // The luminance formula is repeated here because this function runs in the page and
            // cannot reach the test file's helpers.
            const channel = (value: number) => {
              const c = value / 255;
              return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
            };
            const luminance = (r: number, g: number, b: number) =>
              0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
            return texts.map(({ text, color, x, y, width, height }) => {
              const [r, g, b] = (color.match(/[\d.]+/g) ?? []).map(Number);
              const ink = luminance(r, g, b);
              const data = context.getImageData(Math.round(x), Math.round(y), Math.ceil(width), Math.ceil(height)).data;
              const ratios: number[] = [];
              // The data holds four bytes per pixel, red, green, blue and alpha, hence the step of
              // four.
              for (let i = 0; i < data.length; i += 4) {
                const under = luminance(data[i], data[i + 1], data[i + 2]);
                // The lighter of the two goes on top, so light text on dark and dark text on light
                // are both measured as ratios of at least 1.
                ratios.push((Math.max(ink, under) + 0.05) / (Math.min(ink, under) + 0.05));
              }
              // Ascending, so the entry taken at 1% is near the worst: a text box of 200 by 20 has
              // 4,000 pixels and yields index 40, while one of fewer than 100 pixels yields index
              // 0, its very lowest ratio.
              ratios.sort((p, q) => p - q);
              // The worst but for a stray pixel or two of the picture's grain.
              return { text, ratio: Math.round(ratios[Math.floor(ratios.length * 0.01)] * 100) / 100 };
            });
          },
          { picture, texts },
        );
        // Collected over the cards and compared after the loop, so one failure lists every text
        // that is too faint.
        low.push(...worst.filter(({ ratio }) => ratio < 4.5));
        // Gives the card its text colours back before the next one is measured.
        await card.evaluate((talk) => talk.classList.remove('measuring'));
      }
      expect(low).toEqual([]);
    });
  }
});
