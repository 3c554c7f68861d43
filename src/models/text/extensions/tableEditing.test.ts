/*
 * Checks that pasted tables lose their row spans and that malformed tables are mended once an edit
 * reaches them, comparing the table shape read from the editor's JSON.
 */
import { describe, expect, it } from 'vitest';
import { makeEditor, paste } from '../../../test/testEditor';

type Json = { type?: string; attrs?: Record<string, unknown>; content?: Json[]; text?: string };

/**
 * Gives each cell as kind, text and colspan by rowspan: `th:a:2x1` is a header cell `a` two
 * columns wide. A document without a table gives an empty list.
 */
function tableShape(json: Json): string[][] {
  const table = json.content?.find((block) => block.type === 'table');
  return (table?.content ?? []).map((row) =>
    (row.content ?? []).map((cell) => {
      const text = cell.content?.[0]?.content?.[0]?.text ?? '';
      return `${cell.type === 'tableHeader' ? 'th' : 'td'}:${text}:${String(cell.attrs?.colspan)}x${String(cell.attrs?.rowspan)}`;
    }),
  );
}

describe('pasted tables', () => {
  it('lose their row spans, the covered rows getting fillers', () => {
    const editor = makeEditor('<p></p>');
    paste(editor, {
      html: '<table><tr><th rowspan="3" colspan="2">a</th><td>b</td></tr><tr><td>c</td></tr><tr><td>d</td></tr></table>',
    });
    // The fillers keep the kind and width of the cell they replace, so each row still covers three
    // columns.
    expect(tableShape(editor.getJSON())).toEqual([
      ['th:a:2x1', 'td:b:1x1'],
      ['th::2x1', 'td:c:1x1'],
      ['th::2x1', 'td:d:1x1'],
    ]);
  });

  it('without spans come in as they are', () => {
    const editor = makeEditor('<p></p>');
    paste(editor, {
      html: '<table><tr><td colspan="2">a</td></tr><tr><td>b</td><td>c</td></tr></table>',
    });
    expect(tableShape(editor.getJSON())).toEqual([['td:a:2x1'], ['td:b:1x1', 'td:c:1x1']]);
  });
});

describe('malformed tables', () => {
  it('are mended when a change reaches them, typing inside a cell included', () => {
    const editor = makeEditor(
      '<p>antes</p><table><tr><td>a</td><td>b</td></tr><tr><td>c</td></tr></table><p>x</p>',
    );
    const shape = () => tableShape(editor.getJSON()).map((row) => row.length);
    expect(shape()).toEqual([2, 1]);
    // Position 2 lies in the paragraph before the table, so this edit leaves the short row alone.
    editor.commands.setTextSelection(2);
    editor.commands.insertContent('z');
    expect(shape()).toEqual([2, 1]);
    const { doc } = editor.state;
    let inCell = 0;
    doc.descendants((node, pos) => {
      // `pos` is the place before the text node, so one more is just after the single letter `c`.
      // Typing there changes the table, and its short row gains the second cell.
      if (node.isText && node.text === 'c') inCell = pos + 1;
    });
    editor.commands.setTextSelection(inCell);
    editor.commands.insertContent('z');
    expect(shape()).toEqual([2, 2]);
  });
});
