// The picture node of every editable text page: the schema's `image` node drawn
// by `FigureView`, with commands through which other tools insert pictures.
import { imageNode, type ImageAttrs } from '../../models/text/schema/image';
import { FigureView } from './figureView';
import { insertImages } from './imageCommands';

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    figureImage: {
      /** Inserts pictures at the selection, or near a position, and selects the last. */
      insertImages: (list: readonly Partial<ImageAttrs>[], position?: number | null) => ReturnType;
    };
  }
}

export const figureImage = imageNode.extend({
  addNodeView() {
    return ({ node }) => new FigureView(node);
  },

  addCommands() {
    return {
      insertImages:
        (list, position) =>
        ({ tr, dispatch }) => {
          if (!dispatch) return list.length > 0;
          return insertImages(tr, list, position);
        },
    };
  },
});
