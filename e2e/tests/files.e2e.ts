/*
 * Plays out file sharing in a consultation with the browser as the customer and the adviser
 * present only as HTTP calls made from the test. The first two tests need a live booking:
 * reachCallScreen gives its id and login the adviser's token, and the two together address the
 * service's files endpoint. The third needs no booking and opens a certificate from the adviser's
 * page. Both PDF tests judge the viewer through renderedPages, by the images it draws.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoPdf, photoPng } from '../../dev-service/src/media';
import { expectAccessible } from '../accessibility';
import { appSuite } from '../appSuite';
import { CALLABLE, openLegalAdvisers, reachCallScreen, shown } from '../bookingRoad';
import { backArrow, DEMO, SERVICE_URL } from '../helpers';

/**
 * Must be the number of the adviser in CALLABLE: what is uploaded under this login is expected to
 * be listed with CALLABLE.name as its uploader.
 */
const ADVISER_PHONE = '01711000211';

/**
 * Logs in by a direct call, apart from the page, so the browser keeps its customer session. Works
 * just for accounts that use DEMO.password.
 */
async function login(phone: string): Promise<string> {
  const reply = await fetch(`${SERVICE_URL}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: phone, password: DEMO.password }),
  });
  return ((await reply.json()) as { accessToken: string }).accessToken;
}

type Listed = { name: string; url: string; mimeType: string; uploaderName: string };

/**
 * Keeps the order the service sends. The first test relies on it: index 0 is the adviser's upload,
 * index 1 the customer's later one.
 */
async function listFiles(bookingId: string, token: string): Promise<Listed[]> {
  const reply = await fetch(`${SERVICE_URL}/api/v1/bookings/${bookingId}/files`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { items: Listed[] }).items;
}

/** The rendered pages the PDF viewer shows: their count and the width they were drawn at. */
async function renderedPages(page: Page): Promise<{ count: number; width: number }> {
  const viewer = shown(page, 'pdf-viewer');
  await viewer.waitFor({ timeout: 20_000 });
  const images = viewer.locator('img');
  // Waits for the image to be in the DOM, not on screen. The count below is one reading taken
  // after that, and naturalWidth is the picture's own width, so the size of the window does not
  // change it.
  await images.first().waitFor({ state: 'attached' });
  return {
    count: await images.count(),
    width: await images.first().evaluate((img) => (img as HTMLImageElement).naturalWidth),
  };
}

describe('consultation files', () => {
  const suite = appSuite();

  it('a PDF from one side is listed and opened as pages on the other, and back', async () => {
    const { page } = await suite.open();
    const bookingId = await reachCallScreen(page);
    const adviser = await login(ADVISER_PHONE);

    // The adviser's phone sends a two-page PDF; the customer lists and opens it.
    const upload = await fetch(
      `${SERVICE_URL}/api/v1/bookings/${bookingId}/files?name=prescription.pdf`,
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${adviser}`,
          'content-type': 'application/octet-stream',
        },
        body: new Uint8Array(demoPdf(['Take rest', 'Drink water'])),
      },
    );
    assert.equal(upload.status, 200);

    // The upload has been answered by now, so the file already exists when the sheet is opened.
    await shown(page, 'call-files').click();
    const row = shown(page, 'shared-file-0');
    await row.waitFor();
    assert.match(await row.innerText(), /prescription\.pdf/);
    // Just the shape of the size is checked, as in "name · 12 KB · "; what follows the last dot is
    // left open.
    assert.match(await row.innerText(), new RegExp(`${CALLABLE.name} · \\d+ KB · `));
    await expectAccessible(page, 'shared files sheet');
    await row.click();
    // Two texts were given to demoPdf, one for each page, hence a count of 2.
    assert.deepEqual(await renderedPages(page), { count: 2, width: 1240 });
    await expectAccessible(page, 'PDF viewer');

    // Back from the viewer, the list is there again; closed, the call screen stays.
    await backArrow(page).click();
    await shown(page, 'shared-files-sheet').waitFor();
    // A click goes to the centre by default, where the sheet could be in the way; a point 20 px
    // from the top left corner meets the backdrop itself.
    await shown(page, 'overlay-backdrop')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await shown(page, 'shared-files-sheet').waitFor({ state: 'detached' });

    // The customer sends one through the document picker; the adviser's side has it whole.
    const sent = demoPdf(['Old report']);
    await shown(page, 'call-share-file').click();
    await shown(page, 'file-source-pdf').waitFor();
    await expectAccessible(page, 'file source sheet');
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // event; awaited here it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await shown(page, 'file-source-pdf').click();
    await (
      await chooser
    ).setFiles({ name: 'old report.pdf', mimeType: 'application/pdf', buffer: sent });
    await shown(page, 'file-sent').waitFor();
    assert.match(await shown(page, 'file-sent').innerText(), /"old report\.pdf"/);
    await shown(page, 'file-sent-ok').click();

    const listed = await listFiles(bookingId, adviser);
    assert.deepEqual(
      listed.map((f) => [f.name, f.uploaderName]),
      [
        ['prescription.pdf', CALLABLE.name],
        ['old report.pdf', 'Nusrat Jahan'],
      ],
    );
    // The listed url is a path, so the service's origin goes in front of it.
    const bytes = Buffer.from(await (await fetch(SERVICE_URL + listed[1]!.url)).arrayBuffer());
    assert.ok(bytes.equals(sent), 'the adviser gets the very bytes sent');
  });

  it('a photo from the other side opens full screen', async () => {
    const { page } = await suite.open();
    const bookingId = await reachCallScreen(page);
    const adviser = await login(ADVISER_PHONE);
    await fetch(`${SERVICE_URL}/api/v1/bookings/${bookingId}/files?name=rash.png`, {
      method: 'POST',
      headers: { authorization: `Bearer ${adviser}`, 'content-type': 'application/octet-stream' },
      body: new Uint8Array(photoPng(7)),
    });

    await shown(page, 'call-files').click();
    await shown(page, 'shared-file-0').click();
    const viewer = shown(page, 'image-viewer');
    await viewer.waitFor();
    const image = viewer.locator('img').first();
    await image.waitFor({ state: 'attached' });
    // An img element can be attached without a picture; its naturalWidth is then 0.
    assert.ok(
      await image.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0),
      'the photo is drawn',
    );
    await expectAccessible(page, 'photo viewer');
  });

  it("an adviser's PDF certificate opens as pages inside the app", async () => {
    const { page } = await suite.open();
    await openLegalAdvisers(page);
    await shown(page, `book-${CALLABLE.id}`).click();
    const certs = shown(page, 'adviser-certs');
    await certs.waitFor();
    // The seeded certificates: a picture, then the PDF licence.
    await certs.locator('[data-testid="media-tile-1"]').click();
    assert.deepEqual(await renderedPages(page), { count: 3, width: 1240 });
  });
});
