// From picture files (or addresses) to picture nodes: each file is prepared and
// stored as an attachment, then the pictures that could be stored go into the
// text together, and one sentence tells what went wrong with the others.
import type { Editor } from '@tiptap/core';
import { pickFiles } from '../../core/host/pickFiles';
import type { Attachment, NewAttachment } from '../../core/records/attachments';
import { storeRegistry } from '../../core/records/stores';
import { translate } from '../../i18n';
import { fetchImageFile } from './fetchImage';
import { insertImage } from './imageCommands';
import {
  acceptedImageTypes,
  imageFileName,
  prepareImage,
  UnsupportedImageError,
  type PreparedImage,
} from './prepareImage';

/** The element event that carries a picture problem, bubbling from the editor's element. */
export const IMAGE_PROBLEM_EVENT = 'velmora:image-problem';

export const imageMessages = {
  unsupported: () => translate('Esse arquivo não é uma imagem aceita. Use PNG, JPG, WebP ou GIF.'),
  storingFailed: () => translate('Não foi possível guardar a imagem.'),
  fetchingFailed: () =>
    translate(
      'Não foi possível trazer a imagem desse site. Salve a imagem no computador e arraste o arquivo para o texto.',
    ),
};

/** What storing needs of the attachments store. */
export interface ImageStore {
  add(input: NewAttachment): Promise<Attachment>;
}

/** Where pictures are stored and how a file is prepared; the app's own unless given (tests). */
export interface StoreImagesDeps {
  store?: ImageStore;
  prepare?: (file: File) => Promise<PreparedImage>;
  fetchFile?: (address: string, index: number) => Promise<File | null>;
}

const attachmentStore = (): ImageStore => storeRegistry.attachments;

/** Opens the file chooser for one picture; null when it is cancelled. */
export async function pickImageFile(): Promise<File | null> {
  const [file] = await pickFiles(acceptedImageTypes.join(','), false);
  return file ?? null;
}

/** Prepares and stores one picture file; gives the attachment's id. */
export async function storeImageFile(file: File, deps: StoreImagesDeps = {}): Promise<string> {
  const prepared = await (deps.prepare ?? prepareImage)(file);
  return (await (deps.store ?? attachmentStore()).add(prepared)).id;
}

/** The sentence a failure of `storeImageFile` shows. */
export function imageFailureMessage(error: unknown): string {
  return error instanceof UnsupportedImageError
    ? imageMessages.unsupported()
    : imageMessages.storingFailed();
}

/** Sends the picture problem event from the editor's element, unless the editor is gone. */
export function reportImageProblem(editor: Editor, message: string): void {
  if (editor.isDestroyed) return;
  editor.view.dom.dispatchEvent(
    new CustomEvent(IMAGE_PROBLEM_EVENT, { detail: message, bubbles: true }),
  );
}

/** A file named as it came, or by its place in the list when it came without a name. */
function named(file: File, index: number): File {
  if (file.name) return file;
  return new File([file], imageFileName(file.type, index), {
    type: file.type,
    lastModified: file.lastModified,
  });
}

/**
 * Stores the files one after the other and inserts those that were stored, at
 * `position` when the text did not change meanwhile, else at the selection.
 */
export async function storeImages(
  editor: Editor,
  files: readonly File[],
  unsupportedCount: number,
  position: number | null = null,
  deps: StoreImagesDeps = {},
): Promise<void> {
  const noted = editor.state.doc;
  let message = unsupportedCount > 0 ? imageMessages.unsupported() : null;
  const ids: string[] = [];
  for (const [index, file] of files.entries()) {
    try {
      ids.push(await storeImageFile(named(file, index), deps));
    } catch (error) {
      message = imageFailureMessage(error);
    }
  }
  if (editor.isDestroyed) return;
  if (ids.length > 0) {
    const at = editor.state.doc === noted ? position : null;
    insertImage(
      editor,
      ids.map((attachmentId) => ({ attachmentId })),
      at,
    );
  }
  if (message) reportImageProblem(editor, message);
}

/** Fetches the pictures of the addresses together and stores those that arrived. */
export async function fetchAndStoreImages(
  editor: Editor,
  addresses: readonly string[],
  position: number | null = null,
  deps: StoreImagesDeps = {},
): Promise<void> {
  const fetchFile = deps.fetchFile ?? fetchImageFile;
  const fetched = await Promise.all(addresses.map((address, index) => fetchFile(address, index)));
  const files = fetched.filter((file): file is File => file !== null);
  if (files.length === 0) {
    reportImageProblem(editor, imageMessages.fetchingFailed());
    return;
  }
  await storeImages(editor, files, 0, position, deps);
}
