import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';

const browser = browserFixture();
const { baseUrl } = browser;

async function harness(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 900, height: 700 } });
  await page.goto(`${baseUrl}/e2e/harness/importing.html`);
  await page.waitForFunction(() => typeof window.mountReferences === 'function');
  return page;
}

describe('importing and references in Chromium', () => {
  it('imports a Word document: safe links only, its picture as an attachment', async () => {
    const page = await harness();
    const section = await page.evaluate(() => window.importDocx!());
    expect(section).toEqual({
      title: 'carta',
      content: {
        type: 'doc',
        content: [
          {
            type: 'paragraph',
            content: [
              // The unsafe address is gone; its text joins the plain text around it.
              { type: 'text', text: 'Veja isto e ' },
              {
                type: 'text',
                text: 'aquilo',
                marks: [{ type: 'link', attrs: { href: 'https://exemplo.org/' } }],
              },
            ],
          },
          {
            type: 'image',
            attrs: {
              attachmentId: expect.stringMatching(/^[0-9a-f]{64}$/),
              position: 'inline',
              width: 10,
              caption: '',
              alt: expect.any(String),
            },
          },
        ],
      },
    });
  });

  it('keeps a display copy of a large picture and leaves out one that cannot be decoded, with its alt text', async () => {
    const page = await harness();
    const { docx, epub, stored } = await page.evaluate(() => window.importPictures!());
    const blocks = (section: unknown) =>
      (
        section as {
          content: {
            content: { type: string; content?: unknown; attrs?: Record<string, unknown> }[];
          };
        }
      ).content.content.map((block) =>
        block.type === 'image'
          ? `picture ${String(block.attrs!.width)}`
          : JSON.stringify(block.content ?? []),
      );
    expect(blocks(docx)).toEqual([
      JSON.stringify([{ type: 'text', text: 'Antes [quebrada]' }]),
      'picture 100',
    ]);
    expect(blocks(epub)).toEqual([
      JSON.stringify([{ type: 'text', text: 'Um' }]),
      JSON.stringify([{ type: 'text', text: 'Texto.' }]),
      JSON.stringify([{ type: 'text', text: '[quebrada]' }]),
      'picture 100',
    ]);
    // The same large picture, stored once, with its smaller copy to show.
    expect(stored).toEqual([
      { width: 2400, display: 'image/webp' },
      { width: 2400, display: 'image/webp' },
    ]);
  });

  it("reads this application's own e-book and Word file back as they were written", async () => {
    const page = await harness();
    const text = (value: string, marks?: string[]) => ({
      type: 'text',
      text: value,
      ...(marks ? { marks: marks.map((type) => ({ type })) } : {}),
    });
    const heading = (level: number, value: string) => ({
      type: 'heading',
      attrs: { level },
      content: [text(value)],
    });
    const content = {
      type: 'doc' as const,
      content: [
        heading(1, 'Um'),
        {
          type: 'paragraph',
          content: [
            text('Texto '),
            text('riscado', ['strike']),
            text(' e '),
            text('sublinhado', ['underline']),
          ],
        },
        { type: 'pageBreak' },
        heading(2, 'Dois'),
        heading(3, 'Três'),
        { type: 'paragraph' },
        {
          type: 'bulletList',
          content: [
            { type: 'listItem', content: [{ type: 'paragraph', content: [text('item')] }] },
          ],
        },
      ],
    };
    const back = await page.evaluate(
      (written) => window.readBackOwnFiles!(written as never),
      content,
    );
    expect(back.epub).toEqual([
      { title: 'Começo', part: true, content: { type: 'doc', content: [{ type: 'paragraph' }] } },
      { title: 'Cheio', part: false, content },
      { title: 'Vazio', part: false, content: { type: 'doc', content: [{ type: 'paragraph' }] } },
    ]);
    expect(back.docx).toEqual({ title: 'Próprio', content });
  });

  it('lists a PDF reference with its page count and its 160 px WebP first page', async () => {
    const page = await harness();
    await page.evaluate(() => window.mountReferences!());
    const panel = page.getByRole('complementary', { name: 'Referências do capítulo' });
    await panel.locator('.reference__thumb').waitFor();
    expect(await panel.locator('.reference__meta').textContent()).toBe(
      '1 página · vinculado a este capítulo',
    );
    await page.waitForFunction(
      () => (document.querySelector('.reference__thumb') as HTMLImageElement).complete,
    );
    expect(
      await panel
        .locator('.reference__thumb')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(160);
    expect(await panel.getByRole('button', { name: 'Abrir ao lado do texto' }).count()).toBe(1);
  });
});
