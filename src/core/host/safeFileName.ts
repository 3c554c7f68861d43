// The name of every file that leaves the application: safe on every system
// (no path separators, reserved marks or control characters, no trailing dots
// or spaces that Windows drops, no Windows device name) and never empty.
import { translate } from '../../i18n';

// eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
const forbidden = /[\\/:*?"<>|\u0000-\u001f]/g;
const maxNameLength = 100;
// Device names Windows will not create a file under, whatever follows the first dot.
const reservedName =
  /^(con|prn|aux|nul|com[1-9\u00b9\u00b2\u00b3]|lpt[1-9\u00b9\u00b2\u00b3])(?=\.|$)/i;

let fallbackName: string | null = null;

/** The name of an untitled file, in the language the application started in. */
function untitledName(): string {
  fallbackName ??= translate('Documento sem título');
  return fallbackName;
}

export function safeFileName(title: string, extension: string): string {
  let name = title.replace(forbidden, ' ').replace(/\s+/g, ' ').trim();
  name = name.replace(/[. ]+$/, '');
  // Counted in characters, so a letter outside the basic plane is never cut in half.
  name = [...name].slice(0, maxNameLength).join('').trim();
  if (name === '') name = untitledName();
  name = name.replace(reservedName, '$1_');
  return `${name}.${extension}`;
}
