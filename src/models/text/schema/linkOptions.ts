// The settings of the link mark: which addresses it takes, which typed words
// it links, and how links are written (rel "noopener noreferrer", no target).
import type { LinkOptions } from '@tiptap/extension-link';
import { isAllowedHref } from './linkAddress';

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

/** Whether the mark may carry `url`, or a typed word about to be completed with a scheme. */
export function isLinkableUri(url: string): boolean {
  return isAllowedHref(url) || isBareAddress(url);
}

export const linkOptions: LinkOptions = {
  openOnClick: false,
  enableClickSelection: false,
  autolink: true,
  linkOnPaste: true,
  markdownLinks: false,
  defaultProtocol: 'https',
  protocols: [{ scheme: 'velmora', optionalSlashes: true }],
  HTMLAttributes: { rel: 'noopener noreferrer', target: null, class: null },
  // The kit asks this both of finished addresses and of typed words that it
  // is about to complete with a scheme.
  isAllowedUri: (url) => isLinkableUri(url),
  validate: (url) => !!url,
  shouldAutoLink,
};
