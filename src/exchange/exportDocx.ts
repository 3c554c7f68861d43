// The Word export of one text: the writer, the pictures from the attachments
// store, and the file handed to the host.
import { saveFile } from '../core/files';
import { stores } from '../core/stores';
import type { EditorDocument } from '../editor/document';
import type { TitleStyle } from '../editor/titleStyle';
import { imageForDocx } from './imageForDocx';
import { safeFileName } from './safeFileName';
import { toDocxBlob, type DocxImageSource } from './toDocx';

/** Pictures of a text by attachment id; a missing attachment leaves its picture out. */
export const storedImages: DocxImageSource = async (attachmentId) => {
  const attachment = await stores.attachments.get(attachmentId);
  return attachment ? imageForDocx(attachment) : null;
};

export async function exportDocx(
  title: string,
  content: EditorDocument,
  titleStyle?: TitleStyle,
): Promise<void> {
  const file = await toDocxBlob(title, content, storedImages, titleStyle);
  await saveFile(file, safeFileName(title, 'docx'));
}
