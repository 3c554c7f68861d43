/*
 * Checks the 3D book in a real browser, with software WebGL and with WebGL blocked. Tests mount a
 * book through `window.book3dHarness`, act on it with the mouse, wheel or the owner's handle, and
 * then read two things: `scene()`, the state of the drawing, and `steps()`, the page turns
 * reported to the owner. Because turns are animated, a test waits with `settled` before its next
 * gesture, so that each one starts from a book at rest. Some tests also leave screenshots, which
 * no assertion compares.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { nextFrames } from './lib/waits';
import type { MountOptions } from './harness/book3d';

const browser = browserFixture();
const { baseUrl } = browser;
const shots = path.resolve(import.meta.dirname, '.artifacts');

async function open(options: MountOptions, blockWebGL = false): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 700 } });
  // An init script runs before the page's own scripts on load, so it must be registered before
  // `goto`; patched later, the book could already have its context.
  if (blockWebGL) {
    await page.addInitScript(() => {
      const getContext = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (
        this: HTMLCanvasElement,
        kind: string,
        ...rest: unknown[]
      ) {
        // The prefix covers both "webgl" and "webgl2". Other kinds, such as "2d", still reach the
        // real method, called with the canvas as `this` because the native method demands it.
        if (kind.startsWith('webgl')) return null;
        return (getContext as (...args: unknown[]) => unknown).call(this, kind, ...rest);
      } as typeof getContext;
    });
  }
  await page.goto(`${baseUrl}/e2e/harness/book3d.html`);
  // Waits for the attribute alone, since an empty body does not count as visible. Mounting after
  // the fonts are ready keeps page pictures from being painted with a fallback font.
  await page.waitForSelector('body[data-fonts="ready"]', { state: 'attached' });
  await page.evaluate((given) => window.book3dHarness!.mount(given), options);
  return page;
}

/**
 * The scene can be null, which is why readers use `?.` or test for null and let the poll go on.
 */
const facts = (page: Page) => page.evaluate(() => window.book3dHarness!.scene());
/**
 * The list grows with each turn in order, 1 for forward and -1 for back, so tests compare it whole
 * and an extra turn fails them.
 */
const steps = (page: Page) => page.evaluate(() => window.book3dHarness!.steps());

/** Waits until the book lies still at `first` with its two pictures on show. */
async function settled(page: Page, first: number, pictures = 1): Promise<void> {
  // The conditions must hold in one and the same reading: a book that has not begun its turn is
  // also still, but at the old `first`. `pictures` is a minimum, 1 unless the caller asks for
  // more.
  await expect
    .poll(
      async () => {
        const now = await facts(page);
        return now !== null && now.still && now.first === first && now.pictures >= pictures;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: path.join(shots, `book3d-${name}.png`) });
}

describe('3D book with software WebGL', () => {
  it('draws the open book with its page pictures, then draws nothing while idle', async () => {
    const page = await open({
      pages: 40,
      first: 1,
      ribbonPage: 2,
      markers: [{ page: 2, color: '#2e6fb4' }],
    });
    await settled(page, 1, 2);
    // A frame already asked for would still raise the draw count, so the comparison starts only
    // once none is pending.
    await expect.poll(async () => (await facts(page))?.pendingFrames, { timeout: 10_000 }).toBe(0);
    const before = await facts(page);
    expect(before?.geometries).toBeGreaterThan(0);
    expect(before?.draws).toBeGreaterThan(0);
    await nextFrames(page);
    await nextFrames(page);
    const after = await facts(page);
    expect(after?.draws).toBe(before?.draws);
    await shot(page, 'open');
  });

  it('paints a 14 × 21 page at scale 2 as a 1058 × 1588 picture with its text', async () => {
    const page = await open({ pages: 2 });
    const picture = await page.evaluate(() => window.book3dHarness!.picture(2));
    expect(picture).toEqual({ width: 1058, height: 1588, inked: true });
  });

  it('turns forward on a tap on the right page and back on a tap on the left', async () => {
    const page = await open({ pages: 40, first: 1 });
    await settled(page, 1);
    // The view is 1,000 wide with the spine near the middle, so 800 falls on the right page and
    // 200 on the left. Each turn moves `first` by two pages, 1 to 3 and back to 1.
    await page.mouse.click(800, 400);
    await expect.poll(() => steps(page)).toEqual([1]);
    await settled(page, 3);
    await page.mouse.click(200, 400);
    await expect.poll(() => steps(page)).toEqual([1, -1]);
    await settled(page, 1);
  });

  it('opens a book closed at the front on a tap anywhere', async () => {
    const page = await open({ pages: 12, closed: true });
    await expect.poll(async () => (await facts(page))?.closed, { timeout: 30_000 }).toBe(true);
    await shot(page, 'closed');
    // This tap is on the left, which would turn back in an open book; on a closed one it must
    // still give 1.
    await page.mouse.click(200, 300);
    await expect.poll(() => steps(page)).toEqual([1]);
    await expect
      .poll(
        async () => {
          const now = await facts(page);
          return now?.still && !now.closed;
        },
        { timeout: 30_000 },
      )
      .toBe(true);
  });

  it('turns a page dragged across the spine and reports one step', async () => {
    const page = await open({
      pages: 40,
      first: 1,
      ribbonPage: 2,
      markers: [{ page: 2, color: '#2e6fb4' }],
    });
    await settled(page, 1, 2);
    // The drag starts on the right page and pauses at 560, short of the middle, for the picture of
    // a half-turned page. It then crosses to 160 before letting go. However many moves it takes,
    // the owner hears of one step.
    await page.mouse.move(820, 400);
    await page.mouse.down();
    for (let x = 800; x >= 560; x -= 40) await page.mouse.move(x, 400);
    await nextFrames(page);
    await shot(page, 'turning');
    for (let x = 520; x >= 160; x -= 60) await page.mouse.move(x, 400);
    await page.mouse.up();
    await expect.poll(() => steps(page)).toEqual([1]);
    await settled(page, 3);
    // The owner's own page number must agree with the scene, not just the drawing.
    expect(await page.evaluate(() => window.book3dHarness!.owner().first)).toBe(3);
  });

  it('judges a tap in one-page reading by the first third of the view', async () => {
    const page = await open({ pages: 12, first: 4, single: true });
    await settled(page, 4);
    // A third of 1,000 is about 333, so 400 turns forward although it lies left of the centre, and
    // 250 turns back. With one page on show, `first` moves by one.
    await page.mouse.click(400, 400);
    await expect.poll(() => steps(page)).toEqual([1]);
    await settled(page, 5);
    await page.mouse.click(250, 400);
    await expect.poll(() => steps(page)).toEqual([1, -1]);
    await settled(page, 4);
  });

  it("turns round to the underside and back through the owner's handle", async () => {
    const page = await open({ pages: 12, first: 1 });
    await settled(page, 1);
    await page.evaluate(() => window.book3dHarness!.control()!.showBack());
    await expect.poll(async () => (await facts(page))?.moved, { timeout: 30_000 }).toBe(true);
    // The turn must come to rest before `reset`, so that the way back is tried from the finished
    // underside view.
    await expect.poll(async () => (await facts(page))?.pendingFrames, { timeout: 30_000 }).toBe(0);
    await page.evaluate(() => window.book3dHarness!.control()!.reset());
    await expect.poll(async () => (await facts(page))?.moved, { timeout: 30_000 }).toBe(false);
  });

  it('rotates the book with a right-button drag and never turns a page', async () => {
    const page = await open({ pages: 40, first: 1 });
    await settled(page, 1);
    await page.mouse.move(700, 400);
    await page.mouse.down({ button: 'right' });
    // Goes leftwards over the pages much as the turning drag does, so only the button tells the
    // two gestures apart.
    for (let x = 680; x >= 400; x -= 40) await page.mouse.move(x, 380);
    await page.mouse.up({ button: 'right' });
    await nextFrames(page);
    expect(await steps(page)).toEqual([]);
    const now = await facts(page);
    expect([now?.moved, now?.first, now?.still]).toEqual([true, 1, true]);
  });

  it('zooms by e^(−0.0015 n) on the wheel and by e^(−0.01 n) with the control key', async () => {
    const page = await open({ pages: 40, first: 1 });
    await settled(page, 1);
    await page.mouse.move(500, 350);
    await page.mouse.wheel(0, 100);
    // 100 × 0.0015 = 0.15, so the zoom falls from 1 to about 0.86.
    await expect.poll(async () => (await facts(page))?.zoom).toBeCloseTo(Math.exp(-0.15), 6);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    // With Control held the rate is 0.01, and -100 adds 1 to the exponent: e^0.85, about 2.34.
    await expect.poll(async () => (await facts(page))?.zoom).toBeCloseTo(Math.exp(-0.15 + 1), 6);
    // At the plain rate 5,000 would take 7.5 off the exponent, but only 0.45 goes, as for a wheel
    // move of 300. The result, about 1.49, is above the 0.86 reached earlier, so the limit is on
    // the single move and not on the zoom.
    await page.mouse.wheel(0, 5000);
    await expect
      .poll(async () => (await facts(page))?.zoom)
      .toBeCloseTo(Math.exp(-0.15 + 1 - 0.45), 6);
  });

  it('releases every geometry and texture on unmount and leaves no frame pending', async () => {
    const page = await open({
      pages: 40,
      first: 1,
      ribbonPage: 4,
      markers: [{ page: 3, color: '#e0a020' }],
    });
    await settled(page, 1, 2);
    await page.mouse.click(800, 400);
    await expect.poll(() => steps(page)).toEqual([1]);
    // Unmounts as soon as the step is reported, without waiting for the turn to end, so there may
    // be moving pages and late pictures to release.
    await page.evaluate(() => window.book3dHarness!.unmount());
    const after = await facts(page);
    expect(after).toMatchObject({ disposed: true, geometries: 0, textures: 0, pendingFrames: 0 });
    expect(await page.locator('canvas').count()).toBe(0);
    // A picture that arrives after disposal is released, not shown.
    await nextFrames(page);
    expect(await facts(page)).toMatchObject({ geometries: 0, textures: 0, pendingFrames: 0 });
  });
});

describe('3D book without WebGL', () => {
  it('says it cannot open and tells its owner once', async () => {
    const page = await open({ pages: 12 }, true);
    await page.waitForSelector('.book-pages__message');
    expect(await page.locator('.book-pages__message').textContent()).toBe(
      'Não foi possível abrir o livro 3D neste aparelho. Use a animação simples.',
    );
    // The harness counts the calls to its owner callback: one failure must give exactly one.
    expect(await page.evaluate(() => window.book3dHarness!.unavailable())).toBe(1);
    expect(await page.locator('canvas').count()).toBe(0);
  });
});
