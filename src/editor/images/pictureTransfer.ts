// Pictures that come in by pasting or dropping: picture files are stored and
// inserted; markup that holds nothing but pictures, or a dragged picture link,
// is fetched. Everything else goes on to the editor's ordinary paste and drop.
import { Extension, type Editor } from '@tiptap/core';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import type { EditorView } from '@tiptap/pm/view';
import { imageSourcesFromHtml, imageUrlFromUriList } from './imageSources';
import { sortImageFiles } from './prepareImage';
import { fetchAndStoreImages, storeImages } from './storeImages';

export const pictureTransferKey = new PluginKey('pictureTransfer');

function pictureFiles(files: File[]) {
  const sorted = sortImageFiles(files);
  // The count includes unsupported pictures, so a transfer holding only those is still taken over
  // and their number reaches `storeImages`.
  return { ...sorted, pictures: sorted.images.length + sorted.unsupported.length };
}

/**
 * Returning true tells ProseMirror the paste is dealt with. That answer must be given at once, so
 * storing and fetching run on unawaited.
 */
function handlePaste(editor: Editor, event: ClipboardEvent): boolean {
  const data = event.clipboardData;
  if (!data) return false;
  const files = Array.from(data.files);
  // A clipboard can carry text along with a picture of it. When there is text, the ordinary paste
  // keeps it.
  const blankText = !data.getData('text/plain').trim();
  const sorted = pictureFiles(files);
  if (sorted.pictures > 0 && blankText) {
    void storeImages(editor, sorted.images, sorted.unsupported.length, null);
    return true;
  }
  // Markup is read only when no files came, so a file of another kind goes to the ordinary paste.
  if (blankText && files.length === 0) {
    const sources = imageSourcesFromHtml(data.getData('text/html'));
    if (sources.length === 0) return false;
    void fetchAndStoreImages(editor, sources, null);
    return true;
  }
  return false;
}

function handleDrop(editor: Editor, view: EditorView, event: DragEvent, moved: boolean): boolean {
  // Content dragged inside this editor is moved by the editor itself.
  if (moved) return false;
  const data = event.dataTransfer;
  if (!data) return false;
  // Null when the pointer is over no document position.
  const position = view.posAtCoords({ left: event.clientX, top: event.clientY })?.pos ?? null;
  const files = Array.from(data.files);
  const sorted = pictureFiles(files);
  if (sorted.pictures > 0) {
    // Keeps the browser from opening the dropped file itself.
    event.preventDefault();
    void storeImages(editor, sorted.images, sorted.unsupported.length, position);
    return true;
  }
  if (files.length > 0) return false;
  const fromHtml = imageSourcesFromHtml(data.getData('text/html'));
  // The link is a fallback: markup that names pictures wins, so a drag carrying both is not
  // inserted twice.
  const link = fromHtml.length === 0 ? imageUrlFromUriList(data) : null;
  const addresses = fromHtml.length > 0 ? fromHtml : link ? [link] : [];
  if (addresses.length === 0) return false;
  event.preventDefault();
  void fetchAndStoreImages(editor, addresses, position);
  return true;
}

export const pictureTransfer = Extension.create({
  name: 'pictureTransfer',

  addProseMirrorPlugins() {
    // The plugin's handlers receive the view, not the Tiptap editor that the storing functions
    // take, so it is captured here.
    const editor = this.editor;
    return [
      new Plugin({
        key: pictureTransferKey,
        props: {
          handlePaste: (_view, event) => handlePaste(editor, event),
          handleDrop: (view, event, _slice, moved) => handleDrop(editor, view, event, moved),
        },
      }),
    ];
  },
});
