// The settings window ("Ajustes"): the list of sections beside the page of the
// current one on the desktop; on the phone the list first, then one page with
// a way back. Mounted while open; closing forgets the chosen section.

import { useId, useState } from 'react';
import { translate } from '../../../i18n';
import { usePhoneLayout } from '../../shell/layout';
import type { Theme } from '../../shell/theme';
import { IconGear } from '../../ui/icons';
import { useModalDialog } from '../../ui/useModalDialog';
import { SettingsPage } from './SettingsPage';
import { offeredSections, type SettingsSectionId } from './settingsSections';
import { IconClose } from './settingsIcons';
import '../../ui/modalWindow.css';
import './SettingsWindow.css';

export interface SettingsWindowProps {
  onClose(): void;
  theme: Theme;
  onToggleTheme(): void;
  /** Opens at the language row with the focus on it (after a language change). */
  atLanguage?: boolean;
}

/**
 * Finds the focus target by class name, so it depends on the markup of LanguagePicker. It gives
 * null when the general page is not showing.
 */
const languageRow = (dialog: HTMLDialogElement) =>
  dialog.querySelector<HTMLElement>('.language-picker button');

export default function SettingsWindow({
  onClose,
  theme,
  onToggleTheme,
  atLanguage = false,
}: SettingsWindowProps) {
  const phone = usePhoneLayout();
  // Without atLanguage no target is passed, and the first focus is left to useModalDialog.
  const { dialogRef, backdropProps } = useModalDialog(
    onClose,
    atLanguage ? languageRow : undefined,
  );
  // Names the dialog. The id sits on the title or, on a phone page, on the back button that takes
  // its place, so the dialog keeps its name in both headers. The page title derives its own id
  // from it.
  const headingId = useId();
  // Null means the user has chosen nothing. Starting at "general" puts the language row on the
  // screen for the focus, on the phone too. The prop counts only at mount; changing it later does
  // not move an open window.
  const [chosen, setChosen] = useState<SettingsSectionId | null>(atLanguage ? 'general' : null);
  const sections = offeredSections();
  // With nothing chosen, the desktop shows the first section and the phone shows none. A chosen
  // section that is no longer offered is not found and falls back the same way, so no page can
  // appear that the list does not hold. An empty list gives null in both layouts.
  const current =
    sections.find((section) => section.id === chosen) ?? (phone ? null : (sections[0] ?? null));
  // The desktop keeps the list beside the page. On the phone they exclude each other: choosing
  // "account" hides the list, and the back button sets the choice to null and brings it back.
  const showList = !phone || current === null;
  const label = translate('Ajustes');

  return (
    <dialog
      ref={dialogRef}
      className={
        phone
          ? 'modal-window settings-window settings-window--phone'
          : 'modal-window settings-window'
      }
      aria-labelledby={headingId}
      {...backdropProps}
    >
      <div className="settings-window__frame">
        <header className="settings-window__head">
          {phone && current ? (
            <button
              type="button"
              id={headingId}
              className="settings-window__back"
              onClick={() => setChosen(null)}
            >
              {'‹ '}
              {label}
            </button>
          ) : (
            <h2 id={headingId} className="settings-window__title">
              <IconGear /> {label}
            </h2>
          )}
          <button
            type="button"
            className="settings-window__close"
            aria-label={translate('Fechar')}
            title={translate('Fechar (Esc)')}
            onClick={onClose}
          >
            <IconClose />
          </button>
        </header>
        <div className="settings-window__body">
          {showList ? (
            <nav className="settings-window__nav" aria-label={translate('Seções')}>
              {sections.map((section) => (
                <button
                  key={section.id}
                  type="button"
                  className="settings-window__section"
                  aria-current={current?.id === section.id ? 'true' : undefined}
                  data-section={section.id}
                  onClick={() => setChosen(section.id)}
                >
                  {section.icon()}
                  <span className="settings-window__section-label">{section.label()}</span>
                </button>
              ))}
            </nav>
          ) : null}
          {current ? (
            <section
              className="settings-window__page"
              data-section={current.id}
              aria-labelledby={`${headingId}-page`}
            >
              <h3 id={`${headingId}-page`} className="settings-window__page-title">
                {current.label()}
              </h3>
              <SettingsPage
                id={current.id}
                theme={theme}
                onToggleTheme={onToggleTheme}
                onDone={onClose}
              />
            </section>
          ) : null}
        </div>
      </div>
    </dialog>
  );
}
