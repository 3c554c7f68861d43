// Web addresses in plain text, as pasted text gets them linked. Punctuation
// that ends a sentence is not part of an address ("veja www.x.com." links
// www.x.com).

export interface WebAddress {
  /** Offsets in the text. */
  from: number;
  to: number;
  href: string;
}

const RUN = /(?:https?:\/\/|www\.)[^\s<>"']+/gi;
const TRAILING = /[.,;:!?)\]}"'»]+$/;
const SHORTEST = 5;

export function findWebAddresses(text: string): WebAddress[] {
  const found: WebAddress[] = [];
  for (const match of text.matchAll(RUN)) {
    const run = match[0].replace(TRAILING, '');
    if (run.length < SHORTEST) continue;
    // "http://" alone, or with only punctuation after it, is not an address.
    if (/^(?:https?:\/\/|www\.)$/i.test(run)) continue;
    const from = match.index;
    const href = /^www\./i.test(run) ? `https://${run}` : run;
    found.push({ from, to: from + run.length, href });
  }
  return found;
}
