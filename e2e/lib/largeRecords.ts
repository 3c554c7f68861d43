// Character sheets and wheels of any size, written straight into the app's
// database of an open page. The records are made inside the page, so a sheet
// of 100,000 blocks never crosses the wire between the test and the browser.
// No test runner is imported here: the benchmarks share these helpers.
import type { Page } from 'playwright-core';
import { storedRecord } from './storedRecords';

/**
 * Writes a character sheet of `count` blocks of one cell, twelve to a row
 * (fields, numbers, check boxes and attribute tiles in turn), named `name`;
 * resolves with its id. The block at place i is titled "Bloco i". Twelve to
 * a row keeps 100,000 blocks within the rows a stored sheet may use.
 * `bottomUp` lists the blocks from the last row to the first, as a sheet
 * built from its foot would keep them.
 */
export function seedLargeSheet(
  page: Page,
  name: string,
  count: number,
  { bottomUp = false }: { bottomUp?: boolean } = {},
): Promise<string> {
  return page.evaluate(
    async ({ name, count, bottomUp }) => {
      const kinds = ['field', 'number', 'checks', 'stats'] as const;
      const data = (kind: (typeof kinds)[number], i: number) =>
        kind === 'field'
          ? { value: `texto ${i}` }
          : kind === 'number'
            ? { value: String(i % 20) }
            : kind === 'checks'
              ? { count: 3, marked: 0 }
              : { items: [{ name: 'Força', value: '10', checked: false }] };
      const blocks = Array.from({ length: count }, (_, i) => {
        const type = kinds[i % kinds.length]!;
        return {
          id: `block-${i}`,
          type,
          title: `Bloco ${i}`,
          x: i % 12,
          y: Math.floor(i / 12),
          w: 1,
          h: 1,
          data: data(type, i),
        };
      });
      if (bottomUp) blocks.reverse();
      const sheet = {
        id: crypto.randomUUID(),
        name,
        blocks,
        isTemplate: false,
        createdAt: Date.now(),
        updatedAt: Date.now(),
        deletedAt: null,
      };
      await putRecord('sheets', sheet);
      return sheet.id;

      async function putRecord(store: string, record: unknown) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('velmora');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).put(record);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        db.close();
      }
    },
    { name, count, bottomUp },
  );
}

/**
 * Writes a wheel of `count` options ("Opção 1" to "Opção n", weight 1, sound
 * off) titled `title`; resolves with its id.
 */
export function seedLargeWheel(page: Page, title: string, count: number): Promise<string> {
  return page.evaluate(
    async ({ title, count }) => {
      const item = {
        id: crypto.randomUUID(),
        module: 'wheel',
        title,
        data: {
          options: Array.from({ length: count }, (_, i) => ({
            id: `option-${i}`,
            text: `Opção ${i + 1}`,
            image: null,
            color: null,
            weight: 1,
          })),
          removeWinner: false,
          history: [],
          sound: false,
        },
        createdAt: Date.now(),
        updatedAt: Date.now(),
        deletedAt: null,
      };
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('velmora');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('items', 'readwrite');
        tx.objectStore('items').put(item);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      return item.id;
    },
    { title, count },
  );
}

/** Switches the app to a mode, with the item it opens there (as a link does). */
export function openMode(page: Page, mode: string, id?: string): Promise<void> {
  return page.evaluate(
    ({ mode, id }) =>
      void window.dispatchEvent(new CustomEvent('velmora:open-mode', { detail: { mode, id } })),
    { mode, id },
  );
}

/** The stored sheet's `updatedAt`, and whether it is stored with its blocks inside. */
export async function storedSheetState(
  page: Page,
  id: string,
): Promise<{ updatedAt: number; whole: boolean }> {
  const record = await storedRecord<{ updatedAt: number; blocks?: unknown }>(page, 'sheets', id);
  if (!record) throw new Error(`no stored sheet ${id}`);
  return { updatedAt: record.updatedAt, whole: Array.isArray(record.blocks) };
}

/**
 * Has the app write a sheet seeded whole, as any save does (a check box of
 * block 2 marked and unmarked), so that it is stored the way the app stores
 * sheets; resolves once the app's write has landed, back on the notes.
 */
export async function storeSheetThroughApp(page: Page, id: string): Promise<void> {
  const before = await storedSheetState(page, id);
  await openMode(page, 'rpg', id);
  const box = page.locator('[data-block-id="block-2"] .char-sheet-checks__box').first();
  // A block of one cell shows little of its body; the box is pressed as a key press would.
  const press = () => box.evaluate((button) => (button as HTMLButtonElement).click());
  await press();
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-block-id="block-2"] .char-sheet-checks__box')
        ?.getAttribute('aria-pressed') === 'true',
  );
  await press();
  await openMode(page, 'notes');
  await page.waitForSelector('[data-mode-screen="notes"]');
  // Leaving the sheet writes its waiting change.
  for (;;) {
    const after = await storedSheetState(page, id);
    if (after.updatedAt > before.updatedAt && !after.whole) return;
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
}

/**
 * The stored sheet read straight from the device database, whole: a sheet kept
 * in chunks (its record names them in `blockChunks`) gets the blocks of its
 * chunks back, in list order.
 */
export function storedWholeSheet(
  page: Page,
  id: string,
): Promise<
  { name: string; updatedAt: number; blocks: { id: string; data: unknown }[] } | undefined
> {
  return page.evaluate(
    (id) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('velmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction(['sheets', 'sheetBlocks']);
          const header = transaction.objectStore('sheets').get(id);
          const chunks = transaction
            .objectStore('sheetBlocks')
            .getAll(IDBKeyRange.bound([id], [id, []]));
          transaction.oncomplete = () => {
            db.close();
            const sheet = header.result as
              { blocks?: unknown[]; blockChunks?: string[]; [field: string]: unknown } | undefined;
            if (!sheet || Array.isArray(sheet.blocks) || !sheet.blockChunks) {
              resolve(sheet as never);
              return;
            }
            const byName = new Map(
              (chunks.result as { chunk: string; items: unknown[] }[]).map((chunk) => [
                chunk.chunk,
                chunk.items,
              ]),
            );
            const { blockChunks, ...fields } = sheet;
            resolve({
              ...fields,
              blocks: blockChunks.flatMap((name) => byName.get(name) ?? []),
            } as never);
          };
        };
      }),
    id,
  );
}

/**
 * Keeps this page from ever reading the rest of a sheet opened on its first
 * blocks: the reads of a sheet's chunks in runs never answer. The edits of the
 * first blocks then stay made on the part for as long as the page lives.
 */
export function holdRestOfSheets(page: Page): Promise<void> {
  return page.evaluate(() => {
    const getAll = IDBObjectStore.prototype.getAll;
    IDBObjectStore.prototype.getAll = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['getAll']>
    ) {
      if (this.name === 'sheetBlocks' && args[1] !== undefined) {
        return {} as IDBRequest<unknown[]>;
      }
      return getAll.apply(this, args);
    } as IDBObjectStore['getAll'];
  });
}
