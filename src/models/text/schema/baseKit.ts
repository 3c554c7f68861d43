// The framework's base kit as every text uses it: document, paragraph, text,
// headings 1 to 3, hard break, bullet list and list item with the list keys,
// bold, italic, underline, strike, the link mark of `link`, undo history, drop
// and gap cursors. No quotes, inline code, code blocks, rules or numbered
// lists, and no trailing-paragraph helper, so a stored text holds exactly what
// the writer made. The members are listed here, in the kit's own order, rather
// than switched off in the kit: the kit would still carry the code of every
// member, and the framework's link mark the address finder that is fetched
// only after the first screen (see `laterPlugins`).
import { Extension } from '@tiptap/core';
import { Bold } from '@tiptap/extension-bold';
import { Document } from '@tiptap/extension-document';
import { HardBreak } from '@tiptap/extension-hard-break';
import { Heading } from '@tiptap/extension-heading';
import { Italic } from '@tiptap/extension-italic';
// The list and cursor packages are read member by member: their package
// entries hold every member (task lists, numbered lists, focus, character
// count...) in a form the bundler cannot leave out.
import { BulletList } from '@tiptap/extension-list/bullet-list';
import { ListItem } from '@tiptap/extension-list/item';
import { ListKeymap } from '@tiptap/extension-list/keymap';
import { Paragraph } from '@tiptap/extension-paragraph';
import { Strike } from '@tiptap/extension-strike';
import { Text } from '@tiptap/extension-text';
import { Underline } from '@tiptap/extension-underline';
import { Dropcursor } from '@tiptap/extensions/drop-cursor';
import { Gapcursor } from '@tiptap/extensions/gap-cursor';
import { UndoRedo } from '@tiptap/extensions/undo-redo';
import { link } from './link';

export const baseKit = Extension.create({
  name: 'starterKit',

  addExtensions() {
    return [
      Bold,
      BulletList,
      Document,
      Dropcursor,
      Gapcursor,
      HardBreak,
      Heading.configure({ levels: [1, 2, 3] }),
      UndoRedo,
      Italic,
      ListItem,
      ListKeymap,
      link,
      Paragraph,
      Strike,
      Text,
      Underline,
    ];
  },
});
