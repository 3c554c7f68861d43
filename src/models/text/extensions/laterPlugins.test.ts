// Editors made before the editing plugins fetched after the first screen have
// arrived: they must end up as editors made afterwards, and what was typed in
// the meantime must come out as if the plugins had been there.
import { Editor } from '@tiptap/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Type-only references: they give the types without loading the modules, which must not happen
 * before the reset below.
 */
type Modules = {
  editorExtensions: typeof import('./editorExtensions').editorExtensions;
  loadLaterEditing: typeof import('./laterPlugins').loadLaterEditing;
};

let modules: Modules;
const made: Editor[] = [];

// A fresh module graph per test: in it the plugins have not been fetched yet.
beforeEach(async () => {
  // The fetched plugins and the waiting editors live in module variables, so without a reset the
  // first test to load them would leave them loaded for the rest. Both imports follow the reset
  // and share one graph; otherwise the loader would notify a list on which these editors never
  // stood.
  vi.resetModules();
  const { editorExtensions } = await import('./editorExtensions');
  const { loadLaterEditing } = await import('./laterPlugins');
  modules = { editorExtensions, loadLaterEditing };
});

// Destroying an editor also takes it off the list of those waiting for the plugins.
afterEach(() => {
  while (made.length) made.pop()!.destroy();
});

/**
 * Builds the editor from the freshly imported extension list, since a statically imported one
 * would belong to another module graph.
 */
function editor(content: string): Editor {
  const element = document.createElement('div');
  document.body.append(element);
  const created = new Editor({ element, content, extensions: modules.editorExtensions() });
  made.push(created);
  return created;
}

/**
 * Plugin keys end in "$" and, for a repeated name, a counter. Stripping that lets two editors be
 * compared by name and order.
 */
function pluginNames(target: Editor): string[] {
  return target.state.plugins.map((plugin) =>
    (plugin as unknown as { key: string }).key.replace(/\$\d*$/, ''),
  );
}

/**
 * The last position inside the final textblock is the document size less one: for "see" the size
 * is 5 and the caret goes to 4. Each letter is a transaction of its own, as in real typing.
 */
function typeAtEnd(target: Editor, text: string): void {
  target.commands.setTextSelection(target.state.doc.content.size - 1);
  for (const letter of text) target.commands.insertContent(letter);
}

/**
 * A link can cover several text nodes, each carrying the mark, so repeated targets are reduced to
 * one.
 */
function hrefs(target: Editor): string[] {
  const found: string[] = [];
  target.state.doc.descendants((node) => {
    for (const mark of node.marks) if (mark.type.name === 'link') found.push(String(mark.attrs.href));
  });
  return [...new Set(found)];
}

/**
 * Cells per row, in document order; a short row shows the table is malformed.
 */
function rowLengths(target: Editor): number[] {
  const lengths: number[] = [];
  target.state.doc.descendants((node) => {
    if (node.type.name === 'tableRow') lengths.push(node.childCount);
    return node.type.name !== 'paragraph';
  });
  return lengths;
}

describe('editing plugins that arrive after the editor', () => {
  it('take the places of their stand-ins, in the order of an editor made afterwards', async () => {
    const early = editor('<p>a</p>');
    expect(pluginNames(early)).toContain('linkLater');
    expect(pluginNames(early)).not.toContain('autolink');
    await modules.loadLaterEditing();
    const late = editor('<p>a</p>');
    // The swap is finished here, because waiting editors are notified before the load promise
    // resolves.
    expect(pluginNames(early)).toEqual(pluginNames(late));
    expect(pluginNames(late)).toEqual(expect.arrayContaining(['autolink', 'handlePasteLink', 'selectingCells']));
    expect(pluginNames(late)).not.toContain('linkLater');
    expect(pluginNames(late)).not.toContain('tableEditingLater');
  });

  it('link an address typed meanwhile, and one undo takes the typing and the link away', async () => {
    const early = editor('<p>see</p>');
    typeAtEnd(early, ' www.example.com and more');
    expect(hrefs(early)).toEqual([]);
    await modules.loadLaterEditing();
    expect(hrefs(early)).toEqual(['https://www.example.com']);
    expect(early.getText()).toBe('see www.example.com and more');
    // The late link is dispatched as appended to the last kept change, so it shares that change's
    // undo step instead of needing one of its own.
    early.commands.undo();
    expect(early.getText()).toBe('see');
    expect(hrefs(early)).toEqual([]);
    // Typing after arrival links as always.
    typeAtEnd(early, ' velmora:doc/x ');
    expect(hrefs(early)).toEqual(['velmora:doc/x']);
  });

  it('leave text typed meanwhile without an address unchanged and out of the history', async () => {
    const early = editor('<p>see</p>');
    typeAtEnd(early, ' nothing here. ');
    const before = early.state.doc;
    await modules.loadLaterEditing();
    // Compares identity, not content: with no link to add, nothing may be dispatched that would
    // build a new document.
    expect(early.state.doc).toBe(before);
  });

  it('mend a malformed table that a change reached meanwhile, and only then', async () => {
    const untouched = editor('<table><tr><td>a</td><td>b</td></tr><tr><td>c</td></tr></table>');
    const early = editor('<table><tr><td>a</td><td>b</td></tr><tr><td>c</td></tr></table>');
    let inCell = 0;
    early.state.doc.descendants((node, pos) => {
      // One past the start of "c" puts the caret right after that letter.
      if (node.isText && node.text === 'c') inCell = pos + 1;
    });
    early.commands.setTextSelection(inCell);
    early.commands.insertContent('z');
    expect(rowLengths(early)).toEqual([2, 1]);
    await modules.loadLaterEditing();
    expect(rowLengths(early)).toEqual([2, 2]);
    expect(rowLengths(untouched)).toEqual([2, 1]);
  });

  it('keep Tab inside a table before table editing is there, and move to the next cell after', async () => {
    const early = editor('<table><tr><td>a</td><td>b</td></tr></table><p>after</p>');
    early.commands.setTextSelection(3);
    // Returns whether the editor took the key. The event has to be cancelable, or defaultPrevented
    // would stay false even when it did.
    const tab = () => {
      const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
      early.view.dom.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(tab()).toBe(true);
    // Tab is taken both before and after arrival; only the caret's cell tells the two apart.
    expect(early.state.selection.$head.parent.textContent).toBe('a');
    await modules.loadLaterEditing();
    expect(tab()).toBe(true);
    expect(early.state.selection.$head.parent.textContent).toBe('b');
  });
});

describe('the style x-ray switched on before its counting has arrived', () => {
  it('marks nothing at first and counts as soon as the counting comes', async () => {
    // Imported after the reset, so the key and the loader belong to the same graph as the editor's
    // extensions.
    const { styleXrayKey, loadXrayCounting } = await import('./styleXray');
    const early = editor('<p>Ele andava rapidamente, ele corria rapidamente.</p>');
    early.view.dispatch(early.state.tr.setMeta(styleXrayKey, true));
    expect(styleXrayKey.getState(early.state)).toMatchObject({ on: true, waiting: true });
    await loadXrayCounting();
    // Polls, so the test does not depend on the recount being done the moment the load promise
    // resolves.
    await vi.waitFor(() => expect(styleXrayKey.getState(early.state)?.waiting).toBeUndefined());
    const { counts, on } = styleXrayKey.getState(early.state)!;
    expect(on).toBe(true);
    expect(counts.repeat + counts.adverb).toBeGreaterThan(0);
    expect(early.view.dom.querySelector('.xray')).not.toBeNull();
  });
});
