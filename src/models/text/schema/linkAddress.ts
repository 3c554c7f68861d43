// Addresses a link mark may carry. Text arrives from pasted pages, imported
// files and synced records, so every link passes one check: links to another
// text of the application, and whatever the editor framework's own address
// check lets through (web, mail, ftp:, tel:, sms:, ... and relative
// addresses). Scripts and local files (javascript:, vbscript:, data:, file:)
// never become a link, however the scheme is spelt.

/** The start of the address of an in-app link; the document id follows. */
export const docLinkPrefix = 'velmora:doc/';

/** The document id of an in-app link, else null. */
export function docIdFromHref(href: string | null | undefined): string | null {
  if (typeof href !== 'string' || !href.startsWith(docLinkPrefix)) return null;
  const id = href.slice(docLinkPrefix.length);
  return id === '' ? null : id;
}

// Browsers drop whitespace and control characters inside a scheme
// ("java\tscript:" runs as javascript:), so the check looks at the address
// with all of them removed.
function withoutBlanks(href: string): string {
  let compact = '';
  for (const character of href.replace(/[\s\u180e\u200b-\u200f]/g, '')) {
    const code = character.charCodeAt(0);
    if (code > 0x20 && (code < 0x7f || code > 0x9f)) compact += character;
  }
  return compact;
}

// The editor framework's default address check (the link mark's
// `isAllowedUri` without extra schemes): one of its schemes, or an address
// that has no scheme at all (a relative one).
const FRAMEWORK_SCHEMES = [
  'http',
  'https',
  'ftp',
  'ftps',
  'mailto',
  'tel',
  'callto',
  'sms',
  'cid',
  'xmpp',
];
const FRAMEWORK_CHECK = new RegExp(
  `^(?:(?:${FRAMEWORK_SCHEMES.join('|')}):|[^a-z]|[a-z0-9+.\\-]+(?:[^a-z+.\\-:]|$))`,
  'i',
);

const REFUSED_SCHEME = /^[^a-z0-9]*(?:javascript|vbscript|data|file):/i;

/** Whether a link may point to this address. */
export function isAllowedHref(href: unknown): href is string {
  if (typeof href !== 'string') return false;
  const compact = withoutBlanks(href);
  if (compact === '') return false;
  if (compact.startsWith(docLinkPrefix)) return true;
  if (REFUSED_SCHEME.test(compact)) return false;
  return FRAMEWORK_CHECK.test(compact);
}
