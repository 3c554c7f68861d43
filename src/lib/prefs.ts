// Preferences are short strings under `velmora.` keys. A failing read gives the
// default and a failing write is ignored: storage can be full, disabled or throw
// in private windows, and none of that may break a screen.

export function readPref(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writePref(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // ignored: the preference simply is not kept
  }
}

export function removePref(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    // ignored
  }
}

/** Reads a JSON preference; anything unreadable gives `undefined`. */
export function readJsonPref(key: string): unknown {
  const text = readPref(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function writeJsonPref(key: string, value: unknown): void {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return;
  }
  writePref(key, text);
}

/** Storage that ends with the application run (session storage). */
export function readRunValue(key: string): string | null {
  try {
    return window.sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeRunValue(key: string, value: string): void {
  try {
    window.sessionStorage.setItem(key, value);
  } catch {
    // ignored
  }
}

export function removeRunValue(key: string): void {
  try {
    window.sessionStorage.removeItem(key);
  } catch {
    // ignored
  }
}

/** Sets or removes an attribute of the root element. */
export function setRootAttribute(name: string, value: string | null): void {
  if (typeof document === 'undefined') return;
  if (value === null) document.documentElement.removeAttribute(name);
  else document.documentElement.setAttribute(name, value);
}
