// A new interface language takes effect at the next start, so choosing one
// reloads the page; the settings window then opens again at the language row,
// where the user left it. The mark lives for the run only and is taken once.

import { readRunValue, removeRunValue, writeRunValue } from '../../../lib/prefs';

const REOPEN_KEY = 'velmora.settingsReopen';

/** Asks the next start to open the settings at the language row. */
export function markSettingsReopen(): void {
  writeRunValue(REOPEN_KEY, 'language');
}

/** Whether this start should open the settings at the language row; clears the mark. */
export function takeSettingsReopen(): boolean {
  const asked = readRunValue(REOPEN_KEY) === 'language';
  if (asked) removeRunValue(REOPEN_KEY);
  return asked;
}
