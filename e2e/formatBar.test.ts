/*
 * Measures in a browser whether the formatting bar shows whole controls and keeps the others
 * reachable in an overflow panel behind the "»" button, at several widths and in several
 * languages. openMode opens a text and waits for the fonts, since the width of the labels decides
 * what fits; barReport and panelControls then read positions from the drawn page. Some tests
 * compare these readings, others use the panel by mouse and keyboard, including the windows and
 * lists opened from it. The rest check the height of the title field, the translated x-ray names
 * and the viewport setting for phones.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { openApp, presetStorage, seedLibrary } from './lib/pages';
import type { SeedLibrary } from './harness/library';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * The two lines of text matter: the list test expects one list item for each.
 */
const letter = {
  texts: [
    {
      title: 'The lighthouse keeper and the long winter of the northern sea',
      text: 'Primeira linha do texto.\nSegunda linha.',
      lists: ['text' as const],
    },
  ],
} satisfies SeedLibrary;

async function openMode(
  mode: 'editor' | 'notes',
  width: number,
  language = 'pt-BR',
  library: SeedLibrary = letter,
): Promise<Page> {
  // Reduced motion is requested so that positions are less likely to be read in the middle of an
  // animation.
  const page = await browser.newPage(
    { viewport: { width, height: 900 }, reducedMotion: 'reduce' },
    language,
  );
  await seedLibrary(page, baseUrl, library);
  await presetStorage(page, { 'velmora.mode': mode });
  await openApp(page, baseUrl);
  await page.locator('.note-card').first().click();
  await page.waitForSelector('.toolbar__groups, .note-toolbar .toolbar__groups');
  // A fallback font has other letter widths, so measuring before the fonts are in would judge a
  // layout that is about to change.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  return page;
}

/**
 * One reading of a bar. It goes stale as soon as the window is resized or the groups move, so a
 * new one is needed after each change.
 */
interface BarReport {
  /** Controls drawn in the bar, and how many of them stick out of it or are covered. */
  inBar: number;
  /**
   * Names and not a number, so that a failed comparison with an empty list tells which controls
   * were cut.
   */
  cut: string[];
  hasMore: boolean;
  /** Whether the bar's row scrolls sideways (it never should). */
  scrolls: boolean;
}

/** What the writer can see of the bar's controls: each fully inside the bar and on top. */
function barReport(page: Page, bar: string): Promise<BarReport> {
  // Runs in the browser, so the bar's selector is passed in as an argument. That lets the same
  // measurement serve the Editor's bar and the Notepad's.
  return page.evaluate((selector) => {
    const row = document.querySelector<HTMLElement>(`${selector} .toolbar__groups`)!;
    const box = row.getBoundingClientRect();
    const controls = [
      ...row.querySelectorAll<HTMLElement>(':scope > .toolbar__group:not([hidden]) button'),
    ];
    // flatMap drops a control that passes, by returning an empty array, and keeps the name of one
    // that fails: its aria-label, else its text, else a question mark.
    const cut = controls.flatMap((control) => {
      const rect = control.getBoundingClientRect();
      // The element at the centre of the control must be the control or something within it, such
      // as its icon. Anything else there means it is covered, and null means the point lies
      // outside the window.
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      // Layout positions can be fractions, so half a pixel is allowed. In a bar that ends at 1000,
      // a control ending at 1000.4 is inside and one ending at 1001 is cut.
      const inside = rect.left >= box.left - 0.5 && rect.right <= box.right + 0.5;
      return inside && hit !== null && control.contains(hit)
        ? []
        : [control.getAttribute('aria-label') ?? control.textContent ?? '?'];
    });
    // scrollWidth and clientWidth are rounded to whole numbers, so a difference of one pixel is
    // not taken for scrolling: 1001 against 1000 passes, 1002 does not.
    return {
      inBar: controls.length,
      cut,
      hasMore: row.querySelector('.toolbar__more') !== null,
      scrolls: row.scrollWidth > row.clientWidth + 1,
    };
  }, bar);
}

/** The controls of the open overflow panel that lie inside the window and on top. */
function panelControls(page: Page): Promise<{ count: number; hidden: number }> {
  return page.evaluate(() => {
    // The panel must be open already, or there is nothing to measure and the call throws. Callers
    // wait for it first.
    const panel = document.querySelector('.toolbar__overflow')!;
    const controls = [...panel.querySelectorAll<HTMLElement>('button')];
    // Being inside the window is not enough: a control scrolled out of the panel's own box still
    // has a rectangle, but the element at its centre is then a different one.
    const hidden = controls.filter((control) => {
      const rect = control.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return (
        rect.left < 0 ||
        rect.right > window.innerWidth ||
        rect.bottom > window.innerHeight ||
        hit === null ||
        !control.contains(hit)
      );
    });
    return { count: controls.length, hidden: hidden.length };
  });
}

describe('the formatting bar', () => {
  it.each([1024, 1280, 1440])(
    'at %i px in the longest language keeps every control in reach, the rest one key away',
    async (width) => {
      // The full set of controls, drawn side by side on a window wide enough for all.
      const wide = await openMode('editor', 2600, 'ru');
      const all = await barReport(wide, '.toolbar');
      // The wide window is the reference for the full number of controls. If some were already
      // behind "»" here, the sums below would be compared with too small a total.
      expect(all.hasMore).toBe(false);
      await wide.close();

      const page = await openMode('editor', width, 'ru');
      const bar = await barReport(page, '.toolbar');
      expect(bar.cut).toEqual([]);
      expect(bar.scrolls).toBe(false);
      // The line spacing box shows its whole choice, not its first letter.
      const spacing = await page
        .locator('.toolbar__select--spacing')
        .evaluateAll((boxes) =>
          boxes.map((box) =>
            [...box.querySelectorAll<HTMLElement>('.dropdown__label')].every(
              (label) => label.scrollWidth <= label.clientWidth + 1,
            ),
          ),
        );
      // There is one answer for each spacing box found. With no box in the document the list is
      // empty and the check passes.
      expect(spacing.every(Boolean)).toBe(true);

      // Without the "»" button there is no panel to look into, so the bar alone must hold the full
      // set.
      if (!bar.hasMore) {
        expect(bar.inBar).toBe(all.inBar);
        return;
      }
      // By keyboard: Enter opens the rest with the focus inside, Escape gives it back.
      const more = page.locator('.toolbar .toolbar__more');
      // Focused directly and opened with a key, so that the panel is tested without any help from
      // the mouse.
      await more.focus();
      await page.keyboard.press('Enter');
      await page.locator('.toolbar__overflow').waitFor();
      expect(
        await page.evaluate(() =>
          document.querySelector('.toolbar__overflow')?.contains(document.activeElement),
        ),
      ).toBe(true);
      const panel = await panelControls(page);
      expect(panel.hidden).toBe(0);
      // No control may be lost or shown twice. If the wide bar holds 30 and this one 22, the panel
      // must hold exactly 8.
      expect(bar.inBar + panel.count).toBe(all.inBar);
      // The panel has to be gone before the focus is read, and the focus must be back on the
      // button that opened it, or the keyboard user would lose their place.
      await page.keyboard.press('Escape');
      await page.locator('.toolbar__overflow').waitFor({ state: 'detached' });
      expect(
        await page.evaluate(() => document.activeElement?.classList.contains('toolbar__more')),
      ).toBe(true);
    },
  );

  it('at 1024 px applies a control from the overflow panel with the mouse, keeping the selection', async () => {
    const page = await openMode('editor', 1024);
    // The click puts the caret into the text, so that Control+a selects the text of the document
    // and not something else on the page.
    await page.locator('.page__body').click();
    await page.keyboard.press('Control+a');
    await page.locator('.toolbar .toolbar__more').click();
    const panel = page.getByRole('group', { name: 'Mais formatação' });
    await panel.getByRole('button', { name: 'Lista com marcadores' }).click();
    // Two items show that both lines were still selected when the button was pressed. Had opening
    // the panel collapsed the selection, the list would not have taken in both lines.
    await expect.poll(() => page.locator('.page__body ul li').count()).toBe(2);
    // The panel stays for another choice; a press on the page closes it.
    expect(await panel.count()).toBe(1);
    await page.locator('.page__body').click();
    await panel.waitFor({ state: 'detached' });
  });

  it('in the Notepad at 1440 px shows only whole controls and offers the rest behind "»"', async () => {
    const page = await openMode('notes', 1440, 'pt-BR', {
      texts: [{ title: 'Nota', text: 'Uma nota.' }],
    });
    const bar = await barReport(page, '.note-pane__format');
    expect(bar.cut).toEqual([]);
    expect(bar.scrolls).toBe(false);
    // Either outcome is allowed at this width; the panel is examined when there is one.
    if (bar.hasMore) {
      await page.locator('.note-pane__format .toolbar__more').click();
      await page.locator('.toolbar__overflow').waitFor();
      expect((await panelControls(page)).hidden).toBe(0);
    }
  });

  it.each([
    { screen: 'Notepad', mode: 'notes', bar: '.note-pane__format', language: 'pt-BR' },
    { screen: 'Notepad', mode: 'notes', bar: '.note-pane__format', language: 'ru' },
    { screen: 'Editor', mode: 'editor', bar: '.toolbar', language: 'pt-BR' },
    { screen: 'Editor', mode: 'editor', bar: '.toolbar', language: 'ru' },
  ] as const)(
    'in the $screen in $language keeps every control that fits and hides only what does not',
    async ({ mode, bar, language }) => {
      const library = mode === 'notes' ? { texts: [{ title: 'Nota', text: 'Uma nota.' }] } : letter;
      const page = await openMode(mode, 1440, language, library);
      // One entry for each width: null when nothing is behind "»", else the name of the first
      // control there, the room left in the bar and the room that control would need, both in
      // pixels.
      const found: Record<number, { first: string; free: number; next: number } | null> = {};
      // The same page is widened step by step, so groups that were moved out at 1024 must come
      // back as room appears. A fresh page at each width would not test that.
      for (const width of [1024, 1280, 1366, 1440]) {
        await page.setViewportSize({ width, height: 900 });
        // The Escape at the end of the previous round is not awaited there. Measuring with the old
        // panel still open would mix two layouts.
        await page.locator('.toolbar__overflow').waitFor({ state: 'detached' });
        // The bar settles once every group it tried has been measured.
        await page.waitForFunction((selector) => {
          const row = document.querySelector(`${selector} .toolbar__groups`);
          return row !== null && row.scrollWidth <= row.clientWidth + 1;
        }, bar);
        const more = page.locator(`${bar} .toolbar__more`);
        if ((await more.count()) === 0) {
          found[width] = null;
          continue;
        }
        // The first control behind "»" is measured inside the panel, so the panel must be open to
        // give it a width.
        await more.click();
        await page.locator('.toolbar__overflow').waitFor();
        found[width] = await page.evaluate((selector) => {
          const row = document.querySelector<HTMLElement>(`${selector} .toolbar__groups`)!;
          const button = row.querySelector<HTMLElement>('.toolbar__more')!;
          // The first group of the panel is taken as the next one due back in the bar, so it is
          // the one whose size is compared with the free room.
          const group = document.querySelector<HTMLElement>('.toolbar__overflow .toolbar__group')!;
          // The first control behind "»", with the divider drawn before it in the bar.
          const control = group.querySelector<HTMLElement>(':scope > :not(.toolbar__divider)')!;
          const divider = control.previousElementSibling?.classList.contains('toolbar__divider')
            ? getComputedStyle(control.previousElementSibling)
            : null;
          // The computed width leaves out the margins, so they are added. A divider 1 wide with
          // margins of 4 on both sides takes 9 pixels.
          const dividerWidth = divider
            ? parseFloat(divider.width) +
              parseFloat(divider.marginLeft) +
              parseFloat(divider.marginRight)
            : 0;
          // The child of a group may carry the label itself or be a wrapper around the labelled
          // element. The name is there to make a failure readable.
          const named = control.matches('[aria-label]')
            ? control
            : control.querySelector('[aria-label]');
          // The free room is rounded down and the needed room up, so that a fraction of a pixel is
          // not reported as wasted space. With 40.6 free and a control of 30.2 plus a divider of 9
          // and the added 4, 40 is compared with 44, and the control belongs behind "»".
          return {
            first: named?.getAttribute('aria-label') ?? '?',
            free: Math.floor(
              row.getBoundingClientRect().right - button.getBoundingClientRect().right,
            ),
            next: Math.ceil(control.getBoundingClientRect().width + dividerWidth + 4),
          };
        }, bar);
        await page.keyboard.press('Escape');
      }
      // Behind "»" only what would not fit in the room left beside it.
      const wasted = Object.entries(found).filter(([, seen]) => seen && seen.free >= seen.next);
      expect(wasted).toEqual([]);
    },
  );

  it('hands over to the link window opened from the overflow panel and closes with it', async () => {
    const page = await openMode('editor', 1024);
    await page.locator('.page__body').click();
    await page.locator('.toolbar .toolbar__more').click();
    const panel = page.getByRole('group', { name: 'Mais formatação' });
    await panel.getByRole('button', { name: 'Link (para um site, uma nota ou um texto)' }).click();
    const dialog = page.getByRole('dialog', { name: 'Link' });
    await dialog.waitFor();
    // Nothing of the panel stays in sight above or beside the window.
    const panelControlsInSight = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLElement>('.toolbar__overflow button')].filter(
            (button) =>
              !button.closest('dialog') && button.checkVisibility({ visibilityProperty: true }),
          ).length,
      );
    // The dialog may be drawn inside the panel's element, so buttons within a dialog are not
    // counted. The visibility option matters because checkVisibility would otherwise count a
    // button hidden by the visibility property as visible.
    expect(await panelControlsInSight()).toBe(0);
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Cancelling the dialog must take the panel with it, without another press on the page.
    await page.locator('.toolbar__overflow').waitFor({ state: 'detached' });
  });

  it.each([
    { width: 2000, where: 'the bar', popup: '.letter-color__list' },
    { width: 1024, where: 'the overflow panel', popup: '.letter-color__list' },
    { width: 1024, where: 'the overflow panel', popup: '.highlight-panel' },
  ])(
    'draws $popup opened from $where over the page and the panel, uncut',
    async ({ width, where, popup }) => {
      const page = await openMode('editor', width);
      await page.locator('.page__body').click();
      await page.keyboard.press('Control+a');
      // The popup decides which button is pressed, and the place decides where that button is
      // looked for.
      const button = popup === '.highlight-panel' ? '.highlight-button' : '.letter-color__button';
      let scope = page.locator('.toolbar');
      // In the wide window the button stands in the bar. In the narrow one the panel must be
      // opened first, and the search is limited to it.
      if (where !== 'the bar') {
        await page.locator('.toolbar .toolbar__more').click();
        scope = page.locator('.toolbar__overflow');
      }
      // The two buttons open differently: the highlight panel answers to the right mouse button,
      // the colour list to mousedown alone, so no full click is sent for it.
      if (popup === '.highlight-panel') {
        await scope.locator(button).click({ button: 'right' });
      } else {
        await scope.locator(button).dispatchEvent('mousedown');
      }
      const list = page.locator(popup);
      await list.waitFor();
      // Checks two opposite corners, 4 pixels inside the edges, and the centre. If an ancestor
      // clips the popup or something lies over it, the element found at one of these points is not
      // part of the popup.
      const shown = await list.evaluate((element) => {
        const rect = element.getBoundingClientRect();
        const points = [
          [rect.left + 4, rect.top + 4],
          [rect.right - 4, rect.bottom - 4],
          [(rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2],
        ];
        return points.every(([x, y]) => element.contains(document.elementFromPoint(x!, y!)));
      });
      expect(shown).toBe(true);
      // A popup squeezed to a thin strip could still be on top at all three points, so its height
      // is checked separately.
      expect(
        await list.evaluate((element) => element.getBoundingClientRect().height),
      ).toBeGreaterThan(30);
    },
  );

  it('sizes the title to its whole text once the page has its width, and again when the window changes', async () => {
    const page = await openMode('editor', 1440, 'pt-BR', {
      texts: [{ title: 'The lighthouse keeper', text: 'Primeira linha.', lists: ['text'] }],
    });
    // A fresh start opens the last document with the page still being fitted and fonts arriving.
    await page.reload();
    await page.waitForSelector('.page__title');
    const title = page.locator('.page__title');
    // Cut: the text runs below the field's box; the field is never taller than its text either.
    const fitsText = () =>
      title.evaluate((field) => {
        // The height in use is read first, then the field is set to auto, because scrollHeight is
        // never less than the current box and would hide a field that is too tall. Shown 48 and
        // needed 96 means cut text; shown 96 and needed 48 means empty space. The old height is
        // put back so that the check does not repair what it measures.
        const shown = field.clientHeight;
        const set = field.style.height;
        field.style.height = 'auto';
        const needed = field.scrollHeight;
        field.style.height = set;
        return Math.abs(shown - needed) <= 1;
      });
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    // Checked once and without polling: when the fonts are in, the height must already be right.
    // After a resize below, the page is given time to adjust.
    expect(await fitsText()).toBe(true);
    // The window goes narrower, wider and narrower again, so the field has to follow the text in
    // both directions, growing when it wraps and shrinking when it no longer does.
    for (const width of [800, 2400, 1024]) {
      await page.setViewportSize({ width, height: 900 });
      await expect.poll(fitsText).toBe(true);
    }
  });
});

describe('the page in another language', () => {
  it('names the style x-ray counts in the interface language', async () => {
    const page = await openMode('editor', 1440, 'en');
    await page.locator('.page__body').click();
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Style X-ray' }).click();
    const bar = page.getByRole('status', { name: 'Style X-ray' });
    await bar.waitFor();
    const kinds = await bar.locator('.xray-bar__kind').allTextContents();
    // Each label ends in a count that depends on the text. The pattern removes it, so "Adverbs 3"
    // is compared as "Adverbs".
    expect(kinds.map((text) => text.replace(/\s*\d+\s*$/, '').trim())).toEqual([
      'Repetitions',
      'Long sentences',
      'Adverbs',
    ]);
  });

  it('lets the phone keyboard shrink the page rather than cover the text', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await openApp(page, baseUrl);
    // Splitting at the commas makes the check independent of the order and spacing of the
    // settings. No keyboard opens in this test, so it reads the setting that tells the browser to
    // resize the page's content when one does.
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport?.split(',').map((part) => part.trim())).toContain(
      'interactive-widget=resizes-content',
    );
  });
});
