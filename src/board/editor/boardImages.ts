// Pictures dropped, pasted or picked onto a board: each goes into the
// attachments store and stands on the board at its natural size (at most 480
// units on its longer side), one undo entry per picture.

import type { AttachmentStore } from '../../core/records/attachments';
import { attachmentUrl } from '../../core/records/attachmentUrl';
import { prepareImage } from '../../editor/images/prepareImage';
import type { Point } from '../../models/board/boxes';
import { makeImageItem, scaleForZoom, topZ } from '../../models/board/items';
import type { BoardEditorController } from './boardEditor';

/** The picture's natural size; 320 × 240 when it cannot be read. */
export function imageNaturalSize(attachmentId: string): Promise<{ w: number; h: number }> {
  return attachmentUrl(attachmentId).then(
    (url) =>
      new Promise((resolve) => {
        if (!url) {
          resolve({ w: 320, h: 240 });
          return;
        }
        const image = new Image();
        image.onload = () =>
          resolve({ w: image.naturalWidth || 320, h: image.naturalHeight || 240 });
        image.onerror = () => resolve({ w: 320, h: 240 });
        image.src = url;
      }),
  );
}

export async function addImages(
  editor: BoardEditorController,
  attachments: Pick<AttachmentStore, 'add'>,
  files: readonly File[],
  at?: Point,
): Promise<void> {
  let point = at ?? editor.viewCentre();
  for (const file of files) {
    if (!file.type.startsWith('image/')) continue;
    // A refused picture stops the adding; the pictures before it stay.
    const attachment = await attachments.add(await prepareImage(file));
    const size = await imageNaturalSize(attachment.id);
    const zoom = editor.view.zoom;
    editor.addItem(
      scaleForZoom(
        makeImageItem(editor.options.newId(), attachment.id, point, size, topZ(editor.items) + 1),
        zoom,
      ),
    );
    point = { x: point.x + 40 / zoom, y: point.y + 40 / zoom };
  }
}
