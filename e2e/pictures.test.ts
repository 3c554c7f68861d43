// Pictures in a document: chosen, pasted and dropped files, pictures fetched
// from another site (a small server on 127.0.0.1 of this test), refusals and
// missing pictures. Each case reads the text and the stored attachments.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import {
  createServer,
  type IncomingHttpHeaders,
  type RequestListener,
  type Server,
} from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { barControl } from './lib/formatBar';
import { openApp, seedLibrary } from './lib/pages';
import { pngBytes } from './lib/pictures';

const browser = browserFixture();
const { baseUrl } = browser;

const UNSUPPORTED = 'Esse arquivo não é uma imagem aceita. Use PNG, JPG, WebP ou GIF.';
const FETCH_FAILED =
  'Não foi possível trazer a imagem desse site. Salve a imagem no computador e arraste o arquivo para o texto.';

/**
 * The url stays empty until listen has run, so cases must read it inside their bodies. The
 * requests list is never cleared: a case that shares a site notes the length first and looks only
 * at what came after.
 */
interface Site {
  server?: Server;
  url: string;
  requests: { path: string; headers: IncomingHttpHeaders }[];
}

/** Another site: serves /gato.png, refuses everything else, and notes each request. */
function siteHandler(site: Site): RequestListener {
  // The 30 by 20 size is what later cases look for in the stored record and in the shown image.
  const picture = pngBytes(30, 20);
  return (request, response) => {
    site.requests.push({ path: request.url ?? '', headers: request.headers });
    // Without this header the browser would not let a page of another origin read the answer. It
    // goes out with the 403 as well, so a refusal reaches the page as a status and not as a
    // cross-origin failure.
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (request.url === '/gato.png') {
      response.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': picture.length });
      response.end(picture);
    } else {
      response.writeHead(403, { 'Content-Type': 'text/plain' });
      response.end('no');
    }
  };
}

/**
 * Port 0 lets the system pick a free port, so parallel runs do not collide. The port is known only
 * once the server listens, which is why the url is written last.
 */
async function listen(site: Site, server: Server, scheme: 'http' | 'https'): Promise<void> {
  site.server = server;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  // The address can also be a string (a pipe) or null by its type, so both are ruled out before
  // the port is read.
  site.url = `${scheme}://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

const site: Site = { url: '', requests: [] };
/** The same site over https, with a certificate of its own (the test's browser ignores who signed it). */
const secureSite: Site = { url: '', requests: [] };

// Needs an openssl program on the path. The key and certificate live in a temporary folder just
// long enough to be read, and the folder goes away even when a step fails.
beforeAll(async () => {
  await listen(site, createServer(siteHandler(site)), 'http');
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-pictures-'));
  try {
    const made = spawnSync('openssl', [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-keyout',
      path.join(dir, 'key.pem'),
      '-out',
      path.join(dir, 'cert.pem'),
    ]);
    // spawnSync does not throw when the program fails. A non-zero exit shows in the status, and a
    // program that could not be started leaves it null, so both cases stop here.
    if (made.status !== 0) throw new Error(`openssl failed: ${made.stderr}`);
    // Both files are read into memory here, so the server no longer needs the folder that the
    // finally block deletes.
    const options = {
      key: readFileSync(path.join(dir, 'key.pem')),
      cert: readFileSync(path.join(dir, 'cert.pem')),
    };
    await listen(secureSite, createSecureServer(options, siteHandler(secureSite)), 'https');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

// If the setup stopped early, a site may have no server, and its promise resolves at once. An
// error from close is handed to resolve like any other value, so it does not fail the run.
afterAll(async () => {
  await Promise.all(
    [site, secureSite].map(
      (each) =>
        new Promise((resolve) => (each.server ? each.server.close(resolve) : resolve(null))),
    ),
  );
});

/**
 * Opens the editor harness page with one two-line document and returns once its body is shown. The
 * caller's options are spread last, so they win over the default window size and motion setting.
 */
async function openDocument(context: BrowserContextOptions = {}): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 1400, height: 900 },
    reducedMotion: 'reduce',
    ...context,
  });
  await page.goto(`${baseUrl}/e2e/harness/editorMode.html`);
  await page.waitForSelector('#root[data-ready="true"]');
  // The harness can be called only after the page marks itself ready. The newline in the text
  // gives two blocks, which is why cases expect a picture between "Primeira linha" and "Segunda
  // linha".
  await page.evaluate(() =>
    window.editorModeHarness!.seed([{ title: 'Diário', text: 'Primeira linha\nSegunda linha' }]),
  );
  // Mounting comes after seeding, so the list that the next step clicks in already has its
  // document.
  await page.evaluate(() => window.editorModeHarness!.mount());
  await page.locator('.note-card, .doc-list__item').first().click();
  await page.locator('.page__body').waitFor();
  return page;
}

/**
 * A summary of one stored record, not the record itself. The size and dataHash are computed from
 * the bytes when read, which lets a case compare them with the id and with the file it supplied. A
 * null display means that no display copy was stored.
 */
interface StoredAttachment {
  id: string;
  name: string;
  mimeType: string;
  width: number | null;
  height: number | null;
  size: number;
  dataHash: string;
  display: { mimeType: string; width: number; height: number } | null;
}

/** The stored attachments, with the digest of their bytes and the decoded size of their display copy. */
function storedAttachments(page: Page): Promise<StoredAttachment[]> {
  // This function runs inside the page, where the database is. The raw bytes stay there; only
  // their length, their digest and plain values come back to the test.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version number takes the database at its current version, so this helper
      // need not change when the schema version does.
      const open = indexedDB.open('velmora');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = await new Promise<Record<string, unknown>[]>((resolve, reject) => {
      const request = db.transaction('attachments').objectStore('attachments').getAll();
      request.onsuccess = () => resolve(request.result as Record<string, unknown>[]);
      request.onerror = () => reject(request.error);
    });
    // An open connection could hold up a later upgrade or deletion of the database, so it is
    // closed as soon as the records are read.
    db.close();
    // Each byte must give two digits: 10 becomes "0a". Without the padding the text would be
    // shorter than the digest Node makes and the two would not match.
    const hex = async (data: ArrayBuffer) =>
      Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', data)), (b) =>
        b.toString(16).padStart(2, '0'),
      ).join('');
    return Promise.all(
      all.map(async (record) => {
        const display = record.display as { data: ArrayBuffer; mimeType: string } | null;
        let shown = null;
        if (display) {
          // The display copy is decoded to measure its real pixels, so the check does not depend
          // on any size written in the record. Bytes that are not a picture make this call reject
          // and the case fail.
          const bitmap = await createImageBitmap(
            new Blob([display.data], { type: display.mimeType }),
          );
          shown = { mimeType: display.mimeType, width: bitmap.width, height: bitmap.height };
          bitmap.close();
        }
        return {
          id: record.id as string,
          name: record.name as string,
          mimeType: record.mimeType as string,
          width: record.width as number | null,
          height: record.height as number | null,
          size: (record.data as ArrayBuffer).byteLength,
          dataHash: await hex(record.data as ArrayBuffer),
          display: shown,
        };
      }),
    );
  });
}

/** The attachment ids of the pictures of the text, in order. */
function figureIds(page: Page): Promise<(string | null)[]> {
  // The id is read from the editor's document node, not from the markup, so it shows what the text
  // refers to even when the picture cannot be drawn.
  return page.$$eval('.page__body figure.figure', (figures) =>
    figures.map((figure) => {
      // ProseMirror hangs this property on the DOM nodes it manages. It is internal to the library
      // and has no public type, so the part needed is declared here, and a figure without it
      // yields null.
      const view = figure as HTMLElement & {
        pmViewDesc?: { node?: { attrs: { attachmentId: string } } };
      };
      return view.pmViewDesc?.node?.attrs.attachmentId ?? null;
    }),
  );
}

/** Blocks of the text in order: "[picture]" for each figure, else the block's text. */
function textBlocks(page: Page): Promise<string[]> {
  // Only direct children of the body count as blocks. A figure is replaced by a fixed mark, so its
  // caption or message cannot affect the comparison.
  return page.$$eval('.page__body > *', (blocks) =>
    blocks.map((block) => (block.matches('figure') ? '[picture]' : (block.textContent ?? ''))),
  );
}

/** Puts the caret at the end of the body's first paragraph. */
async function caretAfterFirstLine(page: Page): Promise<void> {
  // The click lands in the middle of the paragraph and may leave the caret anywhere along the
  // line; End then moves it to the end, which is where a paste should split off.
  await page.locator('.page__body p').first().click();
  await page.keyboard.press('End');
}

/**
 * Makes pictures in the page and hands them to the body as a paste or a drop.
 * `files` are made with a canvas: [type, width, height, name].
 */
async function transfer(
  page: Page,
  kind: 'paste' | 'drop',
  content: {
    files?: [string, number, number, string][];
    html?: string;
    uriList?: string;
    text?: string;
  },
): Promise<void> {
  // The whole transfer is built in the page, because DataTransfer, File and the events must be the
  // browser's own objects. Only the plain description in content crosses over from the test.
  await page.evaluate(
    async ({ kind, content }) => {
      const data = new DataTransfer();
      for (const [type, width, height, name] of content.files ?? []) {
        let blob: Blob;
        // A canvas writes PNG when it cannot encode the type asked for, so a TIFF made that way
        // would be a valid picture. TIFF and types that are not images get text bytes under the
        // declared type instead, and their width and height go unused.
        if (type.startsWith('image/') && type !== 'image/tiff') {
          const canvas = new OffscreenCanvas(width, height);
          const context = canvas.getContext('2d')!;
          context.fillStyle = '#3a7';
          context.fillRect(0, 0, width, height);
          context.fillStyle = '#a37';
          context.fillRect(0, 0, width / 2, height / 2);
          blob = await canvas.convertToBlob({ type, quality: 0.9 });
        } else blob = new Blob(['%PDF-1.4 not a picture'], { type });
        // Files are added in the order given, which the test of three dropped pictures relies on.
        // An empty name is passed on as it is, so the app has to supply one.
        data.items.add(new File([blob], name, { type }));
      }
      // The test is against undefined, not emptiness: an empty string still sets its format, while
      // a left-out field does not.
      if (content.html !== undefined) data.setData('text/html', content.html);
      if (content.uriList !== undefined) data.setData('text/uri-list', content.uriList);
      if (content.text !== undefined) data.setData('text/plain', content.text);
      const body = document.querySelector<HTMLElement>('.page__body')!;
      if (kind === 'paste') {
        // An event made by script has no default action in the browser, so whatever changes in the
        // text comes from the page's own handlers.
        body.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
      } else {
        // The drop point lies 5 pixels inside the left edge of the last block, halfway down it. A
        // drop therefore needs no caret set beforehand, unlike a paste.
        const last = body.lastElementChild!.getBoundingClientRect();
        body.dispatchEvent(
          new DragEvent('drop', {
            dataTransfer: data,
            clientX: last.left + 5,
            clientY: last.top + last.height / 2,
            bubbles: true,
            cancelable: true,
          }),
        );
      }
    },
    { kind, content },
  );
}

describe('choosing a picture file', () => {
  it('refuses a PDF with the page alert, then stores a large JPEG with a display copy and its own bytes', async () => {
    const page = await openDocument();
    await caretAfterFirstLine(page);
    const insert = await barControl(page, 'Inserir imagem');

    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // chooser that had already opened.
    const refused = page.waitForEvent('filechooser');
    await insert.click();
    await (
      await refused
    ).setFiles({
      name: 'contrato.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%%EOF'),
    });
    // Polling retries until the alert holds the sentence, since the refusal comes some time after
    // the file is set.
    await expect.poll(() => page.getByRole('alert').textContent()).toContain(UNSUPPORTED);
    expect(await page.locator('.page__body figure').count()).toBe(0);

    // The JPEG is encoded in the browser and brought out as plain numbers, so the test uploads and
    // hashes exactly the same bytes.
    const jpeg = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(4000, 3000);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#27a';
      context.fillRect(0, 0, 4000, 3000);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    const chosen = page.waitForEvent('filechooser');
    await insert.click();
    await (
      await chosen
    ).setFiles({ name: 'paisagem.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) });
    await page.locator('.page__body figure img').waitFor();
    // The refusal's alert must be gone once a later picture is accepted.
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await textBlocks(page)).toEqual(['Primeira linha', '[picture]', 'Segunda linha']);

    const [stored] = await storedAttachments(page);
    const { createHash } = await import('node:crypto');
    // The original keeps its bytes, shown by the same length and digest, and only the display copy
    // shrinks. Its sides keep the proportion: 4000 to 1800 is a factor of 0.45, and 3000 × 0.45 =
    // 1350.
    expect(stored).toMatchObject({
      name: 'paisagem.jpg',
      mimeType: 'image/jpeg',
      width: 4000,
      height: 3000,
      size: jpeg.length,
      dataHash: createHash('sha256').update(Buffer.from(jpeg)).digest('hex'),
      display: { mimeType: 'image/webp', width: 1800, height: 1350 },
    });
    // The id is the SHA-256 digest of the original bytes in hex, so the same file has the same id.
    expect(stored!.id).toBe(stored!.dataHash);
    expect(await figureIds(page)).toEqual([stored!.id]);
  });
});

describe('pasting', () => {
  it('inserts a pasted screenshot at the caret', async () => {
    const page = await openDocument();
    await caretAfterFirstLine(page);
    await transfer(page, 'paste', { files: [['image/png', 640, 400, 'image.png']], text: '' });
    await page.locator('.page__body figure img').waitFor();
    expect(await textBlocks(page)).toEqual(['Primeira linha', '[picture]', 'Segunda linha']);
    const [stored] = await storedAttachments(page);
    // At 640 by 400 no separate display copy is stored, in contrast to the 4000 by 3000 JPEG.
    expect(stored).toMatchObject({ name: 'image.png', width: 640, height: 400, display: null });
    expect(await page.locator('.page__body figure.figure--selected').count()).toBe(1);
  });

  it('pastes a web page fragment with text and pictures as rich text, fetching nothing', async () => {
    const page = await openDocument();
    await caretAfterFirstLine(page);
    // The site is shared by several cases, so the count before the paste is the baseline; an equal
    // count afterwards means that the image address in the markup was not requested.
    const before = site.requests.length;
    await transfer(page, 'paste', {
      html: `<p>Um <strong>gato</strong> no telhado</p><img src="${site.url}/gato.png"><p>fim</p>`,
      text: 'Um gato no telhado\nfim',
    });
    await page.locator('.page__body strong').waitFor();
    expect(await page.locator('.page__body strong').textContent()).toBe('gato');
    expect(await page.locator('.page__body').textContent()).toContain('fim');
    expect(await page.locator('.page__body figure').count()).toBe(0);
    expect(site.requests.length).toBe(before);
  });

  it('shows “Imagem não encontrada” for a picture whose attachment is not stored', async () => {
    const page = await openDocument();
    await caretAfterFirstLine(page);
    // The figure stays in the text although the store has no record for its id, and its left
    // position still turns into the class checked below.
    await transfer(page, 'paste', {
      html: '<figure data-attachment="0000000000000000000000000000000000000000000000000000000000000000" data-position="left"></figure>',
      text: '',
    });
    await page.locator('.page__body .figure__box--missing').waitFor();
    expect(await page.locator('.page__body figure').textContent()).toBe('Imagem não encontrada');
    expect(await page.locator('.page__body figure').getAttribute('class')).toContain(
      'figure--left',
    );
  });
});

describe('dropping', () => {
  it('inserts three dropped pictures in order with their default names and selects the last', async () => {
    const page = await openDocument();
    // The three widths differ so that each stored record can be told apart, and so that the bytes,
    // and with them the ids, differ too.
    await transfer(page, 'drop', {
      files: [
        ['image/png', 100, 80, ''],
        ['image/jpeg', 120, 90, ''],
        ['image/png', 140, 100, ''],
      ],
    });
    await expect.poll(() => page.locator('.page__body figure img').count()).toBe(3);
    const stored = await storedAttachments(page);
    // The store's order need not be the order in the text, so records are looked up by id and
    // listed in the order of the figures.
    const byId = new Map(stored.map((item) => [item.id, item]));
    const inText = (await figureIds(page)).map((id) => byId.get(id!));
    // A nameless file gets a default name with an ending that fits its type. Numbers start at the
    // second: imagem, imagem-2, imagem-3.
    expect(inText.map((item) => [item?.name, item?.width])).toEqual([
      ['imagem.png', 100],
      ['imagem-2.jpg', 120],
      ['imagem-3.png', 140],
    ]);
    const selected = await page.$$eval('.page__body figure', (figures) =>
      figures.map((figure) => figure.classList.contains('figure--selected')),
    );
    expect(selected).toEqual([false, false, true]);
  });

  it('inserts the accepted pictures of a drop and reports the refused one', async () => {
    const page = await openDocument();
    await transfer(page, 'drop', {
      files: [
        ['image/tiff', 10, 10, 'scan.tiff'],
        ['image/png', 50, 50, 'ok.png'],
      ],
    });
    await expect.poll(() => page.getByRole('alert').textContent()).toContain(UNSUPPORTED);
    expect(await page.locator('.page__body figure').count()).toBe(1);
  });

  it('fetches a picture dragged from another site, sending no cookie and no referrer', async () => {
    const page = await openDocument();
    // Cookies are matched by host and not by port, so this one also fits the test site on
    // 127.0.0.1. A fetch that included credentials would carry it, which gives the check for no
    // cookie its force.
    await page
      .context()
      .addCookies([{ name: 'sessao', value: 'segredo', domain: '127.0.0.1', path: '/' }]);
    const before = site.requests.length;
    // The HTML and the address list name the same picture, as in a drag from a web page. Exactly
    // one request is expected, so the two must not be fetched separately.
    await transfer(page, 'drop', {
      html: `<meta charset="utf-8"><img src="${site.url}/gato.png" alt="gato">`,
      uriList: `${site.url}/gato.png`,
    });
    await page.locator('.page__body figure img').waitFor();
    const requests = site.requests.slice(before);
    expect(requests.map((request) => request.path)).toEqual(['/gato.png']);
    expect(requests[0]!.headers.cookie).toBeUndefined();
    expect(requests[0]!.headers.referer).toBeUndefined();
    const [stored] = await storedAttachments(page);
    expect(stored).toMatchObject({
      name: 'gato.png',
      mimeType: 'image/png',
      width: 30,
      height: 20,
    });
  });

  it('shows the fetching sentence and inserts nothing when the site refuses', async () => {
    const page = await openDocument();
    const before = site.requests.length;
    await transfer(page, 'drop', { uriList: `${site.url}/recusa.png` });
    await expect.poll(() => page.getByRole('alert').textContent()).toContain(FETCH_FAILED);
    // The request did reach the site, so the alert comes from the 403 and not from a fetch that
    // was never tried.
    expect(site.requests.slice(before).map((request) => request.path)).toEqual(['/recusa.png']);
    expect(await page.locator('.page__body figure').count()).toBe(0);
    expect(await storedAttachments(page)).toEqual([]);
  });
});

describe('the page’s policy', () => {
  // This case starts the app through openApp instead of the harness page, because what it checks
  // is the content security policy the app's page carries.
  it('lets the app fetch a dropped picture from an https site and keeps plain http out', async () => {
    // The https site signs its own certificate, so without ignoreHTTPSErrors the browser would
    // reject the connection before any policy mattered.
    const page = await browser.newPage({
      viewport: { width: 1400, height: 900 },
      ignoreHTTPSErrors: true,
    });
    await seedLibrary(page, baseUrl, {
      texts: [{ title: 'Diário', text: 'linha', lists: ['text'] }],
    });
    // An init script runs before the page's own scripts on every load, so the mode is set in time
    // and the listener misses no violation. The list hangs on window so that later calls can read
    // it.
    await page.addInitScript(() => {
      localStorage.setItem('velmora.mode', 'editor');
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    await openApp(page, baseUrl);
    await page.locator('.note-card, .doc-list__item').first().click();
    await page.locator('.page__body').waitFor();
    const violations = () =>
      page.evaluate(() => (window as unknown as { violations: string[] }).violations);

    const plainBefore = site.requests.length;
    await transfer(page, 'drop', { uriList: `${site.url}/gato.png` });
    await expect.poll(() => page.getByRole('alert').textContent()).toContain(FETCH_FAILED);
    // The policy stops the request inside the browser, so the server's count does not move and the
    // one violation names connect-src and the address. The alert is the same sentence as for a
    // site that refuses.
    expect(site.requests.length).toBe(plainBefore);
    expect(await violations()).toEqual([`connect-src ${site.url}/gato.png`]);

    await transfer(page, 'drop', { uriList: `${secureSite.url}/gato.png` });
    await page.locator('.page__body figure img').waitFor();
    // A natural width of 30 shows that the picture was loaded and decoded; an img element alone
    // would exist even with a broken source.
    expect(
      await page
        .locator('.page__body figure img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(30);
    // No other case uses the https site, so its whole request list can be compared without a
    // baseline.
    expect(secureSite.requests.map((request) => request.path)).toEqual(['/gato.png']);
    // The count is still the one violation from the http attempt, so the https fetch added none.
    expect(await violations()).toHaveLength(1);
  });
});

describe('the picture panel', () => {
  it('changes the selected picture’s place, width and caption, halving a wide picture made to float, and removes it', async () => {
    const page = await openDocument();
    // The dropped picture is selected on arrival, so the panel appears without a click on the
    // figure.
    await transfer(page, 'drop', { files: [['image/png', 200, 150, 'mapa.png']] });
    const panel = page.getByRole('complementary', { name: 'Imagem' });
    await panel.waitFor();
    const figure = page.locator('.page__body figure');
    const width = () => figure.evaluate((element: HTMLElement) => element.style.width);

    await panel.getByRole('slider').fill('80');
    await expect.poll(width).toBe('80%');
    // Floating brings the width from 80% to 50% of the page, not to half of the 80%. Switching to
    // the right side afterwards leaves the 50% as it is.
    await panel.getByRole('button', { name: 'Flutuar à esquerda' }).click();
    await expect.poll(width).toBe('50%');
    expect(await figure.getAttribute('class')).toContain('figure--left');
    expect(await panel.getByText('50% da página').count()).toBe(1);
    await panel.getByRole('button', { name: 'Flutuar à direita' }).click();
    expect(await figure.getAttribute('class')).toContain('figure--right');
    expect(await width()).toBe('50%');

    await panel.getByPlaceholder('Escreva uma legenda').fill('O mapa da vila');
    expect(await figure.locator('figcaption').textContent()).toBe('O mapa da vila');
    await panel.getByRole('button', { name: 'Remover' }).click();
    await figure.waitFor({ state: 'detached' });
    expect(await panel.count()).toBe(0);
    // Removing the figure takes it out of the text only; its attachment is still in the store.
    expect(await storedAttachments(page)).toHaveLength(1);
  });
});
