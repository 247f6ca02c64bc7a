/*
 * Follows notes and stars from an unconfirmed address to a confirmed one, checking them on the
 * screen, in the browser's IndexedDB and in the Firestore emulator. A test gives an address
 * through a talk's "Notas" button, writes under it, and may then fetch the sign-in link from the
 * Auth emulator's list and open it as the reader of the mail would. After that the same data must
 * be in Firestore and gone from the phone. Separate browser contexts stand for other devices,
 * sharing nothing but the address and the link.
 */
import { Browser, Page, expect, test } from '@playwright/test';
import { E2E_FIRESTORE_PROJECT, e2eAuthPorts } from '../scripts/e2e-backend.mjs';
import { currentScreen, serveContent } from './support/app';
import { notesScreen } from './support/notas';
import { openDay, talkCard } from './support/programme';

// The owner-only build: notes and stars wait on the phone until the address is confirmed by the
// sign-in link the Auth emulator "sends", then live under the address in Firestore.

const MARTES = 'agenda del martes';
const CONTENT = 'home-agenda.json';
const AUTH = `http://127.0.0.1:${e2eAuthPorts().port}`;
/**
 * A path without a host, resolved against the run's base URL. The Auth emulator is called on its
 * own port instead.
 */
const DOCUMENTS = `/v1/projects/${E2E_FIRESTORE_PROJECT}/databases/(default)/documents`;

const pendingText = (address: string) =>
  `Le enviamos un enlace a ${address}. Hasta que lo abra, sus notas y su agenda quedan solo en este teléfono.`;

/** An address no other test uses: the Auth emulator's accounts and links are shared by the run. */
function newAddress(label: string): string {
  // The time and a random tail, both in base 36, keep addresses apart even within one millisecond.
  // The capitals are kept as typed, while the Auth emulator lists the address in lower case.
  return `${label}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@Example.com`;
}

/** The last sign-in link the Auth emulator holds for the address (Firebase keeps it in lower case). */
async function lastLink(page: Page, address: string): Promise<string> {
  // Declared outside the poll, which hands no value back to its caller.
  let link: string | undefined;
  await expect
    .poll(async () => {
      const response = await page.request.get(`${AUTH}/emulator/v1/projects/${E2E_FIRESTORE_PROJECT}/oobCodes`);
      const { oobCodes = [] } = (await response.json()) as { oobCodes?: { email: string; oobLink: string }[] };
      // The list holds the codes of other addresses too, hence the filter. With none for this one
      // yet, `at(-1)` gives undefined and the poll goes on.
      link = oobCodes.filter((code) => code.email === address.toLowerCase()).at(-1)?.oobLink;
      return link;
    })
    .toBeTruthy();
  // The fallback only satisfies the type: without a link the poll has already failed the test.
  return link ?? '';
}

/** What Firestore holds under the address, read past the rules as an administrator. */
async function stored(page: Page, address: string, collection: 'listnotas' | 'favoritos'): Promise<string[]> {
  // The address goes in as typed, capitals included, since document ids are case-sensitive; a
  // lower-cased one would name another document. Encoding turns "@" into "%40".
  const path = `${DOCUMENTS}/notas/${encodeURIComponent(address)}/${collection}`;
  const response = await page.request.get(path, { headers: { authorization: 'Bearer owner' } });
  const body = (await response.json()) as { documents?: { fields: Record<string, { stringValue?: string }> }[] };
  // An empty collection comes back without `documents`, so it reads as []. A note yields its text,
  // a star the id of its talk, such as "c02".
  return (body.documents ?? []).map(
    ({ fields }) => fields[collection === 'listnotas' ? 'nota' : 'id'].stringValue ?? '',
  );
}

/** The notes the phone still keeps for an unconfirmed address (deleted ones have no fields). */
function phoneNotes(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // IndexedDB belongs to the page's origin, so the page must be on the app, and the app must
        // already have created the "writes" store. Opening without a version takes the database as
        // it is, with no upgrade.
        const request = indexedDB.open('orlek-phone-notes');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const all = request.result.transaction('writes').objectStore('writes').getAll();
          // Deleted notes remain as entries without fields; two written and one deleted count as
          // 2.
          all.onsuccess = () => resolve((all.result as { fields: unknown }[]).filter((write) => write.fields).length);
        };
      }),
  );
}

/** Gives the address at the agenda's prompt, from the talk's "Notas", and lands on its notes. */
async function giveAddress(page: Page, address: string): Promise<void> {
  await openDay(page, 0, MARTES);
  await talkCard(page, 'Apertura').getByRole('button', { name: 'Notas' }).click();
  // For a browser with no address stored yet: "Notas" brings up this prompt before it goes on to
  // the notes.
  const prompt = page.getByRole('alertdialog');
  await prompt.getByRole('textbox').fill(address);
  await prompt.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/\/notas\//);
}

async function writeNotes(page: Page, ...texts: string[]): Promise<void> {
  const notas = notesScreen(page);
  for (const text of texts) {
    await notas.field('Apertura').fill(text);
    await notas.guardar().click();
    // Waiting for each row before the next text keeps the save order, which a test below relies
    // on. The filter matches parts of a text, so no text may contain another.
    await expect(notas.rows().filter({ hasText: text })).toHaveCount(1);
  }
}

async function starApertura(page: Page): Promise<void> {
  await openDay(page, 0, MARTES);
  await talkCard(page, 'Apertura').getByRole('button', { name: 'Guardar «Apertura» en mi agenda' }).click();
  // The label turns from "Guardar" to "Quitar" once the star is set; waiting for it keeps a caller
  // from reloading too early.
  await expect(
    talkCard(page, 'Apertura').getByRole('button', { name: 'Quitar «Apertura» de mi agenda' }),
  ).toBeVisible();
}

async function newPage(browser: Browser): Promise<Page> {
  // A new context starts with no cookies or storage, like another person's browser. The caller has
  // to close it.
  const page = await (await browser.newContext()).newPage();
  await serveContent(page, CONTENT);
  return page;
}

test.describe('notes for the owner of the address', { tag: '@verified-only' }, () => {
  test.beforeEach(({ page }) => serveContent(page, CONTENT));

  test('kept on the phone before the link is opened, shown as stored ones and kept across a reload', async ({
    page,
  }) => {
    const address = newAddress('Ana');
    await giveAddress(page, address);
    const banner = currentScreen(page).locator('app-address-confirmation');
    await expect(banner.getByText(pendingText(address))).toBeVisible();
    await writeNotes(page, 'Primera nota', 'Segunda nota');
    await starApertura(page);

    // A reload drops all that was in memory, so the star and the notes seen from here on were read
    // back from storage.
    await page.reload();
    await expect(
      talkCard(page, 'Apertura').getByRole('button', { name: 'Quitar «Apertura» de mi agenda' }),
    ).toBeVisible();
    await page.goto('/notas');
    await expect(notesScreen(page).rows()).toHaveText([/Primera nota\s*Apertura/, /Segunda nota\s*Apertura/]);
    await expect(currentScreen(page).getByText(pendingText(address))).toBeVisible();
    await page.goto('/miagenda');
    await expect(currentScreen(page).getByText(pendingText(address))).toBeVisible();
    // Read last, once the screens have shown the notes and the star: with Firestore empty, those
    // can only have come from the phone.
    expect(await stored(page, address, 'listnotas')).toEqual([]);
    expect(await stored(page, address, 'favoritos')).toEqual([]);
  });

  test('"Reenviar enlace" sends another link once a minute has passed, and says to wait before', async ({ page }) => {
    // Installed before the page loads, so that the minute's wait runs on this clock and can be
    // skipped below.
    await page.clock.install();
    const address = newAddress('Bea');
    await giveAddress(page, address);
    const banner = currentScreen(page).locator('app-address-confirmation');
    // Giving the address has just sent a link, so this request comes too soon. The seconds left
    // depend on the test's pace, hence `\d+` in the pattern.
    await banner.getByRole('button', { name: 'Reenviar enlace' }).click();
    await expect(
      banner.getByText(/Ya le enviamos un enlace hace menos de un minuto: podrá pedir otro en \d+ s\./),
    ).toBeVisible();
    // 61 seconds, just past the minute.
    await page.clock.fastForward('01:01');
    await banner.getByRole('button', { name: 'Reenviar enlace' }).click();
    await expect(banner.getByText('Enlace enviado')).toBeVisible();
  });

  test('a text that is no e-mail address is said once to stay on the phone, and no link waits', async ({ page }) => {
    await giveAddress(page, 'ana');
    await expect(page.locator('ion-toast')).toHaveText(
      'No es una dirección de correo: sus notas quedan solo en este teléfono.',
    );
    await writeNotes(page, 'Solo aquí');
    // By now a note has been saved and shown, so the missing button is not a matter of a screen
    // still loading.
    await expect(currentScreen(page).getByRole('button', { name: 'Reenviar enlace' })).toHaveCount(0);
  });

  test('the link signs in, moves the note and the star under the address, and a second browser sees them', async ({
    page,
    browser,
  }) => {
    test.setTimeout(90_000);
    const address = newAddress('Cea');
    await giveAddress(page, address);
    await writeNotes(page, 'Antes del enlace');
    await starApertura(page);

    // Opened in the browser that gave the address, so nothing is asked. The third browser below
    // has no address stored and must ask.
    await page.goto(await lastLink(page, address));
    await expect(page.locator('ion-toast')).toContainText('Correo confirmado');
    // The spent code leaves the address bar.
    expect(page.url()).not.toContain('oobCode');
    // Polled, as the move may still be under way when the toast appears.
    await expect.poll(() => stored(page, address, 'listnotas')).toEqual(['Antes del enlace']);
    await expect.poll(() => stored(page, address, 'favoritos')).toEqual(['c02']);
    // Nothing left on the phone: the note was moved, not copied.
    await expect.poll(() => phoneNotes(page)).toBe(0);
    await page.goto('/notas');
    await expect(notesScreen(page).rows()).toHaveText([/Antes del enlace/]);
    await expect(currentScreen(page).getByRole('button', { name: 'Reenviar enlace' })).toHaveCount(0);

    // Unsigned, the same documents are refused.
    const refused = await page.request.get(`${DOCUMENTS}/notas/${encodeURIComponent(address)}/listnotas`);
    // This request has no authorization header, so the rules apply to it; `stored` gets past them
    // with its own.
    expect(refused.status()).toBe(403);

    // A second browser asks for a link, and it is opened on a third with nothing stored: it asks the address.
    const second = await newPage(browser);
    await giveAddress(second, address);
    const link = await lastLink(second, address);
    // The link is a plain string by now, so the browser that asked for it can go.
    await second.context().close();
    const third = await newPage(browser);
    await third.goto(link);
    const ask = third.getByRole('alertdialog');
    await expect(ask.getByText('Escriba el correo al que le llegó el enlace')).toBeVisible();
    await ask.getByRole('textbox').fill(address);
    await ask.getByRole('button', { name: 'Aceptar' }).click();
    await expect(third.locator('ion-toast')).toContainText('Correo confirmado');
    await third.goto('/notas');
    // This browser began with empty storage and wrote nothing, so the note and the star below come
    // from Firestore.
    await expect(notesScreen(third).rows()).toHaveText([/Antes del enlace/]);
    await third.goto('/miagenda');
    await expect(currentScreen(third).locator('app-talk-card')).toHaveCount(1);
    await third.context().close();
  });
});
