// The terminal module in Chromium, with a desktop double whose fake shell
// echoes what it reads: a terminal item opens a shell, typing reaches it as
// key records, the shell's exit shows, and maximising fills the window.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { desktopDouble, type HostCall } from './lib/hostDoubles';
import { boardRecord, putBoard } from './lib/boards';
import { openApp, presetStorage } from './lib/pages';

const browser = browserFixture();
const { baseUrl } = browser;

const desktop = { width: 1280, height: 800 };

/**
 * Opens the app in terminal mode. The init script, when given, brings the desktop double and must
 * be added before the app loads; without it the page is an ordinary browser with no shell behind
 * it.
 */
async function openTerminals(init?: string): Promise<Page> {
  const page = await browser.newPage({ viewport: desktop, reducedMotion: 'reduce' });
  await presetStorage(page, { 'velmora.mode': 'terminal' });
  if (init) await page.addInitScript(init);
  await openApp(page, baseUrl);
  return page;
}

/**
 * The rows are joined without line breaks, so the checks look for stretches of text within one
 * long string.
 */
const screenText = (page: Page) =>
  page.locator('.terminal .xterm-rows').evaluate((rows) => rows.textContent ?? '');

/**
 * Reads from the page the calls that the desktop double has recorded for one member, in the order
 * they were made. The name is handed over as an argument because the function runs in the page and
 * can't see variables of the test. Without a double the list is empty.
 */
const hostCalls = (page: Page, member: string) =>
  page.evaluate(
    (name) =>
      ((window as unknown as { __hostCalls?: HostCall[] }).__hostCalls ?? []).filter(
        (call) => call.member === name,
      ),
    member,
  );

/**
 * xterm takes its keys through a hidden textarea, so keys typed before that element has the focus
 * would go to some other part of the page.
 */
async function focusTerminal(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => document.activeElement?.classList.contains('xterm-helper-textarea')),
    )
    .toBe(true);
}

describe('terminal module in the Windows desktop app', () => {
  it('opens a shell for a new item, echoes typed keys and shows its end', async () => {
    const page = await openTerminals(desktopDouble({ terminal: true }));
    await page.getByRole('button', { name: 'Novo terminal' }).first().click();
    await expect.poll(() => screenText(page)).toContain('C:\\>');
    // The first argument of termStart holds the settings of the shell; a new item starts as cmd
    // with no folder of its own.
    const [start] = await hostCalls(page, 'termStart');
    expect(start?.args[0]).toMatchObject({ shell: 'cmd', cwd: null });
    expect(
      await page.locator('.note-card[aria-current="true"] .board-card-meta').textContent(),
    ).toBe('CMD');

    await focusTerminal(page);
    await page.keyboard.type('echo hi');
    await expect.poll(() => screenText(page)).toContain('C:\\> echo hi');
    // A new shell reads keys as win32-input-mode records, releases included.
    const inputs = (await hostCalls(page, 'termInput')).map((call) => String(call.args[1]));
    // The fields of a record are key code, scan code, character, down or up, modifier state and
    // repeat count. For "e" the key code is 69 and the character 101; the fourth field is 1 for
    // the press and 0 for the release.
    expect(inputs).toContain('\u001b[69;0;101;1;0;1_');
    expect(inputs).toContain('\u001b[69;0;101;0;0;1_');

    await page.keyboard.press('Enter');
    await page.keyboard.type('exit');
    await page.keyboard.press('Enter');
    const ended = page.locator('.terminal__ended');
    await expect.poll(() => ended.textContent()).toContain('O terminal foi fechado.');
    // Opening again is a second start in the same item, so the notice of the end goes away and the
    // count of termStart rises from one to two.
    await ended.getByRole('button', { name: 'Abrir de novo' }).click();
    await expect.poll(() => ended.count()).toBe(0);
    await expect.poll(async () => (await hostCalls(page, 'termStart')).length).toBe(2);
    // The old output stays above the new shell's prompt.
    await expect.poll(() => screenText(page)).toMatch(/echo hi.*exit.*C:\\>/);
  });

  it('maximises over the whole window; Escape in the terminal stays, Escape on the bar leaves', async () => {
    // Goes through both ways out of the maximised state, the Escape key on the bar and the button.
    // Which element has the focus decides what Escape does.
    const page = await openTerminals(desktopDouble({ terminal: true }));
    await page.getByRole('button', { name: 'Novo terminal' }).first().click();
    await expect.poll(() => screenText(page)).toContain('C:\\>');
    await page.getByRole('button', { name: 'Maximizar' }).click();
    // The state is kept as an attribute on the root element; null means that the attribute is
    // gone, not that it has another value.
    const rootMax = () =>
      page.evaluate(() => document.documentElement.getAttribute('data-terminal-max'));
    await expect.poll(rootMax).toBe('on');
    expect(await page.locator('.sidebar').isVisible()).toBe(false);
    expect(await page.locator('.items-bar').isVisible()).toBe(false);

    // The focus goes into the terminal on purpose, because there Escape belongs to the shell and
    // must leave the window maximised.
    await page.locator('.terminal__host').click();
    await focusTerminal(page);
    await page.keyboard.press('Escape');
    expect(await rootMax()).toBe('on');

    // Clicking the hint moves the focus out of the terminal to the bar. The poll waits for that
    // move, since an Escape pressed earlier would still go to the shell.
    await page.locator('.terminal-max__hint').click();
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.classList.contains('terminal-max__bar')),
      )
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(rootMax).toBe(null);
    expect(await page.locator('.sidebar').isVisible()).toBe(true);

    // Maximised a second time, to leave by the button instead of the key.
    await page.getByRole('button', { name: 'Maximizar' }).click();
    await expect.poll(rootMax).toBe('on');
    await page.getByRole('button', { name: 'Sair do maximizado' }).click();
    await expect.poll(rootMax).toBe(null);
  });

  it('changing the program ends the shell and opens PowerShell once saved', async () => {
    const page = await openTerminals(desktopDouble({ terminal: true }));
    await page.getByRole('button', { name: 'Novo terminal' }).first().click();
    await expect.poll(() => screenText(page)).toContain('C:\\>');
    await page.getByRole('combobox', { name: 'Programa' }).click();
    await page.getByRole('option', { name: 'PowerShell', exact: true }).click();
    // This is read once, without a poll: the old shell must already have been ended when the click
    // on the option returns.
    expect((await hostCalls(page, 'termKill')).length).toBe(1);
    // Comparing the whole list shows both the order and the number of starts: cmd first, then
    // PowerShell, and no further shell in between.
    await expect
      .poll(async () => (await hostCalls(page, 'termStart')).map((call) => call.args[0]))
      .toEqual([
        expect.objectContaining({ shell: 'cmd' }),
        expect.objectContaining({ shell: 'powershell' }),
      ]);
    await expect
      .poll(() => page.locator('.note-card[aria-current="true"] .board-card-meta').textContent())
      .toBe('PowerShell');
  });
});

describe('terminal settings', () => {
  it('starts in a chosen folder, and a larger letter keeps the running shell and its output', async () => {
    // terminalFolder is the folder that the double gives back when the user asks to choose another
    // one; it turns up below as the cwd of the second start.
    const page = await openTerminals(
      desktopDouble({ terminal: true, terminalFolder: 'D:\\Livros' }),
    );
    await page.getByRole('button', { name: 'Novo terminal' }).first().click();
    await expect.poll(() => screenText(page)).toContain('C:\\>');

    await page.getByRole('button', { name: 'Pasta…' }).click();
    const menu = page.getByRole('menu', { name: 'Começar na pasta' });
    // The check mark stands before the user's folder, because the item has no folder chosen yet.
    await expect
      .poll(() => menu.getByRole('menuitem').allTextContents())
      .toEqual(['✓ Pasta do usuário', 'C:\\WINDOWS\\System32', 'Escolher outra pasta…']);
    await menu.getByRole('menuitem', { name: 'Escolher outra pasta…' }).click();
    // A running shell isn't moved to the new folder; a second one is started there. The first
    // start has cwd null, the second the chosen path.
    await expect
      .poll(async () => (await hostCalls(page, 'termStart')).map((call) => call.args[0]))
      .toEqual([
        expect.objectContaining({ cwd: null }),
        expect.objectContaining({ cwd: 'D:\\Livros' }),
      ]);
    await expect
      .poll(() => page.locator('.note-card[aria-current="true"] .board-card-meta').textContent())
      .toBe('CMD · D:\\Livros');
    await expect.poll(() => screenText(page)).toContain('C:\\>');

    // The size is taken from the computed style of the rows, so it shows what is really drawn and
    // not just a stored setting.
    const size = () =>
      page.locator('.terminal .xterm-rows').evaluate((rows) => getComputedStyle(rows).fontSize);
    expect(await size()).toBe('14px');
    await page.getByRole('button', { name: 'Letra maior' }).click();
    await expect.poll(size).toBe('15px');
    await expect.poll(() => screenText(page)).toContain('C:\\>');
    // The two starts are those from before the letter changed. A third one would mean that the
    // larger letter had cost the user the running shell and its output.
    expect((await hostCalls(page, 'termStart')).length).toBe(2);
  });
});

describe('terminal module elsewhere', () => {
  it('says that the terminal exists only in the PC app', async () => {
    // No double is passed, so this is the app as a plain browser runs it. The item can still be
    // created, but a sentence takes the place of the terminal and its actions.
    const page = await openTerminals();
    await page.getByRole('button', { name: 'Novo terminal' }).first().click();
    await expect
      .poll(() => page.locator('.terminal-screen__absent').textContent())
      .toBe('O Cmd existe só no app do PC (Windows).');
    expect(await page.locator('.terminal').count()).toBe(0);
    expect(await page.locator('.terminal-actions').count()).toBe(0);
  });
});

describe('terminal cards on boards', () => {
  // Like screenText, but bound to one element, because the preview card and the window each have
  // rows of their own.
  const rowsText = (scope: ReturnType<Page['locator']>) =>
    scope.locator('.xterm-rows').evaluate((rows) => rows.textContent ?? '');

  // Creates a terminal, waits for its prompt, switches to the board by the app's own event, makes
  // a new board and puts the terminal on it. The prompt has to be there first, so that the shell
  // is already running when the card is drawn. The returned locator is looked up anew at each use
  // and so survives a redrawing of the card.
  async function terminalOnBoard(page: Page): Promise<ReturnType<Page['locator']>> {
    await page.getByRole('button', { name: 'Novo terminal' }).first().click();
    await expect.poll(() => screenText(page)).toContain('C:\\>');
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('velmora:open-mode', { detail: { mode: 'board' } })),
    );
    await page.click('.board-list-col__create');
    await page.click('[aria-label="Colocar no Quadro"]');
    await page.getByRole('tab', { name: /Cmd/ }).click();
    await page.locator('.put-on-board__entry').first().click();
    return page.locator('.board-item--ref .board-terminal');
  }

  it('shows a preview of the shell, opens the live terminal in a window and closes it', async () => {
    const page = await openTerminals(desktopDouble({ terminal: true }));
    const card = await terminalOnBoard(page);
    await expect.poll(() => rowsText(card)).toContain('C:\\>');
    expect(await card.locator('.board-terminal__hint').textContent()).toBe(
      'Clique para usar o terminal',
    );
    // The preview attaches to the running shell instead of starting another.
    expect((await hostCalls(page, 'termStart')).length).toBe(1);

    await card.click();
    // Inside this test the name window means the dialog and hides the browser's global of that
    // name.
    const window = page.getByRole('dialog', { name: 'Cmd' });
    await window.waitFor();
    expect(
      await window.evaluate((element) => element.classList.contains('board-terminal-window')),
    ).toBe(true);
    // Only the live view is attached while the window is open.
    expect(await page.locator('.board .terminal__host').count()).toBe(1);
    // The window must give the focus to the terminal by itself; nothing is clicked between opening
    // it and typing.
    await focusTerminal(page);
    await page.keyboard.type('echo board');
    await expect.poll(() => rowsText(window)).toContain('C:\\> echo board');
    // The keys went to the shell, not to the board: "a" would have chosen the arrow tool.
    expect(await page.locator('.board-canvas').getAttribute('class')).toContain(
      'board-canvas--select',
    );

    await window.getByRole('button', { name: 'Fechar' }).click();
    await expect.poll(() => window.count()).toBe(0);
    // After closing, the preview is attached again and has to show what was typed in the window,
    // since both are views of one shell.
    await expect.poll(() => rowsText(card)).toContain('C:\\> echo board');
    // A press on the layer around the box closes it as well.
    await card.click();
    await window.waitFor();
    // The point lies near the corner of the page, outside the box of the window.
    await page.mouse.click(3, 3);
    await expect.poll(() => window.count()).toBe(0);
    // Through two openings and closings the count stays at one, so no view has started a shell of
    // its own.
    expect((await hostCalls(page, 'termStart')).length).toBe(1);
  });

  it('keeps the sentence about the PC app in a browser', async () => {
    const page = await openTerminals();
    await page.getByRole('button', { name: 'Novo terminal' }).first().click();
    await expect.poll(() => page.locator('.terminal-screen__absent').count()).toBe(1);
    // The picker offers no terminal here, so the card comes from a stored board.
    const itemId = await page.evaluate(() => localStorage.getItem('velmora.last.terminal'));
    const card = { id: 'cmd', type: 'ref', x: 0, y: 0, w: 640, h: 400, z: 1 };
    // The board is stored before the event below opens board mode, and the last board is set first
    // as well, so that the mode opens on this board and not on another.
    await putBoard(
      page,
      boardRecord('with-cmd', 'Cmd', [{ ...card, ref: { kind: 'terminal', id: itemId } }], {
        view: { x: 40, y: 40, zoom: 1 },
      }),
    );
    await page.evaluate(() => {
      localStorage.setItem('velmora.lastBoard', 'with-cmd');
      window.dispatchEvent(new CustomEvent('velmora:open-mode', { detail: { mode: 'board' } }));
    });
    const body = page.locator('.board-item--ref .board-module__body');
    await expect.poll(() => body.textContent()).toBe('O Cmd existe só no app do PC (Windows).');
    // Neither the preview nor a live terminal may be built, not even as an empty element beside
    // the sentence.
    expect(await page.locator('.board-terminal, .terminal__host').count()).toBe(0);
  });
});
