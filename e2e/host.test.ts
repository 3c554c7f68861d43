/*
 * Opens the app in Chromium with a desktop bridge, a phone bridge or none, and checks both what
 * the page shows and what it asks of its host. openWith puts preferences, an event log and the
 * bridge double in place before the navigation, so the app meets them while it starts. Calls the
 * app makes are read back from window.__hostCalls, and the tests act as the host through
 * window.__desktop and window.__phone. Opening a link from the host needs the app's onAppLink call
 * first, so those tests wait for it.
 */
import { describe, expect, it } from 'vitest';
import {
  bytesToBase64Url,
  inviteLink,
  liveCodePrefix,
  packLiveCode,
  type CompactSdp,
} from '../src/board/live/liveCode';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { desktopDouble, phoneDouble, type HostCall } from './lib/hostDoubles';
import { sharedViewsReady } from './lib/waits';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * Everything is installed before goto, because the app may read its preferences and look for a
 * bridge as soon as it runs. Init scripts run again at each navigation, so a reload would write
 * the same preferences once more. A null script leaves the page without a bridge, as in a plain
 * browser.
 */
async function openWith(
  script: string | null,
  options: {
    width?: number;
    height?: number;
    path?: string;
    prefs?: Record<string, string>;
    /** Gives the page a clock the test can move on (it runs freely until then). */
    clock?: boolean;
  } = {},
): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: options.width ?? 1200, height: options.height ?? 800 },
  });
  if (options.clock) await page.clock.install();
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
    const w = window as unknown as { __events: string[] };
    w.__events = [];
    // Listening starts before the app does, so an event sent during start is still logged.
    window.addEventListener('velmora:new-note', () => w.__events.push('new-note'));
  }, options.prefs ?? {});
  if (script) await page.addInitScript(script);
  await page.goto(`${baseUrl}${options.path ?? ''}`);
  // A first child of the root is enough here, which can come before the mode screen; tests that
  // need the screen wait for it themselves.
  await page.waitForSelector('#root > *, [data-mode-screen]');
  return page;
}

/**
 * Gives the calls in the order they were made, or an empty list on a page without a double.
 */
const hostCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hostCalls?: HostCall[] }).__hostCalls ?? []);

const callsTo = async (page: Page, member: string) =>
  (await hostCalls(page)).filter((call) => call.member === member);

/** A narrow and a wide rule added after start, as a lazily loaded screen's styles would be. */
async function layoutProbe(page: Page): Promise<{ narrow: string; wide: string }> {
  // The two conditions meet between 720 and 721 px, so at a whole width just one of them holds. At
  // 600 px a plain browser gives narrow 'yes' and wide ''; a host that forces a layout changes
  // that answer without changing the window.
  await page.addStyleTag({
    content:
      '@media (max-width: 720px) { body { --narrow: yes } } @media (min-width: 721px) { body { --wide: yes } }',
  });
  // The host's rewrite of the new sheet's rules runs as the sheet joins the page.
  return page.evaluate(() => {
    // A custom property that no matching rule sets reads as an empty string, which is how a rule
    // that did not apply shows.
    const style = getComputedStyle(document.body);
    return {
      narrow: style.getPropertyValue('--narrow').trim(),
      wide: style.getPropertyValue('--wide').trim(),
    };
  });
}

/** An offer as a live code carries it: enough for an invitation link to be taken. */
const compactOffer: CompactSdp = {
  ufrag: 'abcd',
  pwd: 'abcdefghijklmnopqrstuv',
  fingerprint: Array.from({ length: 32 }, () => 'ab').join(':'),
  candidates: [{ kind: 'host', address: '192.168.0.2', port: 5000 }],
};

describe('desktop host', () => {
  it('shows the desktop chrome and tells the host the language and the theme', async () => {
    const page = await openWith(desktopDouble(), {
      prefs: { 'velmora.language': 'fr', 'velmora.theme': 'dark' },
    });
    expect(await page.textContent('body > .desktop-bar:first-child .desktop-bar__name')).toBe(
      'Velmora',
    );
    expect(await page.evaluate(() => document.documentElement.classList.contains('desktop'))).toBe(
      true,
    );
    // The language has to be sent exactly once, while for the theme only the last call counts, so
    // earlier theme calls are allowed.
    expect((await callsTo(page, 'setLanguage')).map((call) => call.args)).toEqual([['fr']]);
    expect((await callsTo(page, 'setTheme')).at(-1)?.args).toEqual(['dark']);
    // Here the host speaks to the page: the double reports full screen, and the class on the root
    // element has to follow.
    await page.evaluate(() =>
      (window as unknown as { __desktop: { fullScreen(on: boolean): void } }).__desktop.fullScreen(
        true,
      ),
    );
    expect(
      await page.evaluate(() =>
        document.documentElement.classList.contains('desktop--full-screen'),
      ),
    ).toBe(true);
  });

  it('writes the waiting edits and lets the versions be taken before the window closes', async () => {
    const page = await openWith(desktopDouble(), { path: '/e2e/harness/closing.html' });
    await page.waitForSelector('[data-mode-screen]');
    // evaluate waits for the promise that close returns, so the log is complete when it is read
    // below.
    const result = await page.evaluate(() =>
      (window as unknown as { __desktop: { close(): Promise<string> } }).__desktop.close(),
    );
    expect(result).toBe('closed');
    // The order is the point: the edit is saved before leaveAll runs, so a version taken then can
    // hold the latest text.
    expect(
      await page.evaluate(() => (window as unknown as { __closingLog: string[] }).__closingLog),
    ).toEqual(['saved doc-1', 'leaveAll']);
  });

  it('never applies the narrow rules, even in a 600 px window', async () => {
    const page = await openWith(desktopDouble(), { width: 600 });
    // 600 is below the 720 px limit, yet the wide rule is the one that applies.
    expect(await layoutProbe(page)).toEqual({ narrow: '', wide: 'yes' });
    expect((await callsTo(page, 'setPhoneLayout')).map((call) => call.args)).toEqual([[false]]);
  });

  it('a bridge without optional members still starts', async () => {
    // Each omitted member has to be looked for before it is called; a bare call to one that is
    // missing would throw during start.
    const page = await openWith(
      desktopDouble({ omit: ['setLanguage', 'onOpenLink', 'getPhoneLayout', 'saveBackup'] }),
    );
    // The mode screen loads after the frame; wait for it rather than for the frame alone.
    await page.waitForSelector('[data-mode-screen]');
    expect(await page.$$('[data-mode-screen]')).toHaveLength(1);
  });
});

describe('plain browser', () => {
  it('follows the window width, and adds no desktop chrome', async () => {
    const page = await openWith(null, { width: 600 });
    // With the same 600 px as the desktop case and no bridge, the narrow rule applies, so the
    // difference there comes from the host.
    expect(await layoutProbe(page)).toEqual({ narrow: 'yes', wide: '' });
    expect(await page.$('.desktop-bar')).toBeNull();
  });
});

describe('phone host', () => {
  // One link has its scheme and address in capitals, the other a further path part; both have to
  // count as the new note link.
  it.each(['VELMORA://NOVA-NOTA', 'velmora://nova-nota/agora'])(
    'launched by %s opens the Notepad with a new note',
    async (link) => {
      // The stored mode is the board, so reaching the Notepad shows that the link outweighs the
      // preference.
      const page = await openWith(phoneDouble({ launchLink: link }), {
        prefs: { 'velmora.mode': 'board' },
      });
      await page.waitForSelector('[data-mode-screen="notes"]');
      await page.waitForFunction(
        () => (window as unknown as { __events: string[] }).__events.length > 0,
      );
      // The whole list is compared, so a link handled twice would fail with two entries.
      expect(
        await page.evaluate(() => (window as unknown as { __events: string[] }).__events),
      ).toEqual(['new-note']);
      // The Notepad takes the hand-over key and opens the new note.
      await page.waitForSelector('.note-editor');
      await page.waitForFunction(() => sessionStorage.getItem('velmora.newNote') === null);
    },
  );

  it('an invitation link shows the boards', async () => {
    const page = await openWith(phoneDouble());
    // A link handed over before the app has subscribed could find nobody listening, so the test
    // waits for the subscription to be recorded.
    await page.waitForFunction(() =>
      (window as unknown as { __hostCalls: HostCall[] }).__hostCalls.some(
        (c) => c.member === 'onAppLink',
      ),
    );
    // The offer is packed to bytes, written as base64url and given its prefix. It is then
    // percent-encoded and the link ends in a slash, so the app has to undo both before it can read
    // the code.
    const code = liveCodePrefix + bytesToBase64Url(packLiveCode('offer', compactOffer));
    await page.evaluate(
      (link) =>
        (window as unknown as { __phone: { openLink(url: string): void } }).__phone.openLink(link),
      `${inviteLink(encodeURIComponent(code))}/`,
    );
    await page.waitForSelector('[data-mode-screen="board"] .board-list-col');
  });

  // Three refusals: a foreign scheme, the app's own scheme with an unknown target, and a proper
  // sharing link whose code cannot be read. The last has its own sentence, since there the link is
  // known and only the code is bad.
  it.each([
    ['javascript:alert(1)', 'Este link não abre nada no Velmora.'],
    ['velmora:doc/../..', 'Este link não abre nada no Velmora.'],
    [
      'velmora://entrar/abc%20123/',
      'O código deste link de compartilhamento está incompleto ou danificado.',
    ],
  ])('refuses %s with a sentence and stays in the Notepad', async (link, sentence) => {
    const page = await openWith(phoneDouble(), { prefs: { 'velmora.mode': 'notes' } });
    await page.waitForSelector('[data-mode-screen="notes"]');
    await page.waitForFunction(() =>
      (window as unknown as { __hostCalls: HostCall[] }).__hostCalls.some(
        (c) => c.member === 'onAppLink',
      ),
    );
    await page.evaluate(
      (url) =>
        (window as unknown as { __phone: { openLink(url: string): void } }).__phone.openLink(url),
      link,
    );
    // The alert is picked by its sentence, so another notice on the page cannot stand in for it.
    const notice = page.getByRole('alert').filter({ hasText: sentence });
    await notice.waitFor();
    expect(await page.locator('[data-mode-screen]').getAttribute('data-mode-screen')).toBe('notes');
    await notice.getByRole('button', { name: 'Fechar aviso' }).click();
    await notice.waitFor({ state: 'detached' });
  });

  it('forces the phone layout in a wide window', async () => {
    const page = await openWith(phoneDouble());
    // The default window is 1200 px wide, far above the limit, and still gets the narrow rule.
    expect(await layoutProbe(page)).toEqual({ narrow: 'yes', wide: '' });
  });

  it('sends the bar colours once while they stay the same', async () => {
    const page = await openWith(phoneDouble(), { clock: true });
    // At least one call has to exist, or comparing two empty lists below would prove nothing.
    await expect.poll(async () => (await callsTo(page, 'setBars')).length).toBeGreaterThan(0);
    // Once the splash has gone, one sample takes the frame's colours; four more see them unchanged.
    await page.waitForSelector('.splash', { state: 'detached' });
    await sharedViewsReady(page);
    await page.clock.runFor(500);
    const settled = await callsTo(page, 'setBars');
    await page.clock.runFor(4 * 500);
    const later = await callsTo(page, 'setBars');
    // Comparing the full lists catches a repeat of the same colours too, which a look at the last
    // call alone would miss.
    expect(later).toEqual(settled);
    expect(later.at(-1)?.args[0]).toMatchObject({ top: expect.stringMatching(/^#[0-9a-f]{6}$/) });
  });
});
