/*
 * Checks in a real browser when the wheel glides and when it is left to the platform, and what the
 * two movement switches change. A cancelled wheel event means that the page scrolls by itself; one
 * left alone means that the browser does. Most tests use a harness page that exposes its records
 * as globals on window, while the last one drives the application and installs its own record
 * before loading it. The helpers read the shared page variable when called, so each test or its
 * beforeEach must assign it first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { openApp, seedNotes } from './lib/pages';
import { pauseClock } from './lib/waits';

const browser = browserFixture();
const { baseUrl } = browser;
let page: Page;

/** The harness page; with `paused`, its clock moves only when the test runs it. */
async function openHarness(paused = false): Promise<Page> {
  const opened = await browser.newPage({ viewport: { width: 800, height: 600 } });
  // The clock is paused before navigation, so the harness never starts on real time.
  if (paused) await pauseClock(opened);
  await opened.goto(`${baseUrl}/e2e/harness/scroll.html`);
  await opened.waitForSelector('[role="switch"]');
  return opened;
}

const pageTop = () => page.evaluate(() => document.scrollingElement!.scrollTop);
/** The visible part of a switch: its row, which holds the hidden checkbox. */
const switchRow = (name: string) =>
  page.locator('.setting-switch__row', { has: page.getByRole('switch', { name }) });
/**
 * Gives undefined when no wheel event was recorded, which satisfies neither the true nor the false
 * expected by the tests.
 */
const lastWheelCancelled = () =>
  page.evaluate(() => (window as unknown as { __wheels: boolean[] }).__wheels.at(-1));

describe('smooth wheel', () => {
  beforeEach(async () => {
    page = await openHarness(true);
  });

  it('glides one 100 px notch over 115 px instead of jumping', async () => {
    await page.mouse.move(400, 500);
    await page.mouse.wheel(0, 100);
    expect(await lastWheelCancelled()).toBe(true);
    await page.clock.runFor(60);
    // At 60 ms the page must have left 0 and still be short of its goal; after 600 ms more it must
    // rest within half a pixel of 115.
    const early = await pageTop();
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(110);
    await page.clock.runFor(600);
    expect(await pageTop()).toBeCloseTo(115, 0);
  });

  it.each([
    { name: 'a touchpad delta', dx: 0, dy: 12.5 },
    { name: 'a horizontal delta', dx: 5, dy: 100 },
  ])('leaves $name to the platform', async ({ dx, dy }) => {
    // In the second case dy alone would glide, as the test above shows, so the small sideways part
    // is what must hand the event over.
    await page.mouse.wheel(dx, dy);
    expect(await lastWheelCancelled()).toBe(false);
  });

  it('leaves Ctrl+wheel to the platform', async () => {
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, 100);
    await page.keyboard.up('Control');
    expect(await lastWheelCancelled()).toBe(false);
  });

  it('glides the inner list while it can move, and stops there exactly at the end', async () => {
    await page.mouse.move(100, 100);
    await page.evaluate(() => {
      document.getElementById('list')!.scrollTop = 1790;
    });
    // A notch is worth 115 px, so from 1790 it aims at 1905. The list must stop at its own
    // maximum, and the page must not take up the remainder.
    await page.mouse.wheel(0, 100);
    await page.clock.runFor(500);
    const list = await page.evaluate(() => {
      const el = document.getElementById('list')!;
      return { top: el.scrollTop, max: el.scrollHeight - el.clientHeight };
    });
    expect(list.top).toBe(list.max);
    expect(await pageTop()).toBe(0);
  });
});

describe('movement switches', () => {
  beforeEach(async () => {
    page = await openHarness();
  });

  it('turning animations off marks the root, announces it, and makes transitions synchronous', async () => {
    // Read before the click as well, so that the later true is known to come from the switch.
    expect(
      await page.evaluate(() =>
        (window as unknown as { __updateRunsAtOnce(): boolean }).__updateRunsAtOnce(),
      ),
    ).toBe(false);
    await switchRow('Animações').click();
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-motion'))).toBe(
      'off',
    );
    expect(await page.evaluate(() => localStorage.getItem('velmora.motion'))).toBe('off');
    expect(
      await page.evaluate(
        () => (window as unknown as { __motionEvents: number[] }).__motionEvents.length,
      ),
    ).toBe(1);
    expect(
      await page.evaluate(() =>
        (window as unknown as { __updateRunsAtOnce(): boolean }).__updateRunsAtOnce(),
      ),
    ).toBe(true);
    await page.getByText('Desligadas: o app sem movimento, como era antes').waitFor();
  });

  it('turning smooth scrolling off leaves the wheel to the platform; animations stay independent', async () => {
    await switchRow('Rolagem suave').click();
    expect(await page.evaluate(() => localStorage.getItem('velmora.smoothScroll'))).toBe('off');
    // Null means that the key was never written: this switch must not touch the other one's
    // setting.
    expect(await page.evaluate(() => localStorage.getItem('velmora.motion'))).toBeNull();
    expect(await page.getByRole('switch', { name: 'Animações' }).isChecked()).toBe(true);
    await page.mouse.move(400, 500);
    await page.mouse.wheel(0, 100);
    expect(await lastWheelCancelled()).toBe(false);
  });
});

describe('smooth wheel in the application', () => {
  it('glides over a long note list once the first screen is done', async () => {
    page = await browser.newPage({ viewport: { width: 1200, height: 600 } });
    // Forty notes in a window 600 px high make the list long enough to scroll.
    await seedNotes(
      page,
      baseUrl,
      Array.from({ length: 40 }, (_, index) => ({ title: `Nota ${index + 1}` })),
    );
    await page.addInitScript(() => {
      const seen: boolean[] = [];
      (window as unknown as { __wheels: boolean[] }).__wheels = seen;
      // Read once the event has been through every listener.
      window.addEventListener('wheel', (event) => {
        setTimeout(() => seen.push(event.defaultPrevented), 0);
      });
    });
    await openApp(page, baseUrl);
    const list = page.locator('.note-card').first();
    await list.hover();
    // Each attempt sends a fresh notch, because those sent before the smooth wheel is active are
    // left to the browser. The record is filled from a timer, so an attempt may also read the
    // previous notch's result, or undefined; the next one settles it.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 100);
        return page.evaluate(() => (window as unknown as { __wheels: boolean[] }).__wheels.at(-1));
      })
      .toBe(true);
  });
});
