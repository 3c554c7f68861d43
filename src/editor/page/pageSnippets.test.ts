/*
 * Checks the text pieces and pictures listed for each page, in document order. Small builders
 * write document JSON, the real editor schema turns it into a node, and the page starts are
 * document positions, so the expected pieces depend on the exact lengths of the sample texts.
 */
import { describe, expect, it } from 'vitest';
import { editorSchema } from '../../models/text/schema/editorSchema';
import { pageSnippets } from './pageSnippets';

const doc = (content: unknown[]) => editorSchema().nodeFromJSON({ type: 'doc', content });
const paragraph = (text: string) => ({ type: 'paragraph', content: [{ type: 'text', text }] });
const image = (attachmentId: string | null, width: unknown = 60, position = 'center') => ({
  type: 'image',
  attrs: { attachmentId, width, position, caption: '', alt: '' },
});

describe('pageSnippets', () => {
  it('splits the text at the page starts and keeps paragraphs apart', () => {
    // "Primeiro" 0–10, "Segundo parágrafo" 10–29, "Fim" 29–34.
    const text = doc([paragraph('Primeiro'), paragraph('Segundo parágrafo'), paragraph('Fim')]);
    // The second paragraph's text begins at 11, so a start at 18 cuts it after seven letters.
    expect(pageSnippets(text, [0, 18])).toEqual([
      [{ text: 'Primeiro Segundo' }],
      [{ text: 'parágrafo Fim' }],
    ]);
  });

  it('shows a page of pictures without text, in order, with their width and place', () => {
    const text = doc([
      paragraph('Antes'),
      image('a1', 40, 'right'),
      image(null),
      image('a2', 0, 'left'),
      paragraph('Depois'),
    ]);
    // The picture without an id adds no snippet, and width 0 becomes 100.
    expect(pageSnippets(text, [0])).toEqual([
      [
        { text: 'Antes' },
        { image: 'a1', width: 40, position: 'right' },
        { image: 'a2', width: 100, position: 'left' },
        { text: 'Depois' },
      ],
    ]);
    expect(pageSnippets(text, [0, 7])[1]!.filter((snippet) => 'text' in snippet)).toEqual([
      { text: 'Depois' },
    ]);
  });

  it('takes the first 260 characters of a page, or a little more', () => {
    const long = 'palavra '.repeat(40).trim(); // 319 characters
    const text = doc([paragraph(long), paragraph('não entra'), image('p')]);
    // The limit is tested before a text node is added: the first goes in whole, then 319 shuts out
    // the next paragraph, while pictures have no limit.
    const [page] = pageSnippets(text, [0]);
    expect(page).toEqual([{ text: long }, { image: 'p', width: 60, position: 'center' }]);
  });

  it('shows a wikilink as the name the page shows, without its brackets', () => {
    const text = doc([paragraph('Veja [[Minha primeira nota]] e [[Porto|o cais]].')]);
    expect(pageSnippets(text, [0])).toEqual([[{ text: 'Veja Minha primeira nota e o cais.' }]]);
  });

  it('never reads past the end of the text', () => {
    const text = doc([paragraph('curto')]);
    // Start 500 is clamped to the end, 7, and the empty range still yields a list, so indexes keep
    // matching the starts.
    expect(pageSnippets(text, [0, 500])).toEqual([[{ text: 'curto' }], []]);
  });
});
