// The controls over a board's selection, measured as the user meets them: the
// resize handles of every kind of item are what lies under the pointer, and
// the context and zoom bars stay inside the canvas on one row, with what does
// not fit behind "»", on a laptop and on a phone.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { boardRecord, putBoard, storedBoards } from './lib/boards';
import { openApp } from './lib/pages';

const browser = browserFixture();

/**
 * openBoard recognises the phone by comparing with this very object, so an equal literal passed in
 * its place would get no touch and no tap on the list.
 */
const laptop = { width: 1440, height: 900 };
const phone = { width: 390, height: 844 };

/**
 * Builds the smallest document that holds text: one paragraph with one text node. The text must
 * not be empty, since ProseMirror allows no empty text nodes.
 */
const doc = (text: string) => ({
  type: 'doc',
  content: [{ type: 'paragraph', content: [{ type: 'text', text }] }],
});

/** Stores a board with the items and opens it, on the phone through its entry in the list. */
async function openBoard(
  viewport: { width: number; height: number },
  items: Record<string, unknown>[],
): Promise<Page> {
  const page = await browser.newPage({
    viewport,
    hasTouch: viewport === phone,
    reducedMotion: 'reduce',
  });
  // The app is opened first, because storage belongs to the page's origin. The board and its view
  // must then be stored before the event below opens board mode.
  await openApp(page, browser.baseUrl);
  const board = boardRecord('controls', 'Controles', items);
  await putBoard(page, board);
  await page.evaluate((view) => {
    localStorage.setItem('velmora.lastBoard', 'controls');
    // The board opens at its own origin, not fitted: the items stand where the test put them.
    localStorage.setItem('velmora.boardView.controls', JSON.stringify(view));
    window.dispatchEvent(new CustomEvent('velmora:open-mode', { detail: { mode: 'board' } }));
  }, board.view);
  // Either the list or the canvas tells that board mode is up. The wait after it needs at least
  // one item, as it looks for the id of the first.
  await page.waitForSelector('.board-list-col, .board-canvas');
  if (viewport === phone) await page.locator('.board-list-col').getByText('Controles').click();
  await page.waitForSelector(`.board-canvas [data-item="${String(items[0]!.id)}"]`);
  return page;
}

/** Selects an item with a click where it shows (an arrow on the middle of its line). */
async function select(page: Page, id: string): Promise<void> {
  const point = await page.evaluate((itemId) => {
    const element = document.querySelector(`.board-world [data-item="${itemId}"]`)!;
    // The centre of a bent line's box can lie off the line, so an arrow is clicked at half its
    // length instead.
    if (element instanceof SVGPathElement) {
      const middle = element.getPointAtLength(element.getTotalLength() / 2);
      const matrix = element.getScreenCTM()!;
      // Turns the path's own coordinates into screen ones by scale and shift alone, which holds
      // while the board is neither rotated nor skewed. With scale 1 and a shift of (300, 60), the
      // point (100, 50) is clicked at (400, 110).
      return { x: middle.x * matrix.a + matrix.e, y: middle.y * matrix.d + matrix.f };
    }
    const box = element.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }, id);
  await page.mouse.click(point.x, point.y);
  // The choice goes by the id, not by the kind of element: an arrow in a test board must have the
  // id "arrow", or this waits for a class meant for boxes.
  await page.waitForSelector(
    id === 'arrow' ? '.board-lines .board-end' : `[data-item="${id}"].board-item--selected`,
  );
  // Callers measure the bar and the handles straight after this, so the bar has to be there
  // already.
  await page.waitForSelector('.board-context');
}

/** Each handle of the selection whose centre is covered, with what covers it. */
const coveredHandles = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.board-handle')].flatMap((handle) => {
      const box = handle.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The handle itself must be the topmost element at its centre. A centre outside the viewport
      // hits nothing and is reported as well. With no handles on the page the list is empty too,
      // so an empty list alone doesn't prove that there are any.
      return hit === handle ? [] : [`${handle.dataset.handle} under ${hit?.className}`];
    }),
  );

/**
 * Lays the items out three to a row, 100 px apart sideways and 90 px apart downwards, so that none
 * overlaps another. The frame, at index 4, lands at x 120 + 1 × 300 = 420 and y 100 + 1 × 240 =
 * 340. An item's own fields are spread last and would win over these.
 */
const resizable: Record<string, unknown>[] = [
  { id: 'text', type: 'text', color: '', content: doc('Cartão') },
  { id: 'bare', type: 'text', bare: true, color: '', content: doc('Solto') },
  { id: 'sticky', type: 'sticky', color: '#fbe9a6', content: doc('Post-it') },
  { id: 'shape', type: 'shape', color: '', content: doc('Forma') },
  { id: 'frame', type: 'frame', title: 'Cena' },
  { id: 'image', type: 'image', attachmentId: 'nenhum' },
  { id: 'ref', type: 'ref', ref: { kind: 'note', id: 'nenhuma' } },
  { id: 'grid', type: 'grid', cell: 50, fog: [] },
  { id: 'token', type: 'token', label: 'Inimigo', color: '#c0392b' },
].map((item, index) => ({
  x: 120 + (index % 3) * 300,
  y: 100 + Math.floor(index / 3) * 240,
  w: 200,
  h: 150,
  z: index + 1,
  ...item,
}));

describe('resize handles', () => {
  it('lie under the pointer for every kind of item, clear of the context bar', async () => {
    const page = await openBoard(laptop, resizable);
    for (const item of resizable) {
      await select(page, String(item.id));
      // Eight handles must be there first, otherwise the check for covered ones would pass on
      // nothing.
      await expect.poll(() => page.locator('.board-handle').count()).toBe(8);
      // The id is compared along with the result only so that a failure names the item.
      expect({ kind: item.id, covered: await coveredHandles(page) }).toEqual({
        kind: item.id,
        covered: [],
      });
    }
  });

  it('resize a sticky note by its corner, and the new size is stored', async () => {
    const sticky = { id: 'note', type: 'sticky', x: 300, y: 200, w: 200, h: 200, z: 1 };
    const page = await openBoard(laptop, [{ ...sticky, color: '#fbe9a6', content: doc('Oi') }]);
    await select(page, 'note');
    const handle = (await page.locator('.board-handle--se').boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(handle.x + 40, handle.y + 25, { steps: 4 });
    // The drag starts at the handle's centre but ends at an offset from its corner. With a handle
    // 12 px wide the pull is 66 − 6 = 60 across and 46 − 6 = 40 down, and the larger one gives 200
    // + 60 = 260 for both sides.
    await page.mouse.move(handle.x + 66, handle.y + 46, { steps: 4 });
    await page.mouse.up();
    const stored = async () => {
      const boards = await storedBoards<{ id: string; items: { w: number; h: number }[] }>(page);
      const item = boards.find((board) => board.id === 'controls')!.items[0]!;
      return { w: item.w, h: item.h };
    };
    // A corner keeps a sticky note square: the wider pull leads.
    await expect.poll(stored).toEqual({ w: 260, h: 260 });
  });
});

/** Where a bar falls short: parts outside the canvas, a second row, controls cut or covered. */
const barFaults = (page: Page, selector: string) =>
  page.evaluate((bar) => {
    const element = document.querySelector<HTMLElement>(bar)!;
    const canvas = element.closest('.board-canvas')!.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const faults: string[] = [];
    // Touching the canvas's edge is allowed; only going past it counts.
    if (box.left < canvas.left || box.right > canvas.right)
      faults.push('leaves the canvas sideways');
    if (box.top < canvas.top || box.bottom > canvas.bottom) faults.push('leaves the canvas');
    // Controls that aren't rendered have no client rects and are left out, as are those in the
    // fold-out panel, which doesn't belong to the bar's row.
    const controls = [...element.querySelectorAll<HTMLElement>('button, [role="combobox"]')].filter(
      (control) => control.getClientRects().length > 0 && !control.closest('.board-row__panel'),
    );
    const tallest = Math.max(...controls.map((control) => control.offsetHeight));
    // One row may have padding, but two rows may not pass: with controls 32 px high the limit is
    // 57.6 px, and two rows need at least 64. A bar with no controls at all also fails here, since
    // the maximum of nothing is minus infinity.
    if (box.height > tallest * 1.8) faults.push(`two rows (${Math.round(box.height)} px)`);
    for (const control of controls) {
      const rect = control.getBoundingClientRect();
      const name = control.getAttribute('aria-label') ?? control.textContent;
      if (
        rect.left < box.left ||
        rect.right > box.right ||
        rect.top < box.top ||
        rect.bottom > box.bottom
      ) {
        faults.push(`${name} cut`);
      }
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      // An icon inside the button may be what is hit, so anything within the control counts,
      // unlike for the handles, which must be hit themselves.
      if (!hit || !control.contains(hit))
        faults.push(
          `${name} under ${hit?.tagName}.${String(hit?.className)} in ${hit?.parentElement?.className}`,
        );
    }
    return faults;
  }, selector);

/**
 * The note comes first because openBoard waits for the first item. It leaves 30 px above it, and
 * the card ends at x 370 of a phone's 390. The arrow's own box is zero: it is tied to the other
 * two by their ids.
 */
const barBoard: Record<string, unknown>[] = [
  // Near the canvas's top, so the bar has no room above it.
  {
    id: 'sticky',
    type: 'sticky',
    x: 90,
    y: 30,
    w: 200,
    h: 200,
    z: 1,
    color: '#fbe9a6',
    content: doc('Post-it'),
  },
  // Near a phone's right edge, so the bar has to shift.
  {
    id: 'card',
    type: 'text',
    x: 200,
    y: 420,
    w: 170,
    h: 120,
    z: 2,
    color: '',
    content: doc('Cartão'),
  },
  {
    id: 'arrow',
    type: 'arrow',
    x: 0,
    y: 0,
    w: 0,
    h: 0,
    z: 3,
    from: { itemId: 'sticky', x: 0, y: 0 },
    to: { itemId: 'card', x: 0, y: 0 },
    color: '#8b8b93',
    stroke: 2,
  },
];

describe('board bars', () => {
  // The pairs hold the viewport objects themselves, not copies, which keeps openBoard's comparison
  // with the phone true.
  for (const [size, viewport] of [
    ['1440 × 900', laptop],
    ['390 × 844', phone],
  ] as const) {
    it(`stay inside the canvas on one row at ${size}, clear of the selection's handles`, async () => {
      const page = await openBoard(viewport, barBoard);
      // The zoom bar is measured before anything is selected, so the context bar isn't there yet
      // to cover it.
      expect({ bar: 'zoom', faults: await barFaults(page, '.board-zoom') }).toEqual({
        bar: 'zoom',
        faults: [],
      });
      for (const id of ['arrow', 'sticky', 'card']) {
        await select(page, id);
        expect({ id, faults: await barFaults(page, '.board-context') }).toEqual({ id, faults: [] });
        expect({ id, covered: await coveredHandles(page) }).toEqual({ id, covered: [] });
      }
    });
  }

  it('keeps what does not fit on a phone behind "»", inside the canvas and in use', async () => {
    const page = await openBoard(phone, barBoard);
    await select(page, 'card');
    // The button and the panel it opens share one name, so the role is what tells them apart.
    const more = page.locator('.board-context').getByRole('button', { name: 'Mais opções' });
    await more.click();
    const panel = page.locator('.board-context').getByRole('group', { name: 'Mais opções' });
    await panel.waitFor();
    const inside = await panel.evaluate((element) => {
      const canvas = element.closest('.board-canvas')!.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      return (
        box.left >= canvas.left &&
        box.right <= canvas.right &&
        box.top >= canvas.top &&
        box.bottom <= canvas.bottom
      );
    });
    expect(inside).toBe(true);
    // Playwright clicks only what is visible and not covered, so this shows that the folded
    // control can be reached, and the count below that it works.
    await panel.getByRole('button', { name: 'Apagar (Delete)' }).click();
    await expect.poll(() => page.locator('[data-item="card"]').count()).toBe(0);
  });
});
