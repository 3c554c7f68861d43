// Line spacing of whole paragraphs and headings (the text-style kit's own line
// height is a mark on letters, which a spacing choice is not).
import { Extension, isValidCSSStyleValue } from '@tiptap/core';
import { translate } from '../../../i18n';

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    blockLineHeight: {
      /** Sets (or with null removes) the spacing of every paragraph and heading of the selection. */
      setBlockLineHeight: (value: string | null) => ReturnType;
    };
  }
}

const TYPES = ['paragraph', 'heading'];

export interface LineHeightChoice {
  value: string | null;
  readonly label: string;
}

export const lineHeightChoices: readonly LineHeightChoice[] = [
  {
    value: null,
    get label() {
      return translate('Normal');
    },
  },
  { value: '1', label: '1,0' },
  { value: '1.15', label: '1,15' },
  { value: '1.5', label: '1,5' },
  { value: '2', label: '2,0' },
];

export const blockLineHeight = Extension.create({
  name: 'blockLineHeight',

  addGlobalAttributes() {
    return [
      {
        types: TYPES,
        attributes: {
          lineHeight: {
            default: null,
            parseHTML: (element) => element.style.lineHeight || null,
            // A value that could close the declaration is never written into a style.
            renderHTML: (attrs) =>
              isValidCSSStyleValue(attrs.lineHeight)
                ? { style: `line-height: ${attrs.lineHeight}` }
                : {},
          },
        },
      },
    ];
  },

  addCommands() {
    return {
      setBlockLineHeight:
        (value) =>
        ({ commands }) =>
          TYPES.map((type) => commands.updateAttributes(type, { lineHeight: value })).some(Boolean),
    };
  },
});
