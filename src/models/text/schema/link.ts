// The link mark of the base kit, narrowed to the addresses of `isAllowedHref`.
// Markup (pasted pages, imported files) and the set commands take only
// allowed addresses; links are written with rel "noopener noreferrer" and no
// target; a click never follows them (see `linkClicks`).
import type { Mark } from '@tiptap/core';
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
