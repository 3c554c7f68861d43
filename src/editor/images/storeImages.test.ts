/*
 * Checks the path from picture files or addresses to image nodes, with preparing, storing and
 * fetching replaced by in-memory doubles while the editor is a real one. A test builds an editor
 * from plain paragraphs, starts listening for problem events, awaits the call, then compares the
 * top-level blocks and the sentences heard. The listener has to be added before the call, since an
 * event sent earlier is not replayed. The cases cover naming, order, the insertion place, mixed
 * failures and an editor closed halfway.
 */
import { Editor } from '@tiptap/core';
import { describe, expect, it, vi } from 'vitest';
import { editorExtensions } from '../../models/text/extensions/editorExtensions';
import { makeEditor } from '../../test/testEditor';
import { UnsupportedImageError, type PreparedImage } from './prepareImage';
import {
  IMAGE_PROBLEM_EVENT,
  fetchAndStoreImages,
  imageMessages,
  storeImages,
  type StoreImagesDeps,
} from './storeImages';

const paragraphs = (...texts: string[]) => ({
  type: 'doc',
  content: texts.map((text) => ({ type: 'paragraph', content: [{ type: 'text', text }] })),
});

/** A store that gives each file the id "id:<name>", and a preparation that fails for names it is told. */
function doubles(failures: Record<string, Error> = {}, during?: (name: string) => void) {
  // Names are noted before a failure is thrown, so refused files count too. They are the names
  // after `storeImages` filled in the blank ones.
  const prepared: string[] = [];
  const deps: StoreImagesDeps = {
    prepare: async (file) => {
      prepared.push(file.name);
      // Runs while `storeImages` is awaiting, after it noted the document and before it looks at
      // the editor again: the moment to edit the text or close the editor.
      during?.(file.name);
      const failure = failures[file.name];
      if (failure) throw failure;
      return { name: file.name, mimeType: file.type, data: new ArrayBuffer(1) } as PreparedImage;
    },
    store: {
      add: async (input) => {
        // Fails once preparation has succeeded, with a plain error, so it leads to the storing
        // sentence and not the unsupported one.
        if (input.name === 'store-fails.png') throw new Error('quota');
        return { id: `id:${input.name}` } as Awaited<
          ReturnType<NonNullable<StoreImagesDeps['store']>['add']>
        >;
      },
    },
  };
  return { deps, prepared };
}

function problems(editor: Editor): string[] {
  const seen: string[] = [];
  editor.view.dom.addEventListener(IMAGE_PROBLEM_EVENT, (event) =>
    seen.push((event as CustomEvent<string>).detail),
  );
  return seen;
}

/** Top-level blocks: "[id]" for pictures, else the text. */
function blocks(editor: Editor): string[] {
  const out: string[] = [];
  // Walks direct children only; a picture nested in another block would show as that block's text.
  editor.state.doc.forEach((node) =>
    out.push(node.type.name === 'image' ? `[${node.attrs.attachmentId}]` : node.textContent),
  );
  return out;
}

const png = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/png' });

describe('storeImages', () => {
  it('stores the files in order, names unnamed ones by their place and inserts them at the drop point', async () => {
    const editor = makeEditor(paragraphs('one', 'two'), { attach: true });
    const seen = problems(editor);
    const { deps, prepared } = doubles();
    // Position 6 is where the text of "two" starts: the first paragraph fills 0 to 5 and the
    // second opens at 5. The unnamed files have indexes 0 and 2 and become "imagem.png" and
    // "imagem-3.png", so the number is the place in the list, not a count of unnamed files.
    await storeImages(editor, [png(''), png('b.png'), png('')], 0, 6, deps);
    expect(prepared).toEqual(['imagem.png', 'b.png', 'imagem-3.png']);
    expect(blocks(editor)).toEqual([
      'one',
      '[id:imagem.png]',
      '[id:b.png]',
      '[id:imagem-3.png]',
      'two',
    ]);
    expect(seen).toEqual([]);
  });

  it('puts the pictures at the selection when the text changed while they were stored', async () => {
    const editor = makeEditor(paragraphs('one', 'two'), { attach: true });
    editor.commands.setTextSelection(4); // end of "one"
    // Position 9 is the end of "two". The edit gives the editor a new document object, so the
    // identity check in `storeImages` fails and position 6 gives way to null, the selection.
    const { deps } = doubles({}, () => editor.view.dispatch(editor.state.tr.insertText('!', 9)));
    await storeImages(editor, [png('a.png')], 0, 6, deps);
    expect(blocks(editor)).toEqual(['one', '[id:a.png]', 'two!']);
  });

  it('inserts what could be stored and reports the last failure', async () => {
    const editor = makeEditor(paragraphs('one'), { attach: true });
    const seen = problems(editor);
    // "bad.png" sets the unsupported sentence, then the failing store overwrites it, so a single
    // event carries the later one.
    const { deps } = doubles({ 'bad.png': new UnsupportedImageError() });
    await storeImages(
      editor,
      [png('bad.png'), png('ok.png'), png('store-fails.png')],
      0,
      null,
      deps,
    );
    expect(blocks(editor)).toContain('[id:ok.png]');
    expect(seen).toEqual([imageMessages.storingFailed()]);
  });

  it('reports refused pictures of the same paste after inserting the others', async () => {
    const editor = makeEditor(paragraphs('one'), { attach: true });
    const seen = problems(editor);
    await storeImages(editor, [png('ok.png')], 2, null, doubles().deps);
    expect(blocks(editor)).toContain('[id:ok.png]');
    expect(seen).toEqual([imageMessages.unsupported()]);
  });

  it('does nothing to an editor closed while storing', async () => {
    // Made here, not by the shared helper, which cleans up only editors still open.
    const editor = new Editor({ content: paragraphs('one'), extensions: editorExtensions() });
    // Taken before the call, because the view cannot be reached through a destroyed editor.
    const element = editor.view.dom;
    const seen: string[] = [];
    element.addEventListener(IMAGE_PROBLEM_EVENT, () => seen.push('problem'));
    // The failure leaves a message waiting to be sent, so silence here comes from the destroyed
    // check.
    const { deps } = doubles({ 'bad.png': new Error('x') }, () => editor.destroy());
    await expect(storeImages(editor, [png('bad.png')], 0, null, deps)).resolves.toBeUndefined();
    expect(seen).toEqual([]);
  });
});

describe('fetchAndStoreImages', () => {
  it('reports the fetching sentence when no picture arrived, and stores those that did', async () => {
    const editor = makeEditor(paragraphs('one'), { attach: true });
    const seen = problems(editor);
    const { deps } = doubles();
    await fetchAndStoreImages(editor, ['https://a.test/x.png'], null, {
      ...deps,
      fetchFile: async () => null,
    });
    expect(seen).toEqual([imageMessages.fetchingFailed()]);
    expect(blocks(editor)).toEqual(['one']);

    const fetchFile = vi.fn(async (address: string, index: number) =>
      address.includes('ok') ? png(`f${index}.png`) : null,
    );
    await fetchAndStoreImages(editor, ['https://a.test/no.png', 'https://a.test/ok.png'], null, {
      ...deps,
      fetchFile,
    });
    // The index is the place among the addresses, so the only file that arrives is "f1.png", not
    // "f0.png".
    expect(fetchFile.mock.calls.map((call) => call[1])).toEqual([0, 1]);
    expect(blocks(editor)).toContain('[id:f1.png]');
    // Still the one sentence of the first call: an address that brings nothing goes unreported
    // when another one arrives.
    expect(seen).toHaveLength(1);
  });
});
