// The Word export of one text: the writer, the pictures from the attachments
// store, and the file handed to the host.
import { saveFile } from '../core/host/files';
import { stores } from '../core/records/stores';
import { readTextFont } from '../core/shell/preferences';
import type { EditorDocument } from '../core/records/richText';
import type { TitleStyle } from '../core/records/titleStyle';
import { imageForDocx } from './imageForDocx';
import { safeFileName } from '../core/host/safeFileName';
import { toDocxBlob, type DocxImageSource } from './toDocx';

/** Pictures of a text by attachment id; a missing attachment leaves its picture out. */
export const storedImages: DocxImageSource = async (attachmentId) => {
  const attachment = await stores.attachments.get(attachmentId);
  return attachment ? imageForDocx(attachment) : null;
};

// The writing font as it was when Word files were first made in this run:
// files made later in the same run look alike even after the setting changes.
let bodyFont: string | null | undefined;

export async function exportDocx(
  title: string,
  content: EditorDocument,
  titleStyle?: TitleStyle,
): Promise<void> {
  if (bodyFont === undefined) bodyFont = readTextFont();
  const file = await toDocxBlob(title, content, storedImages, titleStyle, bodyFont);
  await saveFile(file, safeFileName(title, 'docx'));
}
