// Letter styles (font family, size in pt, colour) and block alignment. The
// letter styles keep only their allowed forms (see styleValues.ts) wherever a
// value comes in: markup pasted or dropped, a command of the toolbar, and
// stored JSON drawn again; any other value is no style at all.
import type { AnyExtension, Extension, GlobalAttributes } from '@tiptap/core';
import TextAlign from '@tiptap/extension-text-align';
import { Color, FontFamily, FontSize, TextStyleKit } from '@tiptap/extension-text-style';
import { cleanColor, cleanFontFamily, cleanFontSize } from '../../../core/records/styleValues';

type Clean = (value: unknown) => string | null;
type Command = (value: string) => (props: unknown) => boolean;

/** The extension with its attribute read, drawn and set only in the clean form. */
function cleaned(
  extension: Extension,
  attribute: string,
  clean: Clean,
  command: string,
): AnyExtension {
  return extension.extend({
    addGlobalAttributes() {
      const parent = (this.parent?.() ?? []) as GlobalAttributes;
      return parent.map((group) => ({
        ...group,
        attributes: Object.fromEntries(
          Object.entries(group.attributes).map(([name, spec]) => {
            if (name !== attribute) return [name, spec];
            return [
              name,
              {
                ...spec,
                parseHTML: (element: HTMLElement) => clean(spec?.parseHTML?.(element)),
                renderHTML: (attributes: Record<string, unknown>) =>
                  clean(attributes[attribute]) === null
                    ? {}
                    : (spec?.renderHTML?.(attributes) ?? {}),
              },
            ];
          }),
        ),
      }));
    },
    addCommands() {
      const parent = (this.parent?.() ?? {}) as Record<string, Command>;
      const set = parent[command];
      if (!set) return parent;
      return {
        ...parent,
        [command]: (value: string) => (props: unknown) => {
          const kept = clean(value);
          return kept === null ? false : set(kept)(props);
        },
      };
    },
  });
}

const cleanedStyles: Record<string, AnyExtension> = {
  color: cleaned(Color, 'color', cleanColor, 'setColor'),
  fontFamily: cleaned(FontFamily, 'fontFamily', cleanFontFamily, 'setFontFamily'),
  fontSize: cleaned(FontSize, 'fontSize', cleanFontSize, 'setFontSize'),
};

/** The text-style kit with its colour, family and size in their clean forms. */
const CleanTextStyleKit = TextStyleKit.extend({
  addExtensions() {
    const kit = (this.parent?.() ?? []) as AnyExtension[];
    return kit.map((extension) => cleanedStyles[extension.name] ?? extension);
  },
});

export const textStyles = CleanTextStyleKit.configure({
  backgroundColor: false,
  lineHeight: false,
});

export const textAlign = TextAlign.configure({
  types: ['heading', 'paragraph'],
  alignments: ['left', 'center', 'right', 'justify'],
  defaultAlignment: null,
});
