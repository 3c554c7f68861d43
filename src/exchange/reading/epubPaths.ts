// Paths inside an EPUB archive. References in a book's files are relative to
// the file that holds them; resolving one never climbs above the archive's
// root, so a crafted "../../" (plain or percent-encoded) names at most an entry
// of the book itself.

/** The part of a path up to and including its last "/", or the empty text. */
export function dirOfPath(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash + 1);
}

/** The file name of a path: the part after the last "/", or the whole path when that is empty. */
export function baseNameOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? path : name;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The archive path of a reference made inside a file of the folder `base`
 * (anchor and query dropped, percent escapes decoded). A reference that starts
 * with "/" is taken from the archive's root.
 */
export function resolveEpubPath(base: string, reference: string): string {
  const withoutAnchor = reference.split('#')[0]!.split('?')[0]!;
  const path = decoded(withoutAnchor);
  const joined = path.startsWith('/') ? path.slice(1) : base + path;
  const kept: string[] = [];
  for (const segment of joined.split('/')) {
    if (segment === '..') kept.pop();
    else if (segment !== '.' && segment !== '') kept.push(segment);
  }
  return kept.join('/');
}
