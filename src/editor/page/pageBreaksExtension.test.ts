/*
 * Runs the page-gap plugin inside real editors and checks that its list of gaps and the widgets in
 * the DOM tell the same story. Gaps enter either with a transaction or, in the last test, from a
 * remembered layout; they are read back through `drawnGaps` and as `.page-gap` elements. The tests
 * share one starting text, and the expected numbers are positions counted in it, so changing that
 * text shifts them.
 */
import { Editor, type JSONContent } from '@tiptap/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { editorExtensions } from '../../models/text/extensions/editorExtensions';
import '../../test/testEditor';
import { drawnGaps, pageBreaksExtension, pageBreaksKey } from './pageBreaksExtension';
import type { PageGap } from './pageGaps';
import { PAGE_BREAKS_KEY, rememberPageLayout, takeLastRecalledLayout } from './rememberedLayouts';

const content: JSONContent = {
  type: 'doc',
  content: [
    { type: 'paragraph', content: [{ type: 'text', text: 'primeira linha segunda linha' }] },
    { type: 'paragraph', content: [{ type: 'text', text: 'outro' }] },
  ],
};
// The second paragraph starts at 30; "segunda" at 16.
const gaps: PageGap[] = [
  { pos: 16, height: 80, inline: true },
  { pos: 30, height: 200, inline: false },
];

const editors: Editor[] = [];
function editor(recall = false): Editor {
  const made = new Editor({
    element: document.createElement('div'),
    content,
    extensions: [...editorExtensions(), pageBreaksExtension.configure({ recall })],
  });
  editors.push(made);
  return made;
}

/**
 * The list sent replaces the drawn one whole, because the plugin builds its state anew from this
 * meta. The second meta keeps the redraw from becoming an undo step.
 */
function drawGaps(target: Editor, next: readonly PageGap[]) {
  const { view } = target;
  view.dispatch(
    view.state.tr.setMeta(pageBreaksKey, { gaps: next }).setMeta('addToHistory', false),
  );
}

beforeEach(() => window.localStorage.removeItem(PAGE_BREAKS_KEY));
afterEach(() => {
  while (editors.length) editors.pop()!.destroy();
  takeLastRecalledLayout();
});

describe('page-gap widgets', () => {
  it('draws the gaps a transaction carries, as elements in the text', () => {
    const text = editor();
    drawGaps(text, gaps);
    const drawn = [...text.view.dom.querySelectorAll<HTMLElement>('.page-gap')];
    expect(drawn.map((element) => [element.tagName, element.style.height])).toEqual([
      ['SPAN', '80px'],
      ['DIV', '200px'],
    ]);
    expect(drawn[0]!.parentElement?.tagName).toBe('P');
  });

  it('keeps each gap with the text before it while typing', () => {
    const text = editor();
    drawGaps(text, gaps);
    // Inserting exactly at the gap leaves it at 16, as it maps towards the text before it, while
    // 30 becomes 31. The two letters at 2 then push both on, to 18 and 33.
    text.commands.insertContentAt(16, 'X');
    text.commands.insertContentAt(2, 'ab');
    expect(drawnGaps(text.state).map((gap) => gap.pos)).toEqual([18, 33]);
    expect(text.view.dom.querySelector('span.page-gap')?.nextSibling?.textContent).toMatch(
      /^Xsegunda/,
    );
  });

  it('drops a gap whose place is deleted, from the list and the widgets alike', () => {
    const text = editor();
    drawGaps(text, gaps);
    // The range covers 16, so that gap goes; the one at 30 lies behind ten deleted positions and
    // moves to 20.
    text.commands.deleteRange({ from: 10, to: 20 });
    expect(drawnGaps(text.state).map((gap) => gap.pos)).toEqual([20]);
    expect(text.view.dom.querySelectorAll('.page-gap')).toHaveLength(1);
  });

  it('leaves the undo history alone', () => {
    const text = editor();
    text.commands.insertContentAt(1, 'Z');
    drawGaps(text, gaps);
    text.commands.undo();
    expect(text.state.doc.textContent.startsWith('primeira')).toBe(true);
    expect(drawnGaps(text.state)).toHaveLength(2);
  });

  it('draws the remembered gaps of the starting text when recall is on', () => {
    const first = editor();
    // Must come before the recalling editor is made, since the plugin looks for a remembered
    // layout only when its state is initialised.
    rememberPageLayout(first.state.doc, 2, gaps);
    expect(drawnGaps(editor(false).state)).toEqual([]);
    const recalled = editor(true);
    expect(drawnGaps(recalled.state)).toEqual(gaps);
    expect(recalled.view.dom.querySelectorAll('.page-gap')).toHaveLength(2);
    expect(takeLastRecalledLayout()?.doc).toBe(recalled.state.doc);
  });
});
