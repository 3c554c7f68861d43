/*
 * Tests a graph that exists only as canvas pixels, by finding its dots by colour and then using
 * the mouse on them. `openGraph` seeds four texts, lets the layout settle under a controlled
 * clock, locates the dots and hovers each one to learn its title. The tests then click, drag or
 * right-click at the positions it returns. Those positions hold only while the layout stands
 * still, so dots must be located again after a change to the links.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { openApp, presetStorage, seedLibrary } from './lib/pages';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * A point in CSS pixels from the viewport's top left corner, the same units that `page.mouse`
 * takes.
 */
interface Spot {
  x: number;
  y: number;
}

/**
 * The centres of the note dots drawn on the canvas, in page coordinates: the
 * clusters of pixels in the exact note colour (dots are drawn opaque while
 * nothing is hovered or searched).
 */
function noteDots(page: Page): Promise<Spot[]> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.connections__canvas')!;
    const context = canvas.getContext('2d')!;
    const { width, height } = canvas;
    const pixels = context.getImageData(0, 0, width, height).data;
    // A custom property comes back as it was written, for example as a hex code. Setting it as the
    // colour of a real element makes the browser resolve it, so #3366ff would read as rgb(51, 102,
    // 255) and can be compared with pixel bytes.
    const probe = document.createElement('span');
    probe.style.color = getComputedStyle(canvas).getPropertyValue('--node-note');
    document.body.append(probe);
    const [r, g, b] = getComputedStyle(probe).color.match(/\d+/g)!.map(Number);
    probe.remove();
    // Takes a pixel index, not a byte index: pixel 10 has its four bytes at 40 to 43. Blended edge
    // pixels differ from the exact colour and do not count.
    const hit = (i: number) =>
      pixels[i * 4] === r &&
      pixels[i * 4 + 1] === g &&
      pixels[i * 4 + 2] === b &&
      pixels[i * 4 + 3] === 255;
    // Pixels are marked when they are pushed, not when they are popped, so none enters the stack
    // or the sums twice.
    const seen = new Uint8Array(width * height);
    const rect = canvas.getBoundingClientRect();
    // Page pixels per canvas pixel: a canvas 2000 pixels wide shown at 1000 gives 0.5.
    const scale = rect.width / width;
    const spots: { x: number; y: number }[] = [];
    for (let start = 0; start < width * height; start += 1) {
      if (seen[start] || !hit(start)) continue;
      // Collects one connected cluster. An explicit stack is used because a recursive fill could
      // run out of call stack on a large dot.
      const stack = [start];
      seen[start] = 1;
      let sumX = 0;
      let sumY = 0;
      let count = 0;
      while (stack.length) {
        const at = stack.pop()!;
        // Turns the index back into column and row: with a width of 100, index 205 is column 5 of
        // row 2.
        const x = at % width;
        const y = (at - x) / width;
        sumX += x;
        sumY += y;
        count += 1;
        for (const next of [at - 1, at + 1, at - width, at + width]) {
          if (next < 0 || next >= width * height || seen[next] || !hit(next)) continue;
          seen[next] = 1;
          stack.push(next);
        }
      }
      // Clusters of 20 pixels or fewer are ignored, so small specks are not taken for dots. The
      // average position of the rest is the dot's centre, converted to page pixels.
      if (count > 20)
        spots.push({ x: rect.left + (sumX / count) * scale, y: rect.top + (sumY / count) * scale });
    }
    return spots;
  });
}

/** Whether the canvas has something other than the empty background drawn at a page point. */
function drawnAt(page: Page, spot: Spot): Promise<boolean> {
  return page.evaluate(({ x, y }) => {
    const canvas = document.querySelector<HTMLCanvasElement>('.connections__canvas')!;
    const rect = canvas.getBoundingClientRect();
    // The inverse of the scale in `noteDots`: canvas pixels per page pixel.
    const ratio = canvas.width / rect.width;
    const pixel = canvas
      .getContext('2d')!
      .getImageData(
        Math.round((x - rect.left) * ratio),
        Math.round((y - rect.top) * ratio),
        1,
        1,
      ).data;
    // Works because the empty background is transparent, so any alpha above 0 means something was
    // painted there.
    return pixel[3]! > 0;
  }, spot);
}

/** Hovers a dot from outside the drawing, so the info box shown is that dot's. */
async function titleAt(page: Page, spot: Spot): Promise<string> {
  const title = page.locator('.connections__info-title');
  await leaveDrawing(page);
  // The old box must be gone before the move, or the next wait would be met at once by the
  // previous dot's title.
  await title.waitFor({ state: 'detached' });
  await page.mouse.move(spot.x, spot.y);
  await title.waitFor();
  return (await title.textContent()) ?? '';
}

/**
 * Parks the mouse just inside the heading, off the canvas. This also ends hovering, which
 * `noteDots` needs because it matches only fully opaque dots.
 */
async function leaveDrawing(page: Page) {
  const header = await page.locator('.connections__title').boundingBox();
  await page.mouse.move(header!.x + 4, header!.y + 4);
}

async function openGraph(): Promise<{ page: Page; spots: Map<string, Spot> }> {
  const page = await browser.newPage({
    viewport: { width: 1280, height: 800 },
    reducedMotion: 'reduce',
    colorScheme: 'light',
  });
  await presetStorage(page, { 'velmora.modules': '["connections"]' });
  // Alfa cites Beta and Gama cites Alfa, while Delta stands alone. Beta is therefore cited but
  // cites nobody, which the tests on the info box and the undo menu depend on.
  await seedLibrary(page, baseUrl, {
    texts: [
      { title: 'Alfa', text: 'Começa em [[Beta]].' },
      { title: 'Beta', text: 'Sem saída.' },
      { title: 'Gama', text: 'Volta a [[Alfa]].' },
      { title: 'Delta', text: 'Sozinho.' },
    ],
  });
  // Installed before the app opens, so that the app's timers and animation frames run on the clock
  // that the test moves forward.
  await page.clock.install();
  await openApp(page, baseUrl);
  await page.locator('.sidebar [data-module="connections"]').click();
  await page.locator('.connections__canvas').waitFor();
  // Without motion the layout cools and stops; the view then fits the graph.
  await page.clock.runFor(20_000);
  await expect.poll(async () => (await noteDots(page)).length).toBe(4);
  const spots = new Map<string, Spot>();
  // The dots are located once, before the first hover changes the drawing. Titles serve as keys,
  // so each seeded text needs its own.
  for (const spot of await noteDots(page)) spots.set(await titleAt(page, spot), spot);
  await leaveDrawing(page);
  return { page, spots };
}

const middle = (a: Spot, b: Spot): Spot => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

describe('connections in Chromium', () => {
  it('draws linked notes as dots joined by lines, tells who cites whom, and opens a text on a click', async () => {
    const { page, spots } = await openGraph();
    expect([...spots.keys()].sort()).toEqual(['Alfa', 'Beta', 'Delta', 'Gama']);
    // The midpoint between two dots lies clear of both, so a painted pixel there stands for the
    // line joining them.
    expect(await drawnAt(page, middle(spots.get('Alfa')!, spots.get('Beta')!))).toBe(true);
    expect(await drawnAt(page, middle(spots.get('Gama')!, spots.get('Alfa')!))).toBe(true);

    expect(await titleAt(page, spots.get('Beta')!)).toBe('Beta');
    const info = page.locator('.connections__info');
    // `textContent` joins the box's parts without spaces: the title, the kind with its link count,
    // then the citing texts.
    await expect.poll(() => info.textContent()).toBe('BetaNota · 1 ligaçãoCitado em: Alfa');

    await page.mouse.click(spots.get('Beta')!.x, spots.get('Beta')!.y);
    await page.locator('[data-mode-screen="notes"]').waitFor();
    await expect.poll(() => page.locator('.note-editor__title').first().inputValue()).toBe('Beta');
  });

  it('links two texts by a drag in link mode and reports it', async () => {
    const { page, spots } = await openGraph();
    await page.getByRole('button', { name: 'Ligar textos' }).click();
    const from = spots.get('Delta')!;
    const to = spots.get('Beta')!;
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Moves in small steps with the button held, so the page receives a run of move events as in a
    // real drag, rather than one jump.
    await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await page.mouse.up();
    const notice = page.locator('.connections__notice');
    await expect.poll(() => notice.textContent()).toBe('“Delta” agora está ligado a “Beta”.');
    // Moves page time on by 3.3 seconds at once, so the notice expires without the test having to
    // wait that long.
    await page.clock.runFor(3300);
    await expect.poll(() => notice.textContent()).toBe('');
  });

  it('offers to undo only the links a text makes, and undoes one from its menu', async () => {
    const { page, spots } = await openGraph();
    const beta = spots.get('Beta')!;
    await page.mouse.click(beta.x, beta.y, { button: 'right' });
    const menu = page.getByRole('menu');
    // Beta has a link, but it was made in Alfa's text, so the exact list proves that no undo entry
    // is offered here.
    await expect
      .poll(() => menu.getByRole('menuitem').allTextContents())
      .toEqual(['Abrir', 'Ligar a outro texto…']);
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });

    const alfa = spots.get('Alfa')!;
    await page.mouse.click(alfa.x, alfa.y, { button: 'right' });
    // The `menu` locator is looked up anew on each use, so it now finds Alfa's menu.
    await menu.getByRole('menuitem', { name: 'Desfazer ligação com “Beta”' }).click();
    const notice = page.locator('.connections__notice');
    await expect.poll(() => notice.textContent()).toBe('Ligação com “Beta” desfeita.');
    // Beta is no longer cited by anyone.
    await page.clock.runFor(2000);
    await expect.poll(async () => (await noteDots(page)).length).toBe(4);
    // Removing a link can shift the layout, so the earlier positions are not reused. `titles` is
    // filled in the same order as `again`, which lets the index of "Beta" pick its dot.
    const again = await noteDots(page);
    const titles: string[] = [];
    for (const spot of again) titles.push(await titleAt(page, spot));
    const betaNow = again[titles.indexOf('Beta')]!;
    // The loop may have ended on another dot, so Beta is hovered again to bring up its box.
    await titleAt(page, betaNow);
    await expect
      .poll(() => page.locator('.connections__info').textContent())
      .toBe('BetaNota · 0 ligações');
  });
});
