// The language of the app. A new language applies from the next start, so a
// choice writes everything pending first and reloads only when all of it was
// written: a reload over a failed save would lose the text that failed.

import { useState } from 'react';
import {
  currentLanguage,
  languages,
  saveLanguage,
  translate,
  type LanguageCode,
} from '../../../i18n';
import { flushAll, hasPendingWrites } from '../../records/pendingWrites';
import { Dropdown } from '../../ui/Dropdown';
import { IconGlobe } from './settingsIcons';
import { markSettingsReopen } from './settingsReopen';

export interface LanguageChange {
  /** Writes every pending edit; true when nothing is left unwritten. */
  flush(): Promise<boolean>;
  save(code: LanguageCode): void;
  reload(): void;
}

export const appLanguageChange: LanguageChange = {
  async flush() {
    await flushAll();
    // A writer that still holds something after its flush could not write it.
    return !hasPendingWrites();
  },
  save: saveLanguage,
  reload: () => {
    markSettingsReopen();
    window.location.reload();
  },
};

/** Stores the language and reloads; false (nothing stored, no reload) when edits stay unwritten. */
export async function changeLanguage(
  code: LanguageCode,
  change: LanguageChange = appLanguageChange,
): Promise<boolean> {
  const written = await change.flush().catch(() => false);
  if (!written) return false;
  change.save(code);
  change.reload();
  return true;
}

export function LanguagePicker({ change = appLanguageChange }: { change?: LanguageChange }) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const current = currentLanguage();

  const choose = (value: string) => {
    const chosen = languages.find((language) => language.code === value);
    if (!chosen || chosen.code === current) return;
    setBusy(true);
    setError(null);
    void changeLanguage(chosen.code, change).then((changed) => {
      if (changed) return;
      setBusy(false);
      setError(
        translate(
          'Nem tudo o que você escreveu foi salvo, então a língua não mudou. Tente de novo.',
        ),
      );
    });
  };

  return (
    <div className="language-picker">
      <div className="language-picker__row">
        <IconGlobe />
        <Dropdown
          value={current}
          options={languages.map((language) => ({ value: language.code, label: language.name }))}
          onChange={choose}
          label={translate('Língua do app')}
          disabled={busy}
        />
      </div>
      {error ? (
        <p className="settings-block__error" role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}
