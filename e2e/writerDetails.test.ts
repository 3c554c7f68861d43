// Small things a writer meets in the Notepad and in Book mode, measured as
// drawn: keys right after a click, counts in words, colour names for screen
// readers, the phone's search box, and controls of the pages viewer in reach.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { numberedProse } from './lib/bookViewer';
import { openApp, presetStorage, seedLibrary } from './lib/pages';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * Gives the app one note, `Janela`, with the asked number of lines, each of which becomes a
 * paragraph in the editor. The note is only listed, not opened, so tests that need its text click
 * the card first.
 */
async function openNote(lines: number, options: { phone?: boolean } = {}): Promise<Page> {
  const page = await browser.newPage({
    viewport: options.phone ? { width: 390, height: 844 } : { width: 1440, height: 900 },
    ...(options.phone ? { hasTouch: true, isMobile: true } : {}),
    reducedMotion: 'reduce',
  });
  await seedLibrary(page, baseUrl, {
    texts: [
      {
        title: 'Janela',
        text: Array.from({ length: lines }, (_, index) => `Linha ${index + 1} da nota.`).join('\n'),
        lists: ['note'],
      },
    ],
  });
  await openApp(page, baseUrl);
  return page;
}

/** Whether the element itself is what a pointer finds at its centre, or at a point of it. */
function reachable(element: Locator, at: 'centre' | 'top' = 'centre'): Promise<boolean> {
  // The function runs in the page and cannot see variables of the test, so `at` is passed in as
  // `where`. The `top` probe lies 2 px below the upper edge, which finds a cover that leaves the
  // centre free. A point outside the window hits nothing and counts as out of reach, while a hit
  // on a child counts as the element.
  return element.evaluate((node, where) => {
    const box = node.getBoundingClientRect();
    const y = where === 'top' ? box.top + 2 : box.top + box.height / 2;
    const hit = document.elementFromPoint(box.left + box.width / 2, y);
    return hit !== null && (hit === node || node.contains(hit));
  }, at);
}

describe('in notes and documents', () => {
  it('takes Ctrl+Home pressed right after a click from the title into the text', async () => {
    const page = await openNote(8);
    await page.locator('.note-card').first().click();
    const body = page.locator('.note-editor__body');
    // Each round moves the focus to the title and back into the sixth paragraph, with the keys
    // following at once. If the title still held the focus, the digit would land there instead of
    // before `Linha 1`.
    for (const round of [1, 2]) {
      await page.locator('.note-editor__title').click();
      await body.locator('p').nth(5).click();
      await page.keyboard.press('Control+Home');
      await page.keyboard.type(`${round}`);
      await expect.poll(() => body.locator('p').first().textContent()).toMatch(/^\d+Linha 1 /);
    }
    // The second digit goes in front of the first, so both rounds reached the very start: `1Linha
    // 1`, then `21Linha 1`.
    expect(await body.locator('p').first().textContent()).toBe('21Linha 1 da nota.');
  });

  it('counts one word as one word in the version comparison', async () => {
    const page = await openNote(1);
    await page.locator('.note-card').first().click();
    await page.getByRole('button', { name: 'Versões deste texto' }).click();
    const panel = page.getByRole('dialog', { name: 'Versões' });
    await panel.getByRole('button', { name: 'Salvar versão agora' }).click();
    await panel.getByText('Versão salva.').waitFor();
    const body = page.locator('.note-editor__body');
    await body.click();
    await page.keyboard.press('Control+End');
    // Selecting backwards from the end makes the typing replace text instead of adding to it. Only
    // the last word changes, so one word goes out and one comes in.
    await page.keyboard.press('Control+Shift+ArrowLeft');
    await page.keyboard.type('texto');
    // This version was saved before the edit, so it holds the old last word.
    await panel.getByRole('button', { name: /Salva por você/ }).click();
    await panel.getByRole('button', { name: 'Comparar com agora' }).click();
    await panel.getByText('Desde esta versão: 1 palavra saiu e 1 entrou.').waitFor();
  });

  it('names the letter colours for screen readers', async () => {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      reducedMotion: 'reduce',
    });
    await presetStorage(page, { 'velmora.mode': 'editor' });
    await seedLibrary(page, baseUrl, {
      texts: [{ title: 'Carta', text: 'corpo', lists: ['text'] }],
    });
    await openApp(page, baseUrl);
    await page.locator('.doc-list__item, .note-card').first().click();
    await page.locator('.phone-toolbar').getByRole('button', { name: 'Mais' }).click();
    const swatches = page
      .locator('.phone-sheet')
      .getByRole('group', { name: 'Cor das letras' })
      .locator('.letter-swatches__chip');
    // The whole list is compared, so a missing label, an extra chip or another order fails. A chip
    // without a label would show up as null.
    expect(await swatches.evaluateAll((chips) => chips.map((chip) => chip.ariaLabel))).toEqual([
      'Cor do tema',
      'Vermelho',
      'Laranja',
      'Mostarda',
      'Verde',
      'Azul',
      'Roxo',
      'Cinza',
    ]);
  });

  it('shows no keyboard shortcut in the phone search box', async () => {
    const page = await openNote(1, { phone: true });
    const search = page.locator('.note-list__search-button');
    // `innerText` leaves out text that CSS hides, so this checks what is drawn on the phone and
    // not merely what stands in the markup.
    await expect.poll(() => search.innerText()).toBe('Buscar em tudo');
  });
});

describe('in Book mode', () => {
  // Widths under 720 get a touch device 844 px high, others a plain window of 900. The book is
  // stored through a harness page first, and the app is opened afterwards in the same page.
  async function openBook(width: number, side: 'left' | 'right' = 'left'): Promise<Page> {
    const phone = width < 720;
    const page = await browser.newPage({
      viewport: { width, height: phone ? 844 : 900 },
      ...(phone ? { hasTouch: true, isMobile: true } : {}),
      reducedMotion: 'reduce',
    });
    await presetStorage(page, {
      'velmora.mode': 'book',
      'velmora.bookSimple': '1',
      'velmora.panelSide': side,
    });
    // The harness is served from the same origin as the app, so what it puts in the browser's
    // storage is there when the app loads.
    await page.goto(`${baseUrl}/e2e/harness/book.html`);
    // The object appears only once the harness script has run; calling `seed` earlier would fail.
    await page.waitForFunction(() => window.bookHarness !== undefined);
    await page.evaluate(
      (seed) => window.bookHarness!.seed(seed),
      [{ title: 'Mar', entries: [{ title: 'Um', text: numberedProse('Um', 30) }] }],
    );
    await openApp(page, baseUrl);
    return page;
  }

  // `as const` keeps each side as its literal type, which `openBook` requires; otherwise it would
  // widen to a plain string.
  for (const [width, side] of [
    [1440, 'left'],
    [1440, 'right'],
    [390, 'left'],
  ] as const) {
    it(`shows the whole book options menu at ${width} px with the panels on the ${side}`, async () => {
      const page = await openBook(width, side);
      await page.getByRole('button', { name: 'Opções do livro' }).click();
      const menu = page.locator('.book-tree .menu__list');
      await menu.waitFor();
      // Nothing covers either end of the menu: not the sidebar, not the window's edge.
      const ends = await menu.evaluate((list) => {
        const box = list.getBoundingClientRect();
        const y = box.top + box.height / 2;
        // Probes 2 px inside each end at mid height: a menu from 100 to 340 is tested at 102 and
        // 338. A cover, or a point beyond the window, gives false.
        return [box.left + 2, box.right - 2].map((x) => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && list.contains(hit);
        });
      });
      // The order is left, then right, so a failure tells which end was covered.
      expect(ends).toEqual([true, true]);
    });
  }

  it('shows the marker tab above the page and keeps "Ler" and "Editar" in reach while customising', async () => {
    const page = await openBook(1440);
    await page.getByRole('button', { name: 'Ver livro' }).first().click();
    await page.getByRole('button', { name: 'Marcadores' }).click();
    // The plus sign is escaped because it is an operator in a pattern. The label's ending, after
    // `na`, is left open.
    await page.getByRole('button', { name: /^\+ Marcador na/ }).click();
    // Dismisses what is open first, as anything lying over the page would be what the probe below
    // hits.
    await page.keyboard.press('Escape');
    const tab = page.locator('.flat-page__tab').first();
    await tab.waitFor();
    // The upper edge is probed because a tab slipping under something above the page would be
    // covered there first.
    expect(await reachable(tab, 'top')).toBe(true);

    await page.getByRole('button', { name: 'Aparência' }).click();
    await page.getByRole('button', { name: 'Personalizar livro…' }).click();
    await page.locator('.customize').waitFor();
    for (const name of ['Ler', 'Editar']) {
      expect(await reachable(page.getByRole('button', { name, exact: true }))).toBe(true);
    }
    // Being in reach is not enough: the click has to take effect while the customising panel is
    // open, which the pressed state confirms.
    await page.getByRole('button', { name: 'Editar', exact: true }).click();
    await expect
      .poll(() =>
        page.getByRole('button', { name: 'Editar', exact: true }).getAttribute('aria-pressed'),
      )
      .toBe('true');
  });
});
