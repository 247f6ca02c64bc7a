/*
 * Checks the page's content security policy as text, as computed by the build helpers and as
 * enforced by the browser. The first block reads the policy out of the served HTML and compares it
 * with what scripts/csp.mjs derives from the page and from various settings. The second opens the
 * demo with a guard that records violations, console lines, page errors and requests to outside
 * hosts, first on a normal tour and then with forbidden content injected. The guard has to be
 * installed before the page opens, or violations during loading would be missed.
 */
import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_BACKEND } from '../scripts/e2e-backend.mjs';
import { currentScreen, open, serveContent } from './support/app';
import { Guard, demoContent, expectScreen, guard, viaMenu } from './support/guard';
import { featuredCarousel } from './support/programme';

/**
 * Takes only the types of the module. The module itself is loaded by the function below when a
 * test calls it, and repeated calls get the same cached instance.
 */
type Csp = typeof import('../scripts/csp.mjs');
const csp = (): Promise<Csp> => import('../scripts/csp.mjs');

/** The policy the served page carries, directive by directive. */
async function servedPolicy(page: Page): Promise<Map<string, string[]>> {
  // Fetches the HTML without opening a page, because the policy is read from the document's text.
  // As an example, "frame-src https:; media-src data:" becomes two entries, frame-src with
  // ['https:'] and media-src with ['data:'].
  const response = await page.request.get('/');
  const { policyOf } = await csp();
  return new Map(
    policyOf(await response.text())
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

test.describe('the page policy', () => {
  test('lets scripts come from the app alone, frames only over https and media from data:', async ({ page }) => {
    const policy = await servedPolicy(page);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    const script = policy.get('script-src') ?? [];
    expect(script[0]).toBe("'self'");
    expect(script).not.toContain("'unsafe-inline'");
    expect(script).not.toContain("'unsafe-eval'");
    // Keeps whatever is not one of the three permitted forms, so an added host or scheme fails and
    // is named in the message. The 'unsafe-hashes' keyword is what lets a hash apply to an inline
    // event handler.
    expect(script.filter((source) => !/^'(self|unsafe-hashes|sha256-[A-Za-z0-9+/=]+)'$/.test(source))).toEqual([]);
    expect(policy.get('frame-src')).toEqual(['https:']);
    expect(policy.get('media-src')).toEqual(['data:']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
  });

  test('lets the page connect to itself and, on Firestore, to its emulator only', async ({ page }) => {
    const connect = (await servedPolicy(page)).get('connect-src');
    // On Firestore the emulator's port is left open in the pattern because it can differ between
    // runs; the loopback host is fixed.
    if (E2E_BACKEND === 'firestore')
      expect(connect).toEqual(["'self'", expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/)]);
    else expect(connect).toEqual(["'self'"]);
  });

  test('written by the build, allows no inline handler the built page does not hold', async ({ page }) => {
    const { inlineHandlerHashes } = await csp();
    const html = await (await page.request.get('/')).text();
    const hashes = (((await servedPolicy(page)).get('script-src') ?? []) as string[]).filter((s) =>
      s.startsWith("'sha256-"),
    );
    // Both lists are sorted, so order does not matter but content does: a missing hash fails just
    // like one with no matching handler in the page.
    expect(hashes.sort()).toEqual(inlineHandlerHashes(html).sort());
  });

  test('in the source page is the embedded build’s, so the two cannot drift apart', async () => {
    const { contentSecurityPolicy, policyOf } = await csp();
    const source = readFileSync(join(__dirname, '..', 'src', 'index.html'), 'utf8');
    // The policy in the source page is spread over several lines. Each line break with the
    // indentation around it becomes one space, so that only the wording is compared.
    expect(policyOf(source.replace(/\s*\n\s*/g, ' '))).toBe(contentSecurityPolicy());
  });

  // With open notes access, as these cases were written before the owner check; the verified cases follow.
  const open = { notesAccess: 'open' };
  // Each row gives a label, the settings and the origins expected beside the app itself. A
  // relative address adds none, a hosted one adds its origin without the path, and an emulator
  // takes the place of the public Firestore host. Settings without notesAccess count as owner-only
  // notes and bring in the two sign-in hosts.
  const settingsCases: [string, object, string[]][] = [
    ['the demo', {}, []],
    ['a relative assistant address', { url: 'api/' }, []],
    [
      'a Firestore project',
      { ...open, firebase: { projectId: 'orlek-congreso' } },
      ['https://firestore.googleapis.com'],
    ],
    [
      'a project on an emulator',
      { ...open, firebase: { projectId: 'demo-orlek', emulatorHost: '127.0.0.1:8180' } },
      ['http://127.0.0.1:8180'],
    ],
    [
      'an IPv6 emulator',
      { ...open, firebase: { projectId: 'demo-orlek', emulatorHost: '[::1]:8180' } },
      ['http://[::1]:8180'],
    ],
    [
      'hosted functions for the assistant',
      { ...open, url: 'https://us-central1-orlek.cloudfunctions.net/fn/', firebase: { projectId: 'orlek-congreso' } },
      ['https://firestore.googleapis.com', 'https://us-central1-orlek.cloudfunctions.net'],
    ],
    ['an embedded build with no project', { firebase: { projectId: '', emulatorHost: '127.0.0.1:1' } }, []],
    [
      'a Firestore project with owner-only notes',
      { firebase: { projectId: 'orlek-congreso' } },
      [
        'https://firestore.googleapis.com',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
      ],
    ],
    [
      'owner-only notes on the emulators',
      {
        notesAccess: 'verified',
        firebase: { projectId: 'demo-orlek', emulatorHost: '127.0.0.1:8180', authEmulatorHost: '127.0.0.1:8181' },
      },
      ['http://127.0.0.1:8180', 'http://127.0.0.1:8181'],
    ],
  ];
  for (const [label, settings, expected] of settingsCases) {
    test(`for ${label} connects to ${expected.join(' and ') || 'the app alone'}`, async () => {
      const { connectSources } = await csp();
      expect(connectSources(settings)).toEqual(expected);
    });
  }
});

test.describe('the demo under its policy', () => {
  let watch: Guard;

  // Each test gets a new guard, so the recorded lists start empty and hold nothing from another
  // test.
  test.beforeEach(async ({ page }) => {
    watch = await guard(page);
    await serveContent(page, demoContent());
  });

  test('tours every screen, the assistant’s audio included, without one violation', async ({ page }) => {
    test.setTimeout(90_000);
    await open(page, '/home', 'Congreso Orlek 2027');
    await expect(featuredCarousel(page)).toBeVisible();
    await currentScreen(page).getByTestId('dias').getByRole('button').first().click();
    await expectScreen(page, /día 1/i);
    await currentScreen(page).locator('app-talk-card').nth(1).locator('button.open-talk').click();
    await expectScreen(page, 'Charla');
    const speaker = currentScreen(page).locator('app-speaker-card').first();
    // The count is read once, without waiting. A talk without a speaker card skips the detour,
    // which otherwise ends on a talk screen again, so the tour goes on from the same place.
    if (await speaker.count()) {
      await speaker.getByRole('button').click();
      await expectScreen(page, 'Conferencista');
      await currentScreen(page).getByRole('button', { name: 'Más información' }).first().click();
      await expectScreen(page, 'Charla');
    }

    // Pairs the menu row with the title of the screen it opens, because they can differ: "Mis
    // notas" leads to "Notas". Expositores stands last since the steps after the loop work on that
    // screen.
    for (const [row, title] of [
      ['Conferencistas', 'Conferencistas'],
      ['Mis notas', 'Notas'],
      ['Notificaciones', 'Notificaciones'],
      ['Expositores', 'Expositores'],
    ] as const) {
      await viaMenu(page, row);
      await expectScreen(page, title);
    }
    // Only presence in the DOM is required, as a carousel slide can lie outside the visible area.
    await expect(currentScreen(page).locator('swiper-slide img').first()).toBeAttached();
    await currentScreen(page).getByRole('link').first().click();

    await viaMenu(page, 'Patrocinadores');
    await expectScreen(page, 'Patrocinadores');
    await currentScreen(page).locator('ion-card').first().click();

    await viaMenu(page, 'Asistente virtual');
    const screen = currentScreen(page);
    await screen.getByRole('textbox', { name: 'Pregunta' }).fill('¿Quién habla sobre hidrógeno verde?');
    await screen.getByRole('button', { name: 'Enviar' }).click();
    // Answers are told from questions by their "Leer mensaje" button, which a question does not
    // have.
    const answer = screen.getByRole('listitem').filter({ has: page.getByRole('button', { name: 'Leer mensaje' }) });
    await expect(answer).toHaveCount(1, { timeout: 20_000 });
    await answer.getByRole('button', { name: 'Reproducir' }).click();
    // Playing means the data: audio passed the policy.
    await expect(answer.getByRole('button', { name: 'Detener' })).toBeVisible();

    // Checked at the end, so the lists cover the whole tour. Violations and console lines are
    // looked at separately, and a script error fails the test as well.
    expect(watch.violations).toEqual([]);
    expect(watch.console.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
    expect(watch.pageErrors).toEqual([]);
    // The web sites the exhibitor link and the sponsor card opened were stopped before they left the machine.
    expect(watch.outside.every((url) => url.startsWith('https://') && new URL(url).hostname.endsWith('.example'))).toBe(
      true,
    );
  });

  test('refuses an injected inline script, inline handler, foreign frame and foreign connection', async ({ page }) => {
    await open(page, '/home', 'Congreso Orlek 2027');
    const outcome = await page.evaluate(async () => {
      const probe = window as unknown as { __cspProbe?: string };
      const script = document.createElement('script');
      script.textContent = "window.__cspProbe = 'script';";
      document.body.append(script);
      const holder = document.createElement('div');
      // The image is the app's own and may load; only its inline onload is forbidden. Any change
      // to the marker would therefore come from the handler and not from a blocked picture.
      holder.innerHTML = '<img src="assets/perfil.png" onload="window.__cspProbe = \'handler\'">';
      document.body.append(holder);
      const frame = document.createElement('iframe');
      // The frame uses plain http, which the policy refuses since it admits https frames only.
      frame.src = 'http://203.0.113.7/';
      document.body.append(frame);
      // The second callback turns the rejection into the error's name, so evaluate returns a value
      // to compare instead of throwing.
      const fetched = await fetch('https://203.0.113.7/x').then(
        () => 'fetched',
        (error: Error) => error.name,
      );
      await new Promise((done) => holder.querySelector('img')?.addEventListener('load', done, { once: true }));
      return { probe: probe.__cspProbe ?? null, fetched };
    });
    // A null probe means that neither the script nor the handler ran, as each would have left its
    // own word there. A connection stopped by the policy rejects with a TypeError.
    expect(outcome).toEqual({ probe: null, fetched: 'TypeError' });
    // Reports arrive asynchronously and in no fixed order, so they are polled for and sorted. The
    // script element and the inline handler are reported under separate directives, which gives
    // four entries for four attempts.
    await expect
      .poll(() => watch.violations.map((v) => v.directive).sort())
      .toEqual(['connect-src', 'frame-src', 'script-src-attr', 'script-src-elem']);
    // Refused by the policy, not by the test's own guard: nothing was even asked for.
    expect(watch.outside).toEqual([]);
  });
});
