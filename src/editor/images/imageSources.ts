// Picture addresses inside pasted or dropped data: the pictures of an HTML
// fragment that holds nothing else, and the one picture of a dragged link.
// Plain text work on the markup, so nothing of it is ever parsed into a page.

const PICTURE_ADDRESS = /^(https?:|data:image\/|blob:)/i;

/** The picture addresses of an HTML fragment that holds nothing but pictures. */
export function imageSourcesFromHtml(html: string): string[] {
  if (!html.trim()) return [];
  const rest = html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(head|style|script|title)\b[\s\S]*?<\/\1\s*>/gi, '');
  const text = rest
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;|&#160;/gi, ' ')
    .trim();
  if (text) return [];
  const sources: string[] = [];
  for (const tag of rest.matchAll(/<img\b[^>]*>/gi)) {
    const match = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(tag[0]);
    if (!match) continue;
    const source = (match[1] ?? match[2] ?? match[3] ?? '').replace(/&amp;/gi, '&').trim();
    if (PICTURE_ADDRESS.test(source)) sources.push(source);
  }
  return sources;
}

const PICTURE_PATH = /\.(png|jpe?g|webp|gif)$/i;

/** The picture address of a dragged link ("text/uri-list"), or null. */
export function imageUrlFromUriList(transfer: Pick<DataTransfer, 'getData'>): string | null {
  const line = transfer
    .getData('text/uri-list')
    .split(/\r?\n/)
    .map((entry) => entry.trim())
    .find((entry) => entry !== '' && !entry.startsWith('#'));
  if (!line) return null;
  if (/^data:image\//i.test(line)) return line;
  if (!/^https?:/i.test(line)) return null;
  const path = line.split(/[?#]/, 1)[0]!;
  return PICTURE_PATH.test(path) ? line : null;
}
