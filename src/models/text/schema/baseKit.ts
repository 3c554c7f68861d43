// The framework's base kit as every text uses it: headings 1 to 3; no quotes,
// inline code, code blocks, rules or numbered lists; the link mark of
// `restrictLink`. Nothing in it adds nodes on its own: the trailing-paragraph
// helper is off, so a stored text holds exactly what the writer made.
import type { AnyExtension, Mark } from '@tiptap/core';
import StarterKit from '@tiptap/starter-kit';
import { linkOptions, restrictLink } from './link';

const StrictLinkKit = StarterKit.extend({
  addExtensions() {
    const kit = (this.parent?.() ?? []) as AnyExtension[];
    return kit.map((extension) =>
      extension.name === 'link' ? restrictLink(extension as Mark) : extension,
    );
  },
});

export const baseKit = StrictLinkKit.configure({
  heading: { levels: [1, 2, 3] },
  blockquote: false,
  code: false,
  codeBlock: false,
  horizontalRule: false,
  orderedList: false,
  trailingNode: false,
  link: linkOptions,
});
