// The link mark of the base kit, narrowed to the addresses of `isAllowedHref`.
// Markup (pasted pages, imported files) and the set commands take only
// allowed addresses; links are written with rel "noopener noreferrer" and no
// target; a click never follows them (see `linkClicks`).
import type { Mark } from '@tiptap/core';
import type { Slice } from '@tiptap/pm/model';
import { Plugin, type Transaction } from '@tiptap/pm/state';
import { ReplaceStep } from '@tiptap/pm/transform';
import type { StarterKitOptions } from '@tiptap/starter-kit';
import { registerCustomProtocol } from 'linkifyjs';
import { isAllowedHref } from './linkAddress';

// The address finder behind autolinking keeps one scanner for the whole page,
// built the first time any editor looks for an address; a scheme registered
// after that is ignored, and the kit's own link mark clears every scheme when
// one editor goes away. So the in-app scheme is registered once, when this
// module loads, and the mark's own register and reset steps are dropped.
registerCustomProtocol('velmora', true);

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

// What the writer types without a scheme and the framework turns into a web
// or mail address ("www.x.com", "x.com/page", "name@x.com"): the mark then
// gets "https://" or "mailto:" in front, so the stored address is allowed.
const BARE_ADDRESS = /^(?:[^\s@/?#:]+@)?[^\s@/?#:.]+(?:\.[^\s@/?#:.]+)+(?:[/?#:]\S*)?$/u;

function isBareAddress(text: string): boolean {
  return !SCHEME.test(text) && BARE_ADDRESS.test(text);
}

function shouldAutoLink(url: string): boolean {
  if (SCHEME.test(url)) return isAllowedHref(url);
  const host = (url.includes('@') ? (url.split('@').pop() ?? '') : url).split(/[/?#:]/)[0] ?? '';
  return !/^\d{1,3}(\.\d{1,3}){3}$/.test(host) && host.includes('.');
}

export const linkOptions: Exclude<StarterKitOptions['link'], false> = {
  openOnClick: false,
  autolink: true,
  linkOnPaste: true,
  defaultProtocol: 'https',
  protocols: [{ scheme: 'velmora', optionalSlashes: true }],
  HTMLAttributes: { rel: 'noopener noreferrer', target: null, class: null },
  // The kit asks this both of finished addresses and of typed words that it
  // is about to complete with a scheme.
  isAllowedUri: (url) => isAllowedHref(url) || isBareAddress(url),
  shouldAutoLink,
};

// White space as the kit's autolink splits words by: besides spaces and line
// ends, the spaces of other scripts and the run from U+2000 to U+2029 (dashes,
// curly quotes and the ellipsis among them).
const KIT_WHITESPACE = /[\0- \xa0\u1680\u180e\u2000-\u2029\u205f\u3000]/u;

// Every address the kit links has a dot (its domain) or a colon (its scheme)
// with more of the address after it; a word's closing full stop is neither.
const LINKABLE_WORD = /[.:]./u;

/** A slice of plain text only, as typing inserts. */
function typedText(slice: Slice): string | null {
  if (slice.openStart !== 0 || slice.openEnd !== 0) return null;
  let text = '';
  let plain = true;
  slice.content.forEach((node) => {
    if (node.isText) text += node.text ?? '';
    else plain = false;
  });
  return plain ? text : null;
}

/**
 * Whether text with white space, typed as the only step of a change, can link
 * the word before it or has a link to end: the typed text carries a link
 * (white space at a link's end is unlinked), or the last word before the
 * white space, found as the kit finds it, could be an address.
 */
function typedSpaceMayLink(tr: Transaction, step: ReplaceStep): boolean {
  const link = tr.doc.type.schema.marks.link;
  let linked = false;
  step.slice.content.forEach((node) => {
    if (link?.isInSet(node.marks)) linked = true;
  });
  if (linked) return true;
  const $end = tr.doc.resolve(step.from + step.slice.size);
  if (!$end.parent.isTextblock) return true;
  const before = $end.parent.textBetween(0, $end.parentOffset, undefined, ' ');
  const words = before.split(KIT_WHITESPACE).filter(Boolean);
  return LINKABLE_WORD.test(words[words.length - 1] ?? '');
}

/**
 * Whether a change can make or end a link as it is typed: the kit's autolink
 * links the word before typed white space (or before a new paragraph) and
 * unlinks white space typed at a link's end. A deletion does neither, nor
 * text typed without white space, nor white space typed after a word that
 * could not be an address; so the whole search (steps replayed over the text,
 * changed ranges, the block's words) is skipped for ordinary typing.
 */
export function mayAutolink(transactions: readonly Transaction[]): boolean {
  const changes = transactions.filter((transaction) => transaction.docChanged);
  return changes.some((transaction) =>
    transaction.steps.some((step) => {
      if (!(step instanceof ReplaceStep)) return true;
      if (step.slice.size === 0) return false;
      const text = typedText(step.slice);
      if (text === null) return true;
      if (!KIT_WHITESPACE.test(text)) return false;
      // Where one step is the whole change, its place in the text is known.
      if (changes.length !== 1 || transaction.steps.length !== 1) return true;
      return typedSpaceMayLink(transaction, step);
    }),
  );
}

/** The kit's autolink plugin, asked only about changes that can link (see `mayAutolink`). */
function lazyAutolink(plugin: Plugin): Plugin {
  const append = plugin.spec.appendTransaction;
  const key = (plugin as unknown as { key: string }).key;
  if (!append || !key.startsWith('autolink$')) return plugin;
  return new Plugin({
    ...plugin.spec,
    appendTransaction: (transactions, oldState, newState) =>
      mayAutolink(transactions) ? append.call(plugin, transactions, oldState, newState) : null,
  });
}

/**
 * The kit's link mark with strict reading and setting: an `a` whose href is
 * not allowed reads as plain text, and `setLink` / `toggleLink` refuse such
 * an href. Its paste rules are dropped, since pasted text is linked by
 * `linkClicks` with its own rules; it registers no scheme per editor (see
 * above).
 */
export function restrictLink(link: Mark): Mark {
  return link.extend({
    onCreate() {},
    onDestroy() {},
    addPasteRules: () => [],
    addProseMirrorPlugins() {
      return (this.parent?.() ?? []).map(lazyAutolink);
    },
    parseHTML() {
      return [
        {
          tag: 'a[href]',
          getAttrs: (dom: HTMLElement) => (isAllowedHref(dom.getAttribute('href')) ? null : false),
        },
      ];
    },
    addCommands() {
      const commands = this.parent?.() ?? {};
      const { setLink, toggleLink } = commands;
      const refuse = () => () => false;
      return {
        ...commands,
        ...(setLink && {
          setLink: (attributes) =>
            isAllowedHref(attributes.href) ? setLink(attributes) : refuse(),
        }),
        ...(toggleLink && {
          toggleLink: (attributes) =>
            attributes?.href === undefined || isAllowedHref(attributes.href)
              ? toggleLink(attributes)
              : refuse(),
        }),
      };
    },
  });
}
