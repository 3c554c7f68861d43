// One text of 1 MB in a single paragraph, in Chromium. Start-up: the Notepad
// over a few short notes with that text among them, stored without its card
// summary (as an older version, another tab, sync or a restore leaves it),
// beside the same notes without it; page start to the list and the open note
// painted, the two pages reloaded in turns. Typing: keys at the middle of the
// paragraph on the Notepad, beside a bare ProseMirror editor over the same
// schema holding the same paragraph at the same width and font, typed into in
// turns; the key's event time to the frame painted after it, and the script
// time of each transaction's dispatch (the editor's own work per key).
import type { Page } from 'playwright-core';
import type { EditorLook } from '../e2e/harness/editor';
import type { SeedNote } from '../e2e/harness/seed';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import { alternate, loadApp, row, shown, watchLoad } from './notepadMarks';
import type { BenchContext } from './run';
import { median, percentile } from './stats';

const SHORT_NOTES = 20;
// About a megabyte of plain text with the seed's words.
const LONG_WORDS = 180_000;
const LOADS = 5;
const ROUNDS = 4;
const BURST = 'Ela abriu a porta devagar. ';

declare global {
  interface Window {
    keyTimes?: number[];
    dispatchTimes?: number[];
  }
}

/** From each key's event time to the task after the next painted frame. */
function installKeyClock(): void {
  const times: number[] = [];
  window.keyTimes = times;
  window.addEventListener(
    'keydown',
    (event) => {
      const pressed = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => times.push(performance.now() - pressed);
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

const shortNotes: SeedNote[] = Array.from({ length: SHORT_NOTES }, (_, i) => ({
  title: `Nota ${i + 1}`,
  words: 60,
  paragraphs: 2,
}));

async function seededPage(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  baseUrl: string,
  notes: SeedNote[],
) {
  const page = await newPage(browser, {
    viewport: { width: 1400, height: 900 },
    reducedMotion: 'reduce',
  });
  await page.goto(`${baseUrl}/e2e/harness/seed.html`);
  await page.waitForFunction(() => typeof window.seedNotes === 'function');
  const ids = await page.evaluate((seed) => window.seedNotes!(seed), notes);
  await page.addInitScript(watchLoad);
  await page.addInitScript(installKeyClock);
  return { page, ids };
}

/** Takes the text's card summary out of the database, as a text arriving without one. */
function dropSummary(page: Page, id: string): Promise<void> {
  return page.evaluate(
    (id) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('summaries', 'readwrite');
          transaction.objectStore('summaries').delete(id);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    id,
  );
}

/** Gives the text and its summary a new edit time, as a save would. */
function makeNewest(page: Page, id: string): Promise<void> {
  return page.evaluate(
    (id) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction(['documents', 'summaries'], 'readwrite');
          const now = Date.now();
          for (const name of ['documents', 'summaries']) {
            const store = transaction.objectStore(name);
            const read = store.get(id);
            read.onsuccess = () => {
              if (read.result) store.put({ ...read.result, updatedAt: now });
            };
          }
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    id,
  );
}

type Viewed = HTMLElement & {
  editor: {
    getJSON(): unknown;
    commands: { setTextSelection(pos: number): boolean; focus(): boolean };
    state: { doc: { content: { size: number } } };
    view: { dispatch(tr: unknown): void };
  };
};

interface Times {
  keys: number[];
  dispatches: number[];
}

/** Types one burst and gives its key and dispatch times. */
async function burst(page: Page): Promise<Times> {
  await page.bringToFront();
  await page.evaluate(() => {
    window.keyTimes!.length = 0;
    window.dispatchTimes!.length = 0;
  });
  await page.keyboard.type(BURST, { delay: 30 });
  await page.waitForFunction((count) => window.keyTimes!.length >= count, BURST.length, {
    timeout: 300_000,
  });
  return page.evaluate(() => ({
    keys: [...window.keyTimes!],
    dispatches: [...window.dispatchTimes!],
  }));
}

export async function run({ baseUrl }: BenchContext): Promise<void> {
  const browser = await launchBrowser();
  try {
    const long: SeedNote = { title: 'Parágrafo longo', words: LONG_WORDS, paragraphs: 1 };
    // The long text is the oldest, so start-up does not open it.
    const withLong = await seededPage(browser, baseUrl, [long, ...shortNotes]);
    const without = await seededPage(browser, baseUrl, shortNotes);
    const longId = withLong.ids[0]!;
    await loadApp(withLong.page, baseUrl);
    await loadApp(without.page, baseUrl);

    const startUp = { withLong: [] as number[], without: [] as number[] };
    await alternate(LOADS, ['withLong', 'without'] as const, async (side) => {
      const { page } = side === 'withLong' ? withLong : without;
      if (side === 'withLong') await dropSummary(page, longId);
      await page.bringToFront();
      startUp[side].push((await loadApp(page, baseUrl)).shown);
    });

    const startWith = median(startUp.withLong);
    const startWithout = median(startUp.without);
    console.log(row('', ['with it', 'without', 'ratio', 'target'], 52));
    console.log(
      row(
        'page start → list and note painted, no summary',
        [
          shown(startWith, 'ms'),
          shown(startWithout, 'ms'),
          `${(startWith / startWithout).toFixed(2)}×`,
          '≤ 1.2×',
        ],
        52,
      ),
    );

    // Typing: the long text open on the Notepad, the caret in its middle.
    const { page } = withLong;
    await page.bringToFront();
    // It becomes the newest, so the Notepad opens it.
    await makeNewest(page, longId);
    await loadApp(page, baseUrl);
    await page.waitForFunction(
      () =>
        (document.querySelector<Viewed>('.note-editor__body')?.editor.state.doc.content.size ?? 0) >
        100_000,
      null,
      { timeout: 300_000 },
    );
    const { json, look, size, middle } = await page.evaluate(() => {
      const body = document.querySelector<Viewed>('.note-editor__body')!;
      const style = getComputedStyle(body);
      const paragraph = getComputedStyle(body.querySelector('p')!);
      const look: EditorLook = {
        width: body.getBoundingClientRect().width,
        font: style.font,
        lineHeight: style.lineHeight,
        paragraphMargin: paragraph.margin,
        height: document.querySelector('.note-pane__scroll')!.clientHeight,
      };
      const size = body.editor.state.doc.content.size;
      const middle = Math.floor(size / 2);
      const { view } = body.editor;
      const dispatch = view.dispatch.bind(view);
      const times: number[] = [];
      window.dispatchTimes = times;
      view.dispatch = (tr) => {
        const start = performance.now();
        dispatch(tr);
        times.push(performance.now() - start);
      };
      body.editor.commands.focus();
      body.editor.commands.setTextSelection(middle);
      return { json: body.editor.getJSON(), look, size, middle };
    });
    const barePage = await newPage(browser, {
      viewport: { width: 1400, height: 900 },
      reducedMotion: 'reduce',
    });
    await barePage.addInitScript(installKeyClock);
    await barePage.goto(`${baseUrl}/e2e/harness/editor.html`);
    await barePage.waitForSelector('#root[data-ready="true"]', { state: 'attached' });
    await barePage.evaluate(
      ({ json, look, middle }) => {
        window.editorHarness.mount({ kind: 'bare', json, look } as never);
        // The harness's own timing of dispatches feeds the same figures.
        window.dispatchTimes = window.editorHarness.dispatchTimes;
        window.editorHarness.placeCaretAt(middle);
      },
      { json, look, middle },
    );

    const times = {
      notepad: { keys: [], dispatches: [] } as Times,
      bare: { keys: [], dispatches: [] } as Times,
    };
    await alternate(ROUNDS, ['notepad', 'bare'] as const, async (side) => {
      const typed = await burst(side === 'notepad' ? page : barePage);
      times[side].keys.push(...typed.keys);
      times[side].dispatches.push(...typed.dispatches);
    });

    console.log(
      `one paragraph of ${(size / 1e6).toFixed(2)} MB (${LONG_WORDS.toLocaleString('en')} words); ` +
        `${SHORT_NOTES} short notes beside it; ${BURST.length * ROUNDS} keys on each side`,
    );
    console.log(row('', ['Notepad', 'bare PM', 'ratio', 'target'], 52));
    const keyLine = (label: string, pick: (side: Times) => number, target: string) => {
      const a = pick(times.notepad);
      const b = pick(times.bare);
      console.log(
        row(label, [shown(a, 'ms'), shown(b, 'ms'), `${(a / b).toFixed(2)}×`, target], 52),
      );
    };
    keyLine('key → next frame in the paragraph, median', (side) => median(side.keys), '≤ 2×');
    keyLine('key → next frame in the paragraph, p95', (side) => percentile(side.keys, 95), '');
    keyLine('transaction dispatch, median', (side) => median(side.dispatches), '');
    keyLine('transaction dispatch, p95', (side) => percentile(side.dispatches, 95), '');
    await page.context().close();
    await without.page.context().close();
    await barePage.context().close();
  } finally {
    await browser.close();
  }
}
