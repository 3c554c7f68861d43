// Following a counter kept elsewhere (the root's remote changes, the inbox's
// count of books it changed): a screen loads what is there when it starts, so
// the first value it sees counts as handled, and each later change is handed
// on once.

export function followCounter<T>(
  versionOf: (value: T) => number,
  changed: (value: T) => void,
): (value: T) => void {
  let seen: number | null = null;
  return (value) => {
    const version = versionOf(value);
    if (seen === null) {
      seen = version;
      return;
    }
    if (version === seen) return;
    seen = version;
    changed(value);
  };
}
