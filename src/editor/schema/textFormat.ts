// Letter styles (font family, size in pt, colour) and block alignment.
import TextAlign from '@tiptap/extension-text-align';
import { TextStyleKit } from '@tiptap/extension-text-style';

export const textStyles = TextStyleKit.configure({ backgroundColor: false, lineHeight: false });

export const textAlign = TextAlign.configure({
  types: ['heading', 'paragraph'],
  alignments: ['left', 'center', 'right', 'justify'],
  defaultAlignment: null,
});
