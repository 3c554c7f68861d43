/*
 * Checks focus mode, the mini window and the folding toolbar in a real browser, either in the
 * whole app or on a harness page with two formatting bars. The state is read mostly from
 * attributes on the root element, which the page updates as keys, clicks and window sizes change.
 * The mini window needs a desktop host, so those tests inject a double before the page loads and
 * later read the calls it recorded. Many checks are about order: Escape must close the innermost
 * open thing first and leave focus mode afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { desktopDouble, type HostCall } from './lib/hostDoubles';
import { resizeViewport, sharedViewsReady } from './lib/waits';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * Without a path this opens the app and waits for a mode screen. With one it waits for a
 * formatting bar, so the path has to lead to a page that has .test-bar elements.
 */
async function open(
  options: { path?: string; script?: string; width?: number } = {},
): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: options.width ?? 1200, height: 800 } });
  // Has to come before goto: init scripts run ahead of the page's own scripts, so the host double
  // is there when the app first looks for it.
  if (options.script) await page.addInitScript(options.script);
  await page.goto(`${baseUrl}${options.path ?? ''}`);
  await page.waitForSelector(options.path ? '.test-bar' : '[data-mode-screen]');
  return page;
}

const controls = '/e2e/harness/controls.html';
const root = (page: Page, name: string) =>
  page.evaluate((n) => document.documentElement.getAttribute(n), name);
const floatingExit = '.focus-exit--floating';
/**
 * Matches whichever exit is on screen, for tests that need to leave focus mode and do not care
 * which button does it.
 */
const shownExit = '.focus-exit-inline:visible, .focus-exit--floating:visible';

/**
 * Switches focus mode on without a button. The attribute is set first because dispatchEvent runs
 * its listeners at once, and a listener reading the attribute must find it on. The wait asks for
 * the exit to be attached, not visible, as an inline exit may be hiding it.
 */
async function enterFocus(page: Page) {
  await page.evaluate(() => {
    document.documentElement.setAttribute('data-focus', 'on');
    window.dispatchEvent(new CustomEvent('velmora:focus-mode'));
  });
  await page.waitForSelector(floatingExit, { state: 'attached' });
}

/**
 * Turns the recorded host calls into short texts such as setMini(true), in call order, leaving out
 * other members. Without a recording the list is empty.
 */
const miniCalls = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __hostCalls?: HostCall[] }).__hostCalls ?? [])
      .filter((call) => call.member === 'setMini' || call.member === 'setPinned')
      .map((call) => `${call.member}(${String(call.args[0])})`),
  );

describe('focus mode', () => {
  it('ends on Escape, but not while a dialog is open', async () => {
    const page = await open();
    await enterFocus(page);
    expect(await page.isVisible(floatingExit)).toBe(true);
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('velmora:open-modules')));
    await page.waitForSelector('dialog.modules-dialog[open]');
    // The first Escape belongs to the dialog. Focus mode must still be on once the dialog is gone,
    // and it takes a second press to end it.
    await page.keyboard.press('Escape');
    await page.waitForSelector('dialog.modules-dialog', { state: 'detached' });
    expect(await root(page, 'data-focus')).toBe('on');
    await page.keyboard.press('Escape');
    // Read without waiting, so the mode has to end while the key press is being handled.
    expect(await root(page, 'data-focus')).toBe('off');
    expect(await page.$(floatingExit)).toBeNull();
  });

  it('ends when the window narrows to the phone width', async () => {
    const page = await open();
    await enterFocus(page);
    // 700 px is under the 721 px from which the wide layout applies.
    await page.setViewportSize({ width: 700, height: 800 });
    await page.waitForFunction(() => document.documentElement.dataset.focus === 'off');
  });

  it('hides the floating exit while a formatting bar holds the inline one', async () => {
    const page = await open({ path: controls });
    await page.click('[data-bar="one"] .focus-button');
    expect(await root(page, 'data-focus')).toBe('on');
    expect(await page.isVisible('.focus-exit-inline')).toBe(true);
    // The floating exit stays in the page but must not show, or there would be two exits at once.
    expect(await page.isVisible(floatingExit)).toBe(false);
    await page.click('.focus-exit-inline');
    expect(await root(page, 'data-focus')).toBe('off');
  });
});

describe('focus mode in the Notepad', () => {
  // Opens the app, writes a short note and enters focus mode through the toolbar button. The
  // optional script is passed on to open, for tests that need the desktop host.
  async function noteInFocusMode(script?: string): Promise<Page> {
    const page = await open({ script });
    await page.waitForSelector('html:not([data-splash])');
    await sharedViewsReady(page);
    await page.click('.note-pane__empty .button--primary');
    // Keys typed before the new note's title takes the focus go nowhere.
    await page.waitForFunction(() =>
      document.activeElement?.classList.contains('note-editor__title'),
    );
    await page.keyboard.type('Título');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Era uma vez.');
    // The note's formatting bar is drawn before focus mode starts, so the exit
    // it holds appears together with the floating one (which it hides) and a
    // click never lands on a floating exit that is being hidden.
    await page.waitForSelector('.note-toolbar[role="toolbar"]');
    await page.click('.focus-button');
    await page.waitForSelector('.note-toolbar .focus-exit-inline:visible');
    return page;
  }

  it('ends on Escape from inside the text, after the find bar took one press', async () => {
    const page = await noteInFocusMode();
    // The caret is put in the text before the find bar opens, so that closing the bar has a place
    // to give the focus back to.
    await page.click('.note-editor__body');
    await page.keyboard.press('Control+f');
    await page.waitForSelector('.find-bar');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.find-bar', { state: 'detached' });
    // The focus must be back in the text, since the next Escape is meant to be pressed from there.
    expect(
      await page.evaluate(() => document.activeElement?.closest('.ProseMirror') !== null),
    ).toBe(true);
    expect(await root(page, 'data-focus')).toBe('on');
    await page.keyboard.press('Escape');
    expect(await root(page, 'data-focus')).toBe('off');
    await page.context().close();
  });

  it('hides the pane bar, so nothing clickable lies under the exit button', async () => {
    const page = await noteInFocusMode();
    const underExit = await page.evaluate(() => {
      const exit = document.querySelector('.focus-exit--floating')!.getBoundingClientRect();
      const deleteButton = document.querySelector('.note-pane__delete')!;
      const box = deleteButton.getBoundingClientRect();
      // A zero width means the delete button is not drawn, and then there is nothing to hit.
      // Otherwise elementFromPoint answers the topmost element at its centre, which differs from
      // the button if something covers it.
      const hit =
        box.width > 0
          ? document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
          : null;
      // Every clickable element of the page that the exit button's box overlaps.
      const overlapped = [...document.querySelectorAll('button, a, input, textarea, [role="tab"]')]
        .filter((element) => !element.closest('.focus-exit--floating'))
        .filter((element) => {
          const r = element.getBoundingClientRect();
          // Two boxes overlap when each starts before the other ends on both axes. The comparisons
          // are strict, so boxes that merely touch do not count, and undrawn elements drop out by
          // their zero width.
          return (
            r.width > 0 &&
            r.left < exit.right &&
            r.right > exit.left &&
            r.top < exit.bottom &&
            r.bottom > exit.top
          );
        })
        .map((element) => element.className);
      return { deleteShown: box.width > 0, deleteHitsItself: hit === deleteButton, overlapped };
    });
    // Passes in two cases: the delete button is hidden, or it is drawn and a click at its centre
    // reaches it.
    expect(underExit.deleteShown ? underExit.deleteHitsItself : true).toBe(true);
    expect(underExit.overlapped).toEqual([]);
    await page.context().close();
  });

  it('lays the note out for the mini window: full width, its paddings and a 22 px title', async () => {
    const page = await noteInFocusMode(desktopDouble());
    // Focus mode is left first, so that the mini window starts from the ordinary layout with its
    // own button.
    await page.click(shownExit);
    await page.waitForFunction(() => document.documentElement.dataset.focus === 'off');
    await page.click('.mini-button');
    await page.waitForSelector('.mini-bar');
    await page.setViewportSize({ width: 420, height: 500 });
    const layout = await page.evaluate(() => {
      const scroller = document.querySelector('.note-pane__scroll')!;
      const editor = document.querySelector('.note-editor')!;
      const style = getComputedStyle(editor);
      // An element that is not rendered has no client rects, so this answers true as soon as one
      // match is laid out, even if the others are hidden.
      const shown = (selector: string) =>
        [...document.querySelectorAll(selector)].some((e) => e.getClientRects().length > 0);
      return {
        widthGap: scroller.clientWidth - editor.getBoundingClientRect().width,
        padding: [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft],
        title: getComputedStyle(document.querySelector('.note-editor__title')!).fontSize,
        bars: shown('.note-pane__bar, .note-tabs, .note-pane__footer, .sidebar, .focus-exit'),
      };
    });
    expect(layout).toEqual({
      widthGap: 0,
      padding: ['14px', '18px', '40px', '18px'],
      title: '22px',
      bars: false,
    });
    await page.context().close();
  });
});

describe('Escape with the caret in a text', () => {
  it('closes an open dropdown first, then leaves focus mode', async () => {
    const page = await open({ path: controls });
    await enterFocus(page);
    await page.click('.test-text .dropdown');
    await page.waitForSelector('.dropdown__list');
    // Focusing by script puts the caret in the text without a mouse press, which might close the
    // list before Escape is tried.
    await page.evaluate(() =>
      (document.querySelector('.test-text .ProseMirror') as HTMLElement).focus(),
    );
    await page.keyboard.press('Escape');
    await page.waitForSelector('.dropdown__list', { state: 'detached' });
    expect(await root(page, 'data-focus')).toBe('on');
    await page.keyboard.press('Escape');
    expect(await root(page, 'data-focus')).toBe('off');
    await page.context().close();
  });
});

describe('mini window', () => {
  it('is offered only by the desktop host', async () => {
    const page = await open({ path: controls });
    // No double was injected, so the page sees an ordinary browser and must not draw the button.
    expect(await page.$('.mini-button')).toBeNull();
  });

  it('makes one switch of two quick presses and stays in focus mode while narrow', async () => {
    const page = await open({ path: controls, script: desktopDouble() });
    // Both clicks run in one evaluate call, with no pause for the page to take in an answer from
    // the host between them. The second must find the switch already under way, leaving a single
    // setMini(true).
    await page.evaluate(() => {
      (document.querySelector('[data-bar="one"] .mini-button') as HTMLElement).click();
      (document.querySelector('[data-bar="two"] .mini-button') as HTMLElement).click();
    });
    await page.waitForSelector('.mini-bar');
    expect(await miniCalls(page)).toEqual(['setMini(true)']);
    expect(await root(page, 'data-mini')).toBe('on');
    expect(await root(page, 'data-focus')).toBe('on');
    expect(await page.isVisible(floatingExit)).toBe(false);

    // The double answers that the small window is pinned.
    const unpin = page.getByRole('button', { name: 'Desafixar (deixa de ficar sempre na frente)' });
    expect(await unpin.getAttribute('aria-pressed')).toBe('true');
    // The button's name changes with its state, so the locator above stops matching after the
    // click and the new name is awaited instead.
    await unpin.click();
    await page
      .getByRole('button', { name: 'Fixar: sempre na frente das outras janelas' })
      .waitFor();

    // Outside the mini window a width like this ends focus mode; here it has to stay on.
    await resizeViewport(page, { width: 400, height: 500 });
    expect(await root(page, 'data-focus')).toBe('on');
    // Confirms that the page really is below the wide layout's limit, without which the check
    // above would prove nothing.
    expect(await page.evaluate(() => matchMedia('(min-width: 721px)').matches)).toBe(false);

    // The window is widened again before Escape, so focus mode going off is the work of the key
    // and not of a narrow width.
    await page.setViewportSize({ width: 1200, height: 800 });
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.documentElement.dataset.mini === 'off');
    expect(await root(page, 'data-focus')).toBe('off');
    // The whole log is compared, so a repeated call or a different order fails too.
    expect(await miniCalls(page)).toEqual(['setMini(true)', 'setPinned(false)', 'setMini(false)']);
    expect(await page.$('.mini-bar')).toBeNull();
  });
});

describe('toolbar fold', () => {
  it('folds every bar together and survives a reload', async () => {
    const page = await open({ path: controls });
    // Answers the fold state of each bar in page order, which shows whether both follow one shared
    // setting.
    const folded = () =>
      page.$$eval('.test-bar', (bars) => bars.map((bar) => bar.getAttribute('data-folded')));
    expect(await folded()).toEqual(['no', 'no']);
    await page.click('[data-bar="one"] .fold-toolbar');
    expect(await folded()).toEqual(['yes', 'yes']);
    const button = page.locator('[data-bar="two"] .fold-toolbar');
    expect(await button.getAttribute('aria-expanded')).toBe('false');
    // The folded bar's button carries a text label, so it still says what it opens.
    expect(await button.textContent()).toBe('Formatação');
    await page.reload();
    await page.waitForSelector('.test-bar');
    expect(await folded()).toEqual(['yes', 'yes']);
    // Unfolds from the other bar than the one that folded, so either button must work on the
    // shared state.
    await page.locator('[data-bar="two"] .fold-toolbar').click();
    expect(await folded()).toEqual(['no', 'no']);
    // Unfolding stores 0 rather than removing the entry.
    expect(await page.evaluate(() => localStorage.getItem('velmora.toolbarFolded'))).toBe('0');
  });
});
