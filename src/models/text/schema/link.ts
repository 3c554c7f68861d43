// The link mark of every text, as the framework's link mark defines it (its
// attributes, markup and commands), narrowed to the addresses of
// `isAllowedHref`: markup (pasted pages, imported files) and the set commands
// take only allowed addresses; links are written with rel "noopener
// noreferrer" and no target; a click never follows them (see `linkClicks`).
// Its editing plugins (linking typed addresses, linking a selection an
// address is pasted over) need the framework's address finder, fetched only
// after the first screen; see `laterPlugins`.
import { Mark, mergeAttributes } from '@tiptap/core';
import { laterPlugins } from '../extensions/laterPlugins';
import { isAllowedHref } from './linkAddress';
import { isLinkableUri, linkOptions } from './linkOptions';

export const link = Mark.create({
  name: 'link',
  // Before every other mark, as the framework ranks it: the order of marks in
  // stored texts stays as it was.
  priority: 1000,
  keepOnSplit: false,
  exitable: true,
  // Typing at a link's end extends it; the autolink unlinks white space typed there.
  inclusive: true,

  addOptions() {
    return linkOptions;
  },

  addAttributes() {
    const { HTMLAttributes } = linkOptions;
    return {
      href: {
        default: null,
        parseHTML: (element: HTMLElement) => element.getAttribute('href'),
      },
      target: { default: HTMLAttributes.target ?? null },
      rel: { default: HTMLAttributes.rel ?? null },
      class: { default: HTMLAttributes.class ?? null },
      title: { default: null },
    };
  },

  // An `a` whose href is not allowed reads as plain text.
  parseHTML() {
    return [
      {
        tag: 'a[href]',
        getAttrs: (dom: HTMLElement) => (isAllowedHref(dom.getAttribute('href')) ? null : false),
      },
    ];
  },

  renderHTML({ HTMLAttributes }) {
    const attributes = isLinkableUri(HTMLAttributes.href as string)
      ? HTMLAttributes
      : { ...HTMLAttributes, href: '' };
    return ['a', mergeAttributes(linkOptions.HTMLAttributes, attributes), 0];
  },

  addCommands() {
    return {
      setLink:
        (attributes) =>
        ({ chain }) =>
          isAllowedHref(attributes.href) &&
          chain().setMark(this.name, attributes).setMeta('preventAutolink', true).run(),
      toggleLink:
        (attributes) =>
        ({ chain }) =>
          (attributes?.href === undefined || isAllowedHref(attributes.href)) &&
          chain()
            .toggleMark(this.name, attributes, { extendEmptyMarkRange: true })
            .setMeta('preventAutolink', true)
            .run(),
      unsetLink:
        () =>
        ({ chain }) =>
          chain()
            .unsetMark(this.name, { extendEmptyMarkRange: true })
            .setMeta('preventAutolink', true)
            .run(),
    };
  },

  addProseMirrorPlugins() {
    return laterPlugins.link(this.editor, this.type);
  },
});
