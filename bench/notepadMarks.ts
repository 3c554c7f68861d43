// What the Notepad benchmarks read off the page: when the list's summaries
// first came out of the database, and when the list with its selected card
// and the open note was painted. Installed before the page's own scripts.
import type { Page } from 'playwright-core';

export interface LoadMarks {
  /** The first of the list's summaries came out of the database. */
  read?: number;
  /** The list with the selected card and the open note, painted. */
  shown?: number;
}

declare global {
  interface Window {
    loadMarks?: LoadMarks;
  }
}

/**
 * Marks the first answer of any read of the summaries store, whichever way the
 * list reads it (all at once, by a cursor, through an index), and the frame
 * after the list and the open note are in the page.
 */
export function watchLoad(): void {
  const marks: LoadMarks = {};
  window.loadMarks = marks;
  const storeOf = (source: IDBObjectStore | IDBIndex) =>
    source instanceof IDBIndex ? source.objectStore : source;
  const hook = <K extends 'getAll' | 'openCursor' | 'getAllKeys' | 'openKeyCursor'>(
    proto: IDBObjectStore | IDBIndex,
    name: K,
  ) => {
    const original = (proto as unknown as Record<K, (...args: unknown[]) => IDBRequest>)[name];
    (proto as unknown as Record<K, unknown>)[name] = function (
      this: IDBObjectStore | IDBIndex,
      ...args: unknown[]
    ) {
      const request = original.apply(this, args);
      if (storeOf(this).name === 'summaries' && marks.read === undefined) {
        request.addEventListener('success', () => (marks.read ??= performance.now()));
      }
      return request;
    };
  };
  for (const proto of [IDBObjectStore.prototype, IDBIndex.prototype]) {
    for (const name of ['getAll', 'openCursor', 'getAllKeys', 'openKeyCursor'] as const)
      hook(proto, name);
  }
  const afterPaint = () =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marks.shown = performance.now());
      channel.port2.postMessage(null);
    });
  const observer = new MutationObserver(() => {
    if (
      document.querySelector('.note-card[aria-current="true"]') &&
      document.querySelector('.note-editor__body p')
    ) {
      observer.disconnect();
      afterPaint();
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
}

/**
 * Loads the app on the page and gives its marks once the list and the open
 * note are painted. It returns once the whole list has been read too, so the
 * reads after the first screen never run into the other side's turn.
 */
export async function loadApp(page: Page, baseUrl: string): Promise<Required<LoadMarks>> {
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.loadMarks?.shown !== undefined, null, {
    timeout: 300_000,
  });
  await page.waitForSelector('.note-list:not([aria-busy])', { timeout: 300_000 });
  return page.evaluate(() => window.loadMarks as Required<LoadMarks>);
}

/** Runs each side's step in turns, the order swapped every round. */
export async function alternate<S extends string>(
  rounds: number,
  sides: readonly S[],
  step: (side: S, round: number) => Promise<void>,
): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? sides : [...sides].reverse();
    for (const side of order) await step(side, round);
  }
}

export const row = (label: string, values: readonly string[], width = 50) =>
  label.padEnd(width) + values.map((value) => value.padStart(14)).join('');

export const shown = (value: number, unit: string) =>
  Number.isFinite(value) ? `${value.toFixed(value < 10 ? 2 : 1)} ${unit}`.trim() : String(value);
