// The picture node: a block atom pointing to an `Attachment` by id. In markup
// it is an empty `figure` whose data attributes hold every setting; a missing
// or invalid attribute reads as its default, never as an error.
import { Node } from '@tiptap/core';
import { translate } from '../../../i18n';

export type ImagePosition = 'inline' | 'center' | 'left' | 'right';

/**
 * These attributes live in stored JSON and in data attributes, so values can arrive in either form
 * and pass through the readers below.
 */
export interface ImageAttrs {
  /**
   * While this is null no data-attachment is written, and the parse rule needs that attribute to
   * recognise a figure.
   */
  attachmentId: string | null;
  position: ImagePosition;
  /** Percentage of the text column's width, 10 to 100. */
  width: number;
  caption: string;
  alt: string;
}

/**
 * The centre position is also written out as the fallback in readImagePosition, so change both
 * together.
 */
export const defaultImageAttrs: Readonly<ImageAttrs> = {
  attachmentId: null,
  position: 'center',
  width: 60,
  caption: '',
  alt: '',
};

const POSITIONS: readonly ImagePosition[] = ['inline', 'center', 'left', 'right'];

export function readImagePosition(value: unknown): ImagePosition {
  return POSITIONS.includes(value as ImagePosition) ? (value as ImagePosition) : 'center';
}

/**
 * Takes numbers as well as strings from markup. Blank strings are caught first because Number('')
 * is 0, which would be clamped to 10 instead of giving the default. So '250' gives 100, 5 gives
 * 10, and 'abc' or a missing value gives 60.
 */
export function readImageWidth(value: unknown): number {
  const width =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim()
        ? Number(value)
        : NaN;
  if (!Number.isFinite(width)) return defaultImageAttrs.width;
  return Math.min(100, Math.max(10, width));
}

/** Floating pictures let the following text run beside them. */
export function isFloatingPosition(position: string): boolean {
  return position === 'left' || position === 'right';
}

export interface ImagePositionChoice {
  value: ImagePosition;
  readonly label: string;
  readonly hint: string;
}

/**
 * Label and hint are getters, so the translation is looked up at each read and not fixed when the
 * module loads.
 */
function positionChoice(value: ImagePosition, label: string, hint: string): ImagePositionChoice {
  return {
    value,
    get label() {
      return translate(label);
    },
    get hint() {
      return translate(hint);
    },
  };
}

export const imagePositions: readonly ImagePositionChoice[] = [
  positionChoice(
    'inline',
    'Em linha',
    'A imagem fica sozinha na linha, à esquerda. Para escrever ao lado dela, escolha Flutuar à esquerda ou à direita.',
  ),
  positionChoice(
    'center',
    'Centralizada',
    'A imagem fica sozinha na linha, no centro. Para escrever ao lado dela, escolha Flutuar à esquerda ou à direita.',
  ),
  positionChoice(
    'left',
    'Flutuar à esquerda',
    'O texto que vem depois da imagem corre pelo lado direito dela. Clique ao lado da imagem para escrever ali.',
  ),
  positionChoice(
    'right',
    'Flutuar à direita',
    'O texto que vem depois da imagem corre pelo lado esquerdo dela. Clique ao lado da imagem para escrever ali.',
  ),
];

/**
 * Returns an object with a single attribute, to be spread into addAttributes. Null and undefined
 * write nothing, while an empty string is still written as an empty data attribute.
 */
function textAttribute(name: string, dataName: string, fallback: string | null) {
  return {
    [name]: {
      default: fallback,
      parseHTML: (element: HTMLElement) => element.getAttribute(dataName) ?? fallback,
      renderHTML: (attrs: Record<string, unknown>) =>
        attrs[name] == null ? {} : { [dataName]: String(attrs[name]) },
    },
  };
}

/** The plain picture node; views that draw the picture extend it. */
export const imageNode = Node.create({
  name: 'image',
  group: 'block',
  atom: true,
  selectable: true,
  draggable: true,

  addAttributes() {
    return {
      ...textAttribute('attachmentId', 'data-attachment', null),
      position: {
        default: defaultImageAttrs.position,
        parseHTML: (element) => readImagePosition(element.getAttribute('data-position')),
        // The value is checked on writing too, since an attribute set from JSON or by a command
        // has not passed through parseHTML.
        renderHTML: (attrs) => ({ 'data-position': readImagePosition(attrs.position) }),
      },
      width: {
        default: defaultImageAttrs.width,
        parseHTML: (element) => readImageWidth(element.getAttribute('data-width')),
        renderHTML: (attrs) => ({ 'data-width': String(readImageWidth(attrs.width)) }),
      },
      ...textAttribute('caption', 'data-caption', ''),
      ...textAttribute('alt', 'data-alt', ''),
    };
  },

  parseHTML() {
    // A figure without the data attribute is not taken for a picture.
    return [{ tag: 'figure[data-attachment]' }];
  },

  renderHTML({ HTMLAttributes }) {
    // There is no content hole because the node is an atom: everything it holds is in the
    // attributes.
    return ['figure', HTMLAttributes];
  },
});
