/*
 * Checks what joining or separating two nodes asks of the stores, and which notice and reload flag
 * come back. The stores are mocks made anew in each test, so recorded calls never carry over from
 * one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { connectNodes, unlinkTexts, type GraphStores } from './graphActions';
import type { LinkGraphNode } from './linkGraph';

/**
 * `added` is the answer of `addLinkLine`: true for a link newly written, false for one that was
 * already there. The return type keeps each store method usable as a mock while still fitting
 * `GraphStores`.
 */
function doubles(
  added = true,
): GraphStores & { [K in keyof GraphStores]: ReturnType<typeof vi.fn> } {
  return {
    addLinkLine: vi.fn(async () => added),
    removeLink: vi.fn(async () => undefined),
    fileItem: vi.fn(async () => undefined),
  };
}

const note: LinkGraphNode = { id: 'n', title: 'Carta', kind: 'note', degree: 0 };
const text: LinkGraphNode = { id: 't', title: 'Capítulo solto', kind: 'text', degree: 0 };
/**
 * A folder's id carries the prefix `folder:`, and `list` says which kind of text it accepts.
 */
const noteFolder: LinkGraphNode = {
  id: 'folder:nf',
  title: 'Cartas',
  kind: 'folder',
  list: 'note',
  degree: 0,
};
const textFolder: LinkGraphNode = {
  id: 'folder:tf',
  title: 'Rascunhos',
  kind: 'folder',
  list: 'text',
  degree: 0,
};

describe('connectNodes', () => {
  it('links two texts through a link line and says so', async () => {
    const stores = doubles();
    expect(await connectNodes(note, text, stores)).toEqual({
      notice: '“Carta” agora está ligado a “Capítulo solto”.',
      reload: true,
    });
    // The source goes by id but the target by title, since the link is a line naming the other
    // text.
    expect(stores.addLinkLine).toHaveBeenCalledWith('n', 'Capítulo solto');
  });

  it('says when the two texts were already linked', async () => {
    expect((await connectNodes(note, text, doubles(false)))?.notice).toBe(
      'Esses textos já estavam ligados.',
    );
  });

  it('files a text dropped on a folder of its own list', async () => {
    const stores = doubles();
    expect((await connectNodes(note, noteFolder, stores))?.notice).toBe(
      '“Carta” foi para a pasta “Cartas”.',
    );
    // The prefix is dropped on the way to the store: `folder:nf` is filed as `nf`.
    expect(stores.fileItem).toHaveBeenCalledWith('note', 'n', 'nf');
  });

  // The notice names the folder's list, not that of the dragged text: a note over a text folder
  // reads “Edições”. With nothing written, `reload` is false.
  it.each([
    [note, textFolder, 'Essa pasta é de outra lista (Edições).'],
    [text, noteFolder, 'Essa pasta é de outra lista (Notas).'],
  ])('refuses a folder of another list and files nothing', async (from, to, notice) => {
    const stores = doubles();
    expect(await connectNodes(from, to, stores)).toEqual({ notice, reload: false });
    expect(stores.fileItem).not.toHaveBeenCalled();
  });

  it('does nothing from a folder or onto the same text', async () => {
    const stores = doubles();
    // The result is null rather than a notice, so there is nothing to say and nothing to reload.
    // Direction matters: a note dragged to this folder would be filed.
    expect(await connectNodes(noteFolder, note, stores)).toBeNull();
    expect(await connectNodes(note, note, stores)).toBeNull();
    expect(stores.addLinkLine).not.toHaveBeenCalled();
  });
});

describe('unlinkTexts', () => {
  it('removes the links and names the other text', async () => {
    const stores = doubles();
    expect((await unlinkTexts(note, 't', 'Capítulo solto', stores)).notice).toBe(
      'Ligação com “Capítulo solto” desfeita.',
    );
    // Removal uses both ids; the title passed along serves the notice.
    expect(stores.removeLink).toHaveBeenCalledWith('n', 't');
  });
});
