/*
 * Checks in a real browser that a paged text view breaks its text into A4 sheets, by comparing
 * measured pixel positions with sheet arithmetic. The tests open a harness page and drive it
 * through `window.pagedHarness`, which mounts a document and reports its layout, its gaps and a
 * count of gap transactions. The `mount` helper ends with `settled`, so measurements start from a
 * layout that has stopped changing; the test of remembered layouts also calls the harness
 * directly, because it needs the first frame. The suites go from static geometry through typing
 * and composition to restored layouts, the navigator and print.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PagedMountOptions } from './harness/paged';
import { browserFixture } from './lib/fixture';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * The height of A4, 29.7 cm, in CSS pixels at 96 per inch: about 1122.52.
 */
const A4 = (29.7 * 96) / 2.54;
/**
 * The distance from one sheet's top to the next, with 28 px between sheets: about 1150.52. The
 * third sheet therefore starts near 2301.04.
 */
const PITCH = A4 + 28;

async function openHarness(): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 1200, height: 900 },
    reducedMotion: 'reduce',
  });
  await page.goto(`${baseUrl}/e2e/harness/paged.html`);
  // Waits for `attached` rather than the default `visible`, so a root that has no size yet still
  // counts as ready.
  await page.waitForSelector('#root[data-ready="true"]', { state: 'attached' });
  return page;
}

/** Waits for the fonts, then until three frames pass without the gaps being replaced. */
function settled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    // Starting at -1, which a count never equals, forces at least one round of waiting. Each round
    // notes the counter and lets three frames pass; a replacement in that time makes the two
    // differ and starts another round.
    let seen = -1;
    while (seen !== window.pagedHarness.gapTransactions) {
      seen = window.pagedHarness.gapTransactions;
      await frame();
      await frame();
      await frame();
    }
  });
}

/**
 * Can be called again on the same page to show another document. Needs a page from `openHarness`,
 * since the harness object must already exist.
 */
async function mount(page: Page, options: PagedMountOptions): Promise<void> {
  await page.evaluate((given) => window.pagedHarness.mount(given), options);
  await settled(page);
}

/** Two frames: a measure asked for by a change has run. */
const frames = (page: Page, count = 2) =>
  page.evaluate(async (n) => {
    // The count comes in as an argument because this function runs in the browser and cannot see
    // variables of the test process.
    for (let i = 0; i < n; i += 1) await new Promise((done) => requestAnimationFrame(done));
  }, count);

/** Every gap stands strictly inside the text. */
async function gapsInsideText(page: Page): Promise<void> {
  const { gaps, size } = await page.evaluate(() => ({
    gaps: window.pagedHarness.gaps(),
    size: window.pagedHarness.size(),
  }));
  // Without this, an empty list would pass the loop below unnoticed.
  expect(gaps.length).toBeGreaterThan(0);
  for (const gap of gaps) {
    expect(gap.pos).toBeGreaterThan(0);
    expect(gap.pos).toBeLessThan(size);
  }
}

/** Every inline gap: the parent it stands in, and where the lines around it lie against the margins. */
function inlineCuts(page: Page) {
  // Runs in the browser, out of reach of `A4` and `PITCH`, so both are worked out again here; a
  // change to the sheet size or the spacing has to be made in each place.
  return page.evaluate(() => {
    const element = document.querySelector<HTMLElement>('.page')!;
    const style = getComputedStyle(element);
    const marginTop = parseFloat(style.paddingTop);
    const marginBottom = parseFloat(style.paddingBottom);
    // Positions are taken relative to the top of the page element, which keeps the results
    // independent of how far the view is scrolled.
    const origin = element.getBoundingClientRect().top;
    const a4 = (29.7 * 96) / 2.54;
    const pitch = a4 + 28;
    // Measures a single character, because the box of a whole text node would span all of its
    // lines. The offset must be below the node's length.
    const charRect = (node: Text, offset: number) => {
      const range = document.createRange();
      range.setStart(node, offset);
      range.setEnd(node, offset + 1);
      return range.getBoundingClientRect();
    };
    // Expects plain text directly on both sides of an inline gap. With a mark's element next to
    // it, the casts to `Text` would not hold.
    return [...document.querySelectorAll<HTMLElement>('span.page-gap')].map((gap) => {
      const before = gap.previousSibling as Text;
      const after = gap.nextSibling as Text;
      // The last visible character before the gap (a trailing space has no box of its own).
      let last = before.data.length - 1;
      while (last > 0 && before.data[last] === ' ') last -= 1;
      const above = charRect(before, last);
      const below = charRect(after, 0);
      // The sheet is taken from the character above the gap. With its top at 1040, 1040 / 1150.52
      // rounds down to sheet 0, so it must end above 1122.52 less the bottom margin, and the text
      // after the gap belongs at 1150.52 plus the top margin.
      const sheet = Math.floor((above.top - origin) / pitch);
      return {
        parent: gap.parentElement!.tagName,
        aboveBottom: above.bottom - origin - (sheet * pitch + a4 - marginBottom),
        belowTop: below.top - origin - ((sheet + 1) * pitch + marginTop),
        lineHeight: parseFloat(getComputedStyle(gap.parentElement!).lineHeight),
      };
    });
  });
}

/** What stays ends above the bottom margin, and the rest starts at the next sheet's top margin. */
async function expectCutsAtMargins(page: Page): Promise<void> {
  const cuts = await inlineCuts(page);
  expect(cuts.length).toBeGreaterThan(0);
  for (const cut of cuts) {
    expect(cut.parent).toBe('P');
    // Negative values mean room left above the margin; half a pixel is allowed for rounding.
    expect(cut.aboveBottom).toBeLessThanOrEqual(0.5);
    // The glyphs of the moved line sit within its leading below the margin.
    expect(cut.belowTop).toBeGreaterThanOrEqual(-0.5);
    // The upper limit catches a gap that is too tall: text pushed a whole line too low would
    // exceed half a line height.
    expect(cut.belowTop).toBeLessThan(cut.lineHeight / 2);
  }
}

describe('paged view geometry', () => {
  it('draws one sheet per page at (n − 1) × the pitch and sizes the page to the count', async () => {
    const page = await openHarness();
    await mount(page, { paragraphs: 18, words: 70, title: 'Três páginas' });
    const geometry = await page.evaluate(() => {
      const element = document.querySelector<HTMLElement>('.page')!;
      const top = element.getBoundingClientRect().top;
      return {
        pages: window.pagedHarness.layout().pages,
        sheets: [...document.querySelectorAll('.page-sheet')].map((sheet) => {
          const rect = sheet.getBoundingClientRect();
          return { top: rect.top - top, height: rect.height, number: sheet.textContent };
        }),
        height: element.getBoundingClientRect().height,
        starts: window.pagedHarness.layout().starts,
        gaps: window.pagedHarness.gaps().map((gap) => gap.pos),
      };
    });
    expect(geometry.pages).toBe(3);
    expect(geometry.sheets).toHaveLength(3);
    geometry.sheets.forEach((sheet, i) => {
      // A precision of 1 allows a difference of less than 0.05 px, so sheets with fractional sizes
      // must not be rounded to whole pixels.
      expect(sheet.top).toBeCloseTo(i * PITCH, 1);
      expect(sheet.height).toBeCloseTo(A4, 1);
      expect(sheet.number).toBe(String(i + 1));
    });
    // No spacing follows the last sheet, so three pages measure 3 × 1150.52 − 28, about 3423.56
    // px.
    expect(geometry.height).toBeCloseTo(3 * PITCH - 28, 1);
    // Page one starts at position 0 without a gap; each later page starts at the position of its
    // gap.
    expect(geometry.starts).toEqual([0, ...geometry.gaps]);
  });

  it('shows the page of the caret', async () => {
    const page = await openHarness();
    await mount(page, { paragraphs: 18, words: 70 });
    const caretPageAt = async (pos: number) => {
      await page.evaluate((at) => window.pagedHarness.placeCaret(at), pos);
      // The page number follows the caret with a delay, so reading it at once could return the
      // previous page.
      await frames(page);
      return page.locator('.page-info').getAttribute('data-page');
    };
    const starts = await page.evaluate(() => window.pagedHarness.layout().starts);
    expect(await caretPageAt(1)).toBe('1');
    expect(await caretPageAt(starts[1]! + 1)).toBe('2');
    expect(await caretPageAt(starts[2]! + 1)).toBe('3');
    // Just before the second page's start still counts as page 1, which pins the change to the
    // boundary itself.
    expect(await caretPageAt(starts[1]! - 2)).toBe('1');
  });

  it('cuts a paragraph between two lines: what stays ends above the margin, the rest starts at the next top margin', async () => {
    const page = await openHarness();
    await mount(page, { paragraphs: 18, words: 70 });
    await expectCutsAtMargins(page);
  });

  it('moves tables, pictures and list items that do not fit whole to the next sheet', async () => {
    const page = await openHarness();
    const words = (n: number) => Array.from({ length: n }, (_, i) => `palavra${i}`).join(' ');
    const row = '<tr><td><p>a</p></td><td><p>b</p></td></tr>';
    const parts: string[] = [];
    // Fillers of many lengths, so that some of each kind cross a margin.
    for (let i = 0; i < 30; i += 1) {
      // Lengths run from 20 to 149 words in a scattered but repeatable order: 20, 73, 126, 49 and
      // so on. The same layout comes out on each run.
      parts.push(`<p>${words(20 + ((i * 53) % 130))}</p>`);
      // `i % 3` takes figure, table and list in turn, giving ten of each over the 30 rounds.
      parts.push(
        [
          '<figure data-attachment="foto"></figure>',
          `<table>${row.repeat(5)}</table>`,
          `<ul>${`<li><p>${words(30)}</p></li>`.repeat(4)}</ul>`,
        ][i % 3]!,
      );
    }
    await mount(page, { html: parts.join('') });
    const placed = await page.evaluate(() => {
      const element = document.querySelector<HTMLElement>('.page')!;
      const style = getComputedStyle(element);
      const marginTop = parseFloat(style.paddingTop);
      const marginBottom = parseFloat(style.paddingBottom);
      const origin = element.getBoundingClientRect().top;
      const a4 = (29.7 * 96) / 2.54;
      const pitch = a4 + 28;
      // List items are measured instead of the list, because a list may be split between its items
      // while an item must stay whole.
      return [...element.querySelectorAll<HTMLElement>('figure, table, li')].map((block) => {
        const rect = block.getBoundingClientRect();
        const top = rect.top - origin;
        // A block belongs to the sheet its top lies on; one that runs over the margin then shows a
        // positive `pastBottom`.
        const sheet = Math.floor(top / pitch);
        return {
          kind: block.tagName,
          fromTop: top - (sheet * pitch + marginTop),
          pastBottom: rect.bottom - origin - (sheet * pitch + a4 - marginBottom),
          moved: block.previousElementSibling?.classList.contains('page-gap') ?? false,
        };
      });
    });
    for (const kind of ['FIGURE', 'TABLE', 'LI']) {
      const blocks = placed.filter((block) => block.kind === kind);
      // At least one block of each kind must have been moved, or the checks on moved blocks below
      // would never run for that kind.
      expect(
        blocks.some((block) => block.moved),
        `a ${kind} moved`,
      ).toBe(true);
      for (const block of blocks) {
        expect(block.pastBottom, `${kind} inside its sheet`).toBeLessThanOrEqual(0.5);
        // Only blocks with a gap directly before them must start at the top margin; the others may
        // stand anywhere on their sheet.
        if (block.moved) expect(Math.abs(block.fromTop)).toBeLessThanOrEqual(1);
      }
    }
    await gapsInsideText(page);
  });

  it('never draws a gap before the first block, even one that does not fit below the title', async () => {
    const page = await openHarness();
    const row = '<tr><td><p>linha</p></td></tr>';
    await mount(page, { html: `<table>${row.repeat(16)}</table><p>depois</p>`, title: 'Título' });
    const result = await page.evaluate(() => ({
      gaps: window.pagedHarness.gaps(),
      firstIsGap: document
        .querySelector('.ProseMirror')!
        .firstElementChild!.classList.contains('page-gap'),
      tableTop:
        document.querySelector('table')!.getBoundingClientRect().top -
        document.querySelector('.page')!.getBoundingClientRect().top,
    }));
    expect(result.firstIsGap).toBe(false);
    // Position 0 is the start of the document, where a gap would push the first block off the
    // first sheet.
    expect(result.gaps.every((gap) => gap.pos > 0)).toBe(true);
    // The table must begin on the first sheet, even if its end runs past that sheet's margin.
    expect(result.tableTop).toBeLessThan(PITCH);
  });
});

describe('paged view while typing', () => {
  const opening = { type: 'paragraph', content: [{ type: 'text', text: 'Curto.' }] };

  // Mounts twice: once to get the generated text as JSON, then again with a short paragraph in
  // front. That paragraph has room on its line, so a few letters typed there move no line below.
  // The JSON is a copy from the browser, so changing it does not touch the mounted document.
  async function typedDocument(page: Page) {
    await mount(page, { paragraphs: 18, words: 70 });
    const json = await page.evaluate(() => window.pagedHarness.docJSON());
    json.content!.unshift(opening);
    await mount(page, { json });
  }

  it('dispatches no page-break transaction for typing that moves no boundary', async () => {
    const page = await openHarness();
    await typedDocument(page);
    const before = await page.evaluate(() => ({
      gaps: window.pagedHarness.gaps(),
      transactions: window.pagedHarness.gapTransactions,
    }));
    // Needs more than one gap, so that the comparison of positions below covers later boundaries
    // too.
    expect(before.gaps.length).toBeGreaterThan(1);
    await page.evaluate(() => window.pagedHarness.placeCaret(window.pagedHarness.blockEnd(0)));
    await page.keyboard.type(' mais');
    await frames(page, 3);
    const after = await page.evaluate(() => ({
      gaps: window.pagedHarness.gaps(),
      transactions: window.pagedHarness.gapTransactions,
    }));
    expect(after.transactions).toBe(before.transactions);
    // " mais" has 5 characters, so each gap must have moved along by 5 positions while the
    // transaction counter stood still.
    expect(after.gaps.map((gap) => gap.pos)).toEqual(before.gaps.map((gap) => gap.pos + 5));

    // A new line in the first paragraph moves every boundary after it.
    await page.keyboard.type(' e mais uma linha inteira de palavras'.repeat(3));
    await settled(page);
    expect(await page.evaluate(() => window.pagedHarness.gapTransactions)).toBeGreaterThan(
      before.transactions,
    );
  });

  it('keeps the cut of a split paragraph at a line start while typing in it', async () => {
    const page = await openHarness();
    await mount(page, { paragraphs: 18, words: 70 });
    const inline = await page.evaluate(
      () => window.pagedHarness.gaps().find((gap) => gap.inline)!.pos,
    );
    // A few lines up in the same paragraph, so words flow across the cut.
    await page.evaluate((pos) => window.pagedHarness.placeCaret(pos - 150), inline);
    await page.keyboard.type('algumas palavras a mais ');
    await settled(page);
    const moved = await page.evaluate(
      () => window.pagedHarness.gaps().find((gap) => gap.inline)!.pos,
    );
    // The typed text has 24 characters. A gap that was merely carried along would stand at
    // `inline` + 24; any other position shows that the cut was chosen again.
    expect(moved).not.toBe(inline + 'algumas palavras a mais '.length);
    await expectCutsAtMargins(page);
  });

  it('scrolls the caret back into view when a new gap carries it to the next sheet', async () => {
    const page = await openHarness();
    await mount(page, { paragraphs: 18, words: 70 });
    const cut = await page.evaluate(
      () => window.pagedHarness.gaps().find((gap) => gap.inline)!.pos,
    );
    // The caret at the end of the last line that fits, 150 px above the bottom of the view.
    await page.evaluate((pos) => {
      window.pagedHarness.placeCaret(pos - 1);
      const desk = document.querySelector<HTMLElement>('.desk')!;
      const caret = window.getSelection()!.getRangeAt(0).getBoundingClientRect();
      // Scrolls by the distance between the caret and its target. With the desk's bottom at 800
      // and the caret's at 900, the target is 650 and the view scrolls by 250.
      desk.scrollTop += caret.bottom - (desk.getBoundingClientRect().bottom - 150);
    }, cut);
    // One change: the editor's own scrolling sees only the layout before the new gap.
    await page.keyboard.insertText('extraordinariamente');
    await settled(page);
    const view = await page.evaluate(() => {
      const desk = document.querySelector<HTMLElement>('.desk')!.getBoundingClientRect();
      const caret = window.getSelection()!.getRangeAt(0).getBoundingClientRect();
      return { caretTop: caret.top, caretBottom: caret.bottom, top: desk.top, bottom: desk.bottom };
    });
    const moved = await page.evaluate(
      () => window.pagedHarness.gaps().find((gap) => gap.inline)!.pos,
    );
    // The long word is joined to the end of the last line, which no longer fits, so text that
    // stood before the cut moves to the next sheet and the cut comes earlier.
    expect(moved).toBeLessThan(cut);
    expect(view.caretTop).toBeGreaterThanOrEqual(view.top);
    // At least 96 px must remain between the caret and the bottom of the view, with 1 px allowed
    // for rounding.
    expect(view.caretBottom).toBeLessThanOrEqual(view.bottom - 96 + 1);
  });

  it('measures again when the title above the text grows', async () => {
    const page = await openHarness();
    await mount(page, { paragraphs: 18, words: 70, title: 'Curto' });
    const before = await page.evaluate(() => window.pagedHarness.layout().starts);
    // Changes the title in the DOM directly, without an edit to the text, so the new measurement
    // has to be set off by the title's growth.
    await page.evaluate(() => {
      document.querySelector('.page__title')!.textContent =
        'Um título bem mais comprido que ocupa agora três linhas inteiras no alto da primeira página';
    });
    // Waits for the second page's start to move before settling; `settled` alone could see three
    // quiet frames before the new measurement and return too early.
    await page.waitForFunction(
      (starts) => window.pagedHarness.layout().starts[1] !== starts[1],
      before,
    );
    await settled(page);
    await expectCutsAtMargins(page);
  });

  it('waits for the end of an input-method composition before measuring', async () => {
    const page = await openHarness();
    await mount(page, { paragraphs: 18, words: 70 });
    const before = await page.evaluate(() => ({
      pages: window.pagedHarness.layout().pages,
      transactions: window.pagedHarness.gapTransactions,
    }));
    await page.evaluate(() => {
      const harness = window.pagedHarness;
      // Index 17 is the last of the 18 paragraphs, so the composed text grows at the end of the
      // document.
      harness.placeCaret(harness.blockEnd(17));
    });
    const cdp = await page.context().newCDPSession(page);
    const composed = ' かなかなかなかなかなかなかなかな'.repeat(200);
    // Sent through the DevTools protocol, which can leave a composition open; ordinary typing
    // would commit each character.
    await cdp.send('Input.imeSetComposition', {
      text: composed,
      selectionStart: composed.length,
      selectionEnd: composed.length,
    });
    // The 10,000 is the argument passed as `length`, not a timeout. The wait makes sure the
    // composed text has reached the document before the layout is compared.
    await page.waitForFunction((length) => window.pagedHarness.text().length > length, 10_000);
    // Gives a measurement time to run if one had been asked for; the page count and the counter
    // must still be the same.
    await frames(page, 4);
    expect(
      await page.evaluate(() => ({
        pages: window.pagedHarness.layout().pages,
        transactions: window.pagedHarness.gapTransactions,
      })),
    ).toEqual(before);
    // Commits the text and ends the composition, after which the page count may rise.
    await cdp.send('Input.insertText', { text: composed });
    await page.waitForFunction((pages) => window.pagedHarness.layout().pages > pages, before.pages);
  });
});

describe('remembered layouts', () => {
  it('reopens an unchanged text with its gaps in the first frame, and a changed one without', async () => {
    const page = await openHarness();
    await mount(page, { paragraphs: 18, words: 70 });
    const measured = await page.evaluate(() => ({
      heights: window.pagedHarness.gaps().map((gap) => gap.height),
      json: window.pagedHarness.docJSON(),
    }));
    await page.evaluate(() => window.pagedHarness.unmount());
    // The layout may be stored some time after unmounting. A length above 2 rules out an empty
    // JSON object or list, so the next mount finds a real entry.
    await page.waitForFunction(() => (localStorage.getItem('velmora.pageBreaks') ?? '').length > 2);

    // Calls the harness directly, because the `mount` helper would wait until a fresh measurement
    // could hide a missing remembered layout.
    await page.evaluate((json) => window.pagedHarness.mount({ json }), measured.json);
    const first = await page.evaluate(() => ({
      gaps: window.pagedHarness.firstGaps,
      pages: document.querySelectorAll('.page-sheet').length,
      transactions: window.pagedHarness.gapTransactions,
    }));
    expect(first.gaps).toHaveLength(measured.heights.length);
    first.gaps!.forEach((height, i) => expect(height).toBeCloseTo(measured.heights[i]!, 1));
    expect(first.pages).toBe(3);
    // Zero transactions means the gaps came with the mounted document instead of being added
    // afterwards.
    expect(first.transactions).toBe(0);

    // One character changed: a new key, nothing remembered for it.
    const changed = structuredClone(measured.json);
    const text = changed.content![5]!.content![0]!;
    // Replaces the first character and keeps the length, so a key built from text length alone
    // would wrongly match.
    text.text = `X${text.text!.slice(1)}`;
    await page.evaluate((json) => window.pagedHarness.mount({ json }), changed);
    expect(await page.evaluate(() => window.pagedHarness.firstGaps)).toEqual([]);
  });
});

describe('page navigator', () => {
  it('lists the pages, follows the reading line, scrolls to a page and keeps its fold', async () => {
    const page = await openHarness();
    await mount(page, { paragraphs: 18, words: 70, title: 'Navegar' });
    const nav = page.getByRole('navigation', { name: 'Páginas do documento' });
    await expect.poll(() => nav.locator('.page-nav__title').textContent()).toBe('Páginas 3');
    const entry = (n: number) => nav.getByRole('button', { name: `Ir para a página ${n}` });
    expect(await entry(1).getAttribute('aria-current')).toBe('page');
    expect(await entry(1).textContent()).toContain('Navegar');

    await entry(3).click();
    // The current page follows the scrolling, so this also waits until the view has reached page 3
    // before it is measured.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[aria-label="Ir para a página 3"]')
          ?.getAttribute('aria-current') === 'page',
    );
    const sheetTop = await page.evaluate(
      () =>
        document.querySelectorAll('.page-sheet')[2]!.getBoundingClientRect().top -
        document.querySelector('.desk')!.getBoundingClientRect().top,
    );
    // The third sheet must come to rest 12 px below the top of the desk; a precision of 0 allows
    // less than half a pixel either way.
    expect(sheetTop).toBeCloseTo(-12 + 24, 0);

    await nav.getByRole('button', { name: 'Recolher as páginas' }).click();
    const unfold = page.getByRole('button', { name: 'Mostrar as páginas' });
    // The folded navigator still shows the number of pages on its button.
    expect(await unfold.textContent()).toBe('3');
    expect(await page.evaluate(() => localStorage.getItem('velmora.pagesFolded'))).toBe('1');

    // A fresh mount must come up folded, which shows that the state is read back from storage.
    await mount(page, { paragraphs: 18, words: 70 });
    expect(await page.getByRole('button', { name: 'Mostrar as páginas' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Mostrar as páginas' }).click();
    expect(await page.evaluate(() => localStorage.getItem('velmora.pagesFolded'))).toBe('0');
  });
});

describe('printing', () => {
  it('hides sheets, gaps and navigator and prints A4 pages', async () => {
    const page = await openHarness();
    await mount(page, { paragraphs: 18, words: 70, title: 'Impresso' });
    await page.emulateMedia({ media: 'print' });
    const printed = await page.evaluate(() => {
      // Counts elements whose own `display` is not `none`. An element hidden only through its
      // parent would still count as shown.
      const shown = (selector: string) =>
        [...document.querySelectorAll(selector)].filter(
          (element) => getComputedStyle(element).display !== 'none',
        ).length;
      const element = document.querySelector<HTMLElement>('.page')!;
      const style = getComputedStyle(element);
      return {
        sheets: shown('.page-sheet'),
        gaps: shown('.page-gap'),
        nav: shown('.page-nav'),
        padding: style.paddingTop,
        minHeight: style.minHeight,
      };
    });
    expect(printed).toEqual({ sheets: 0, gaps: 0, nav: 0, padding: '0px', minHeight: '0px' });
    // `latin1` turns each byte into one character, so a pattern can search the binary PDF.
    // `preferCSSPageSize` takes the paper size from the page's own styles, which is what the test
    // is about.
    const pdf = (await page.pdf({ preferCSSPageSize: true })).toString('latin1');
    const boxes = [...pdf.matchAll(/\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/g)];
    // Two or more boxes show that the text runs over several printed pages, and keep the loop
    // below from passing on an empty list.
    expect(boxes.length).toBeGreaterThanOrEqual(2);
    for (const [, width, height] of boxes) {
      // A4 is 595.3 × 841.9 points.
      expect(Number(width)).toBeCloseTo(595.3, 0);
      expect(Number(height)).toBeCloseTo(841.9, 0);
    }
  });
});
