/*
 * The tests drive `FigureView` directly: an editor supplies a picture node that fits the schema,
 * and a hand-answered address source stands in for the attachment lookup. Because each answer
 * comes only when a test asks for it, the states before and after it can be checked in turn, and
 * answers can arrive for a picture already replaced. The registry tests instead place an editor
 * inside nested page elements and look up the insert action from there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeEditor } from '../../test/testEditor';
import { FigureView } from './figureView';
import { registerImageInsert, imageInsertFor } from './imageInsert';

function pictureNode(attrs: Record<string, unknown>) {
  const editor = makeEditor({
    type: 'doc',
    content: [{ type: 'image', attrs: { attachmentId: 'a', ...attrs } }],
  });
  return { editor, node: editor.state.doc.child(0) };
}

/** An address source whose answers the test gives by hand. */
function addresses() {
  // Keyed by attachment id, so a test can answer requests in an order of its own. A second request
  // for the same id would replace the first resolver.
  const waiting = new Map<string, (url: string | null) => void>();
  return {
    address: (id: string) => new Promise<string | null>((resolve) => waiting.set(id, resolve)),
    answer: async (id: string, url: string | null) => {
      waiting.get(id)!(url);
      // Resolving queues the view's own handler before this wait continues, so one microtask turn
      // is enough for the box to be redrawn when the caller goes on.
      await Promise.resolve();
    },
  };
}

describe('FigureView', () => {
  it('draws an empty box while loading, then the picture with its alt text, width and place', async () => {
    const { node } = pictureNode({ position: 'left', width: 40, alt: 'Mapa' });
    const source = addresses();
    const view = new FigureView(node, source.address);
    expect(view.dom.className).toBe('figure figure--left');
    expect(view.dom.style.width).toBe('40%');
    expect(view.dom.querySelector('.figure__box--loading')).not.toBeNull();
    await source.answer('a', 'blob:x');
    const picture = view.dom.querySelector('img')!;
    expect([picture.getAttribute('src'), picture.alt, picture.draggable]).toEqual([
      'blob:x',
      'Mapa',
      false,
    ]);
  });

  it('says “Imagem não encontrada” for a missing attachment and keeps the node', async () => {
    const { editor, node } = pictureNode({ attachmentId: 'gone' });
    const source = addresses();
    const view = new FigureView(node, source.address);
    await source.answer('gone', null);
    expect(view.dom.querySelector('.figure__box--missing')?.textContent).toBe(
      'Imagem não encontrada',
    );
    expect(editor.state.doc.child(0).type.name).toBe('image');
  });

  it('drops an answer that arrives after the picture changed, and shows the caption only when set', async () => {
    const { editor, node } = pictureNode({ attachmentId: 'old' });
    const source = addresses();
    const view = new FigureView(node, source.address);
    const next = editor.schema.nodes.image!.create({
      ...node.attrs,
      attachmentId: 'new',
      caption: 'Legenda',
    });
    expect(view.update(next)).toBe(true);
    // The update has already made 'new' the id being shown, so this late answer no longer matches
    // and must leave the box without a picture.
    await source.answer('old', 'blob:old');
    expect(view.dom.querySelector('img')).toBeNull();
    await source.answer('new', 'blob:new');
    expect(view.dom.querySelector('img')?.getAttribute('src')).toBe('blob:new');
    expect(view.dom.querySelector('figcaption')?.textContent).toBe('Legenda');
    // Only the caption differs here. The attachment id is unchanged, so no second answer is
    // needed.
    view.update(editor.schema.nodes.image!.create({ ...next.attrs, caption: '' }));
    expect(view.dom.querySelector('figcaption')).toBeNull();
    view.selectNode();
    expect(view.dom.classList.contains('figure--selected')).toBe(true);
  });
});

describe('the image-insert registry', () => {
  afterEach(() => document.body.replaceChildren());

  it('finds the action of the nearest page around the editor and forgets only its own entry', () => {
    const editor = makeEditor('', { attach: true });
    const outer = document.createElement('section');
    const page = document.createElement('article');
    document.body.append(outer);
    outer.append(page);
    page.append(editor.view.dom.parentElement!);
    const outerAction = () => {};
    const first = () => {};
    const second = () => {};
    registerImageInsert(outer, outerAction);
    const dropFirst = registerImageInsert(page, first);
    registerImageInsert(page, second);
    expect(imageInsertFor(editor)).toBe(second);
    // The page's entry is `second` by now, so the function returned for `first` finds a different
    // action and deletes nothing. The three empty functions are separate objects, which lets
    // `toBe` tell them apart.
    dropFirst();
    expect(imageInsertFor(editor)).toBe(second);
  });
});
