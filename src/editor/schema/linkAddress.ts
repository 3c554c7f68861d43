// Addresses a link mark may carry. Text arrives from pasted pages, imported
// files and synced records, so every link passes one allow-list: web pages,
// mail addresses and links to another text of the application. Anything else
// (javascript:, data:, vbscript:, file:, ...) never becomes a link.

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

const WEB_OR_MAIL = /^(?:https?|mailto):/i;

/** Whether a link may point to this address. */
export function isAllowedHref(href: unknown): href is string {
  if (typeof href !== 'string') return false;
  const compact = withoutBlanks(href);
  if (compact === '') return false;
  return WEB_OR_MAIL.test(compact) || compact.startsWith(docLinkPrefix);
}
