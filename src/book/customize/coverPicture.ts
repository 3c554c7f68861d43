// Choosing a picture for a cover: one file from the chooser, checked and
// prepared as every picture of a text is (a large photo gets a smaller copy
// to show), stored as an attachment.

import type { Attachment, NewAttachment } from '../../core/records/attachments';
import { pickImageFile } from '../../editor/images/storeImages';
import { prepareImage } from '../../editor/images/prepareImage';

export { UnsupportedImageError } from '../../editor/images/prepareImage';

/** The chosen picture stored, or null when the user cancels; rejects for a file that is no picture. */
export async function chooseCoverPicture(attachments: {
  add(input: NewAttachment): Promise<Attachment>;
}): Promise<Attachment | null> {
  const file = await pickImageFile();
  if (!file) return null;
  return attachments.add(await prepareImage(file));
}
