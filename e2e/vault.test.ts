/*
 * Runs the app in a browser page with a double standing in for the desktop host, and checks that
 * the app's records and a folder of Markdown files stay in step in both directions. Tests that
 * start with a file seed the double's in-memory `vault` map, then wait until that file carries a
 * `velmora_id` line, which shows that the app has read it and written it back. Changes by another
 * program are played through `vaultChange` on the same double. Outcomes are read from the map, the
 * stored records, the recorded host calls and the editor on screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { EditorDocument } from '../src/core/records/richText';
import { toMarkdown } from '../src/exchange/toMarkdown';
import { browserFixture } from './lib/fixture';
import { desktopDouble, type DesktopDoubleOptions, type HostCall } from './lib/hostDoubles';
import { presetStorage } from './lib/pages';
import { storedRecords } from './lib/storedRecords';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * The double and the preset mode go in before `goto`, because an init script only runs in
 * documents loaded after it was added. The returned page shows something in its root, but that
 * does not mean the folder has been read, so callers wait for that themselves.
 */
async function openDesktop(options: DesktopDoubleOptions, mode?: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  await page.addInitScript(desktopDouble(options));
  // Without a mode nothing is preset and the app picks its own first screen. The version test
  // further down relies on that screen holding the note editor.
  if (mode) await presetStorage(page, { 'velmora.mode': mode });
  await page.goto(baseUrl);
  await page.waitForSelector('#root > *, [data-mode-screen]');
  return page;
}

/**
 * Reads the text as it stands at this moment, inside the page. A path that is not in the map gives
 * null, while an empty file still gives an empty string, since `??` replaces only null and
 * undefined.
 */
const vaultFile = (page: Page, path: string) =>
  page.evaluate(
    (p) =>
      ((
        window as unknown as { __desktop: { vault: Map<string, { text: string }> } }
      ).__desktop.vault.get(p)?.text ?? null) as string | null,
    path,
  );

describe('desktop folder of Markdown copies', () => {
  it('brings a new file of "Documentos/" in at start and gives it its id', async () => {
    const page = await openDesktop({
      vaultPath: '/vault',
      vaultFiles: { 'Documentos/Carta.md': '# Carta\n\nOlá\n' },
    });
    // The seeded file has no header, so this cannot pass before the app has written to it. The `??
    // ''` keeps a missing file from being tested as the word "undefined".
    await page.waitForFunction(() => {
      const files = (window as unknown as { __desktop: { vault: Map<string, { text: string }> } })
        .__desktop.vault;
      return /velmora_id: "/.test(files.get('Documentos/Carta.md')?.text ?? '');
    });
    const text = (await vaultFile(page, 'Documentos/Carta.md'))!;
    // The header must start at the very first character, with id, title and kind in this order.
    // The id is generated, so only its not being empty is checked.
    expect(text).toMatch(/^---\nvelmora_id: "[^"]+"\ntitle: "Carta"\nkind: "document"\n/);
    // The leading line break proves that the body starts on a line of its own after the header and
    // that its text was left as it came.
    expect(text.endsWith('\n# Carta\n\nOlá\n')).toBe(true);
    await page.close();
  });

  it('reads underline and highlight back as marks and writes them out again unchanged', async () => {
    // Only the two known tags survive the round trip as they are. The link comes out as plain `t`,
    // and `<b>` comes out as `\<b\>`, escaped so that it is read as text again.
    const body = '# Carta\n\n<u>sub</u> e <mark>luz</mark>, [t](javascript:x) <b>b</b>\n';
    const page = await openDesktop({
      vaultPath: '/vault',
      vaultFiles: { 'Documentos/Carta.md': body },
    });
    await page.waitForFunction(() => {
      const files = (window as unknown as { __desktop: { vault: Map<string, { text: string }> } })
        .__desktop.vault;
      return /velmora_id: "/.test(files.get('Documentos/Carta.md')?.text ?? '');
    });
    const docs = await storedRecords<{ title: string; content: EditorDocument }>(page, 'documents');
    // The heading is missing from the expected content because it became the record's title; the
    // document starts at the paragraph.
    const content = docs.find((doc) => doc.title === 'Carta')!.content;
    // Unmarked text has no `marks` key, and an empty list in its place would fail the comparison.
    // The split matters too: `, `, `t` and the space after it are three nodes, not one.
    const text = (value: string, marks?: unknown[]) =>
      marks ? { type: 'text', text: value, marks } : { type: 'text', text: value };
    // The two tags are marks; the unsafe link keeps its text; another tag stays text.
    expect(content).toEqual({
      type: 'doc',
      content: [
        {
          type: 'paragraph',
          content: [
            text('sub', [{ type: 'underline' }]),
            text(' e '),
            text('luz', [{ type: 'highlight' }]),
            text(', '),
            text('t'),
            text(' '),
            text('<b>'),
            text('b'),
            text('</b>'),
          ],
        },
      ],
    });
    // Written out again, the marks give back the very tags they came from.
    expect(toMarkdown('Carta', content)).toBe(
      '# Carta\n\n<u>sub</u> e <mark>luz</mark>, t \\<b\\>b\\</b\\>\n',
    );
    await page.close();
  });

  it('keeps an outside change of the note being typed as a version, and the typing keeps its place', async () => {
    const page = await openDesktop({
      vaultPath: '/vault',
      vaultFiles: { 'Notas/Plano.md': '# Plano\n\nmeu\n' },
    });
    const body = page.locator('.note-editor__body.ProseMirror:not([data-stand-in])');
    await expect.poll(() => body.textContent()).toBe('meu');
    // The outside text is made from the file as it stands, so the id has to be in it first.
    // Otherwise the rewrite would arrive without the header.
    await page.waitForFunction(() =>
      /velmora_id: "/.test(
        (
          window as unknown as { __desktop: { vault: Map<string, { text: string }> } }
        ).__desktop.vault.get('Notas/Plano.md')?.text ?? '',
      ),
    );
    await body.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' texto');
    // Another program writes the file while the typing is still unsaved.
    const outside = (await vaultFile(page, 'Notas/Plano.md'))!.replace('\nmeu\n', '\nde fora\n');
    // The whole file is handed over, header included, with only the body line swapped. Nothing
    // waits for the app to react, so the next keys may arrive while it is still dealing with the
    // change.
    await page.evaluate(
      (text) =>
        (
          window as unknown as { __desktop: { vaultChange(path: string, text: string): void } }
        ).__desktop.vaultChange('Notas/Plano.md', text),
      outside,
    );
    await page.keyboard.type(' novo');
    expect(
      await page.evaluate(
        () => !!document.activeElement?.closest('.note-editor__body.ProseMirror'),
      ),
    ).toBe(true);
    // What was typed wins on screen: `meu`, then ` texto` from before the change and ` novo` from
    // after it, with nothing of `de fora` mixed in.
    await expect.poll(() => body.textContent()).toBe('meu texto novo');
    // The typing reaches the file, and the file's text is kept as a version.
    await expect
      .poll(async () => (await vaultFile(page, 'Notas/Plano.md'))?.endsWith('\nmeu texto novo\n'))
      .toBe(true);
    // Read once, without polling, after the typed text has reached the file; by then the outside
    // text must already be stored. Other versions may stand beside it.
    const versions = (await storedRecords<{ plainText: string }>(page, 'versions')).map(
      (v) => v.plainText,
    );
    expect(versions).toContain('de fora');
    await page.close();
  });

  // Both rows go through the same steps and differ in the mode, the folder and the selector of the
  // editor. The mode is preset so that the seeded file's own screen is the one that opens.
  it.each([
    {
      screen: 'the Notepad',
      mode: 'notes',
      path: 'Notas/Plano.md',
      title: 'Plano',
      body: '.note-editor__body.ProseMirror:not([data-stand-in])',
    },
    {
      screen: 'the Editor',
      mode: 'editor',
      path: 'Documentos/Carta.md',
      title: 'Carta',
      body: '.page__body.ProseMirror',
    },
  ])(
    'applies an outside change to the open text without unsaved edits in place in $screen, the focus kept',
    async ({ mode, path, title, body: selector }) => {
      const page = await openDesktop(
        { vaultPath: '/vault', vaultFiles: { [path]: `# ${title}\n\nmeu\n` } },
        mode,
      );
      const body = page.locator(selector);
      await expect.poll(() => body.textContent()).toBe('meu');
      await page.waitForFunction(
        (p) =>
          /velmora_id: "/.test(
            (
              window as unknown as { __desktop: { vault: Map<string, { text: string }> } }
            ).__desktop.vault.get(p)?.text ?? '',
          ),
        path,
      );
      await body.click();
      await page.keyboard.press('End');
      // A handle stays tied to this one node. A locator would look the selector up again and would
      // also match an editor that had been built anew.
      const element = await body.elementHandle();
      // Another program rewrites the file while the text is open, focused and saved.
      const outside = (await vaultFile(page, path))!.replace('\nmeu\n', '\nde fora\n');
      await page.evaluate(
        ([p, text]) =>
          (
            window as unknown as { __desktop: { vaultChange(path: string, text: string): void } }
          ).__desktop.vaultChange(p!, text!),
        [path, outside],
      );
      await expect.poll(() => body.textContent()).toBe('de fora');
      // The same editor took the text: nothing was built again, the focus stayed.
      expect(
        await element!.evaluate((node, s) => node === document.querySelector(s), selector),
      ).toBe(true);
      expect(await page.evaluate((s) => !!document.activeElement?.closest(s), selector)).toBe(true);
      // No click comes before these keys. The caret stood at the end of `meu`, and it must now
      // stand at the end of `de fora` for the text to read `de fora mais`.
      await page.keyboard.type(' mais');
      await expect.poll(() => body.textContent()).toBe('de fora mais');
      await expect
        .poll(async () => (await vaultFile(page, path))?.endsWith('\nde fora mais\n'))
        .toBe(true);
      // The application never wrote its older text back over the file.
      const writes = await page.evaluate(() => {
        const calls = (window as unknown as { __hostCalls: HostCall[] }).__hostCalls;
        // Writes are looked at from the first `vaultChanged` entry onward; their second argument
        // is the text written.
        const changed = calls.findIndex((call) => call.member === 'vaultChanged');
        return calls
          .slice(changed)
          .filter((call) => call.member === 'vaultWrite')
          .map((call) => String(call.args[1]));
      });
      // The line breaks on both sides make this match the old body line only, so the later writes
      // with `de fora` do not count.
      expect(writes.filter((text) => text.includes('\nmeu\n'))).toEqual([]);
      await page.close();
    },
  );

  it('makes a note of a .txt file opened with the application and writes its copy', async () => {
    const page = await openDesktop({ vaultPath: '/vault' });
    // The file is opened only after the app has asked for the folder's list. The `?? []` covers
    // the moment before the array of calls exists.
    await page.waitForFunction(() =>
      ((window as unknown as { __hostCalls?: HostCall[] }).__hostCalls ?? []).some(
        (call) => call.member === 'vaultList',
      ),
    );
    await page.evaluate(() =>
      (
        window as unknown as { __desktop: { openFile(file: { name: string; text: string }): void } }
      ).__desktop.openFile({ name: 'lista_de_compras.txt', text: 'leite\npão' }),
    );
    // The title comes from the file name, without its ending and with spaces for underscores:
    // `lista_de_compras.txt` gives `lista de compras`, which also names the copy.
    await page.waitForFunction(() =>
      (window as unknown as { __desktop: { vault: Map<string, unknown> } }).__desktop.vault.has(
        'Notas/lista de compras.md',
      ),
    );
    const text = (await vaultFile(page, 'Notas/lista de compras.md'))!;
    expect(text).toContain('title: "lista de compras"\nkind: "note"\n');
    // Each line of the plain text became a paragraph, so `leite` and `pão` come back with an empty
    // line between them.
    expect(text.endsWith('# lista de compras\n\nleite\n\npão\n')).toBe(true);
    await page.close();
  });
});
