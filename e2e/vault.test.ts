import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { desktopDouble, type DesktopDoubleOptions, type HostCall } from './lib/hostDoubles';

const browser = browserFixture();
const { baseUrl } = browser;

async function openDesktop(options: DesktopDoubleOptions): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  await page.addInitScript(desktopDouble(options));
  await page.goto(baseUrl);
  await page.waitForSelector('#root > *, [data-mode-screen]');
  return page;
}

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
    await page.waitForFunction(() => {
      const files = (window as unknown as { __desktop: { vault: Map<string, { text: string }> } })
        .__desktop.vault;
      return /velmora_id: "/.test(files.get('Documentos/Carta.md')?.text ?? '');
    });
    const text = (await vaultFile(page, 'Documentos/Carta.md'))!;
    expect(text).toMatch(/^---\nvelmora_id: "[^"]+"\ntitle: "Carta"\nkind: "document"\n/);
    expect(text.endsWith('\n# Carta\n\nOlá\n')).toBe(true);
    await page.close();
  });

  it('makes a note of a .txt file opened with the application and writes its copy', async () => {
    const page = await openDesktop({ vaultPath: '/vault' });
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
    await page.waitForFunction(() =>
      (window as unknown as { __desktop: { vault: Map<string, unknown> } }).__desktop.vault.has(
        'Notas/lista de compras.md',
      ),
    );
    const text = (await vaultFile(page, 'Notas/lista de compras.md'))!;
    expect(text).toContain('title: "lista de compras"\nkind: "note"\n');
    expect(text.endsWith('# lista de compras\n\nleite\n\npão\n')).toBe(true);
    await page.close();
  });
});
