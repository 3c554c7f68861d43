// Type-ahead of list boxes: letters typed in quick succession spell the start
// of the label to jump to; one letter repeated after a pause steps through the
// labels that begin with it.

/** Letters typed within this time of each other are one search. */
export const typeAheadWindowMs = 700;

export interface TypeAheadBuffer {
  text: string;
  time: number;
}

export function extendTypeAhead(
  buffer: TypeAheadBuffer,
  character: string,
  now: number,
): TypeAheadBuffer {
  const letter = character.toLowerCase();
  const text = now - buffer.time < typeAheadWindowMs ? buffer.text + letter : letter;
  return { text, time: now };
}

/**
 * The index of the first label, going once round the list, that begins with
 * the typed text; -1 when none does. A single letter starts after the active
 * label so that repeating it moves on.
 */
export function typeAheadIndex(labels: readonly string[], active: number, text: string): number {
  const count = labels.length;
  if (count === 0 || text === '') return -1;
  const start = text.length === 1 ? active + 1 : active;
  for (let step = 0; step < count; step++) {
    const index = (((start + step) % count) + count) % count;
    if (labels[index]!.toLowerCase().startsWith(text)) return index;
  }
  return -1;
}

/** Whether a key is one printable character typed without a command modifier. */
export function isTypeAheadKey(event: {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}): boolean {
  return [...event.key].length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;
}
