// The controls of one settings section. Every control writes its preference
// at once; nothing waits for the window to close.

import { useEffect, useState, type ReactNode } from 'react';
import { translate } from '../../../i18n';
import {
  readVersionKeeping,
  readVersionTiming,
  saveVersionSetting,
  type VersionKeeping,
  type VersionTiming,
} from '../../records/versions';
import type { Theme } from '../../shell/theme';
import {
  hideEmptyTitlePreference,
  textFontPreference,
  usePreference,
} from '../../shell/preferences';
import { Dropdown } from '../../ui/Dropdown';
import { IconMoon, IconSun } from '../../ui/icons';
import { AnimationsSwitch, SettingSwitch, SmoothScrollSwitch } from '../../ui/MotionSwitches';
import { BackdropSettings } from '../backdrop/BackdropSettings';
import { openGuide, startTour } from '../helpRequests';
import { requestBackup } from '../backupRequest';
import { LanguagePicker } from './LanguagePicker';
import { settingsParts, type SwitchPreference } from './settingsParts';
import type { SettingsSectionId } from './settingsSections';
import { currentUpdate, openUpdates } from './updates';
import './settingsBlock.css';

/** The product's web page; a setting of the build. */
const siteUrl: string = import.meta.env.VITE_VELMORA_SITE ?? 'https://velmora.app/';

/**
 * Only the look page uses theme and onToggleTheme, and only the backup, vault and help pages are
 * handed onDone.
 */
export interface SettingsPageProps {
  id: SettingsSectionId;
  theme: Theme;
  onToggleTheme(): void;
  /** Closes the window. */
  onDone(): void;
}

/**
 * With no label, or an empty one, the label row is left out. The label is plain text tied to no
 * control, which is why ThemeButtons, WritingFont and VersionsPage also name the group or menu
 * they put inside.
 */
function Block({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <div className="settings-block">
      {label ? <div className="settings-block__label">{label}</div> : null}
      {children}
    </div>
  );
}

/** A switch's live value: what it was set to here, or what another view changed it to. */
function useSwitchPreference(preference: SwitchPreference): [boolean, (on: boolean) => void] {
  // Read at the first render only; later changes reach this state through the subscription or
  // through the setter returned below.
  const [on, setOn] = useState(preference.value);
  // Without a subscribe method the optional call gives undefined, which React takes as an effect
  // with no cleanup. Otherwise the function that subscribe returns becomes the cleanup, so the
  // listener goes away when the page does or when another preference object is passed.
  useEffect(() => preference.subscribe?.(() => setOn(preference.value)), [preference]);
  return [
    on,
    (next) => {
      // The value is read back after the set instead of trusting next, so the switch shows what
      // the preference really holds. This read is also needed because subscribe reports changes
      // made elsewhere: a preference that does not announce its own set would otherwise leave the
      // switch in its old position.
      preference.set(next);
      setOn(preference.value);
    },
  ];
}

function PreferenceSwitch({
  preference,
  label,
  text,
}: {
  preference: SwitchPreference;
  label: string;
  /**
   * Called with the live value at each render, so the line under the label can change with the
   * switch, as it does for the links switch.
   */
  text(on: boolean): string;
}) {
  const [on, setOn] = useSwitchPreference(preference);
  return <SettingSwitch label={label} text={text(on)} on={on} onChange={setOn} />;
}

function ThemeButtons({
  theme,
  onToggleTheme,
}: Pick<SettingsPageProps, 'theme' | 'onToggleTheme'>) {
  // Builds one of the two buttons. Both compare their own value with the current theme, so exactly
  // one is pressed, and the pressed state moves only when the parent passes a new theme.
  const choice = (value: Theme, icon: ReactNode, label: string) => (
    <button
      type="button"
      className="settings-theme__button"
      aria-pressed={theme === value}
      onClick={() => {
        // The parent offers a flip, not a setter. Without this check, pressing "Escuro" while the
        // theme is dark would turn it light.
        if (theme !== value) onToggleTheme();
      }}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
  return (
    <Block label={translate('Tema')}>
      <div className="settings-theme" role="group" aria-label={translate('Tema')}>
        {choice('light', <IconSun />, translate('Claro'))}
        {choice('dark', <IconMoon />, translate('Escuro'))}
      </div>
    </Block>
  );
}

function WritingFont() {
  // A null family means that no font was chosen. It is turned into the value of the default entry
  // for the menu, and choosing that entry turns it back into null, so the default is kept as the
  // absence of a choice and not as a font name.
  const [family, setFamily] = usePreference(textFontPreference);
  const label = translate('Fonte padrão do texto');
  return (
    <Block label={label}>
      <Dropdown
        value={family ?? ''}
        options={settingsParts().fontOptions(translate('Newsreader (do app)'))}
        onChange={(value) => setFamily(value === '' ? null : value)}
        label={label}
      />
    </Block>
  );
}

function HideEmptyTitle() {
  // This preference is imported directly, so its switch shows whether or not the editor has
  // registered its own switches.
  const [hide, setHide] = usePreference(hideEmptyTitlePreference);
  return (
    <SettingSwitch
      label={translate('Título')}
      text={translate('Esconder o título quando estiver vazio')}
      on={hide}
      onChange={setHide}
    />
  );
}

function WritingPage() {
  // A plain read with no subscription: a switch registered while this page is showing appears at
  // the next render. A null part leaves its switch out.
  const { typewriter, linksInText } = settingsParts();
  return (
    <>
      <WritingFont />
      <HideEmptyTitle />
      {typewriter ? (
        <PreferenceSwitch
          preference={typewriter}
          label={translate('Modo máquina de escrever')}
          text={() => translate('A linha em que você digita fica no meio da tela, e o texto sobe')}
        />
      ) : null}
      {linksInText ? (
        <PreferenceSwitch
          preference={linksInText}
          label={translate('Links nos textos')}
          text={(on) =>
            on
              ? translate('Ligados: abrem com um clique')
              : translate('Desligados: ficam como texto comum')
          }
        />
      ) : null}
    </>
  );
}

function VersionsPage() {
  // Read when the page shows; the page keeps the choice afterwards.
  const [timing, setTiming] = useState(readVersionTiming);
  // Both readers are passed uncalled, so React runs them to get the starting state and not again
  // at each later render.
  const [keeping, setKeeping] = useState(readVersionKeeping);
  return (
    <>
      <Block label={translate('Guardar versões sozinho')}>
        <Dropdown
          value={timing}
          options={[
            { value: 'interval', label: translate('A cada 10 min escrevendo') },
            { value: 'close', label: translate('Ao fechar o texto') },
            { value: 'manual', label: translate('Só quando eu pedir') },
          ]}
          onChange={(value) => {
            // The state moves the menu and the save stores the choice; dropping either leaves the
            // two apart. The cast is unchecked, so the options above must list only values of
            // VersionTiming.
            setTiming(value as VersionTiming);
            saveVersionSetting('timing', value as VersionTiming);
          }}
          label={translate('Quando guardar versões sozinho')}
        />
      </Block>
      <Block label={translate('Versões antigas')}>
        <Dropdown
          value={keeping}
          options={[
            { value: 'thin', label: translate('Afinar com o tempo') },
            { value: 'all', label: translate('Guardar todas') },
          ]}
          onChange={(value) => {
            // The menu shows this state and not the stored setting, so both calls are needed here
            // too. The options must stay within VersionKeeping, since the cast hides a mismatch
            // from the compiler.
            setKeeping(value as VersionKeeping);
            saveVersionSetting('keeping', value as VersionKeeping);
          }}
          label={translate('Versões antigas')}
        />
      </Block>
    </>
  );
}

function BackupPage({ onDone }: { onDone(): void }) {
  // Called while rendering, it returns the click handler, so nothing closes or starts until the
  // button is pressed.
  const closeThen = (kind: 'make' | 'restore') => () => {
    // Closing is asked for first, so that whatever answers the request does not start under a
    // settings window still meant to be open. For "Restaurar…" the order is onDone, then
    // requestBackup('restore').
    onDone();
    requestBackup(kind);
  };
  return (
    <Block label={translate('Backup')}>
      <div className="settings-block__row">
        <button
          type="button"
          className="settings-button settings-button--primary"
          onClick={closeThen('make')}
        >
          {translate('Fazer backup (.zip)')}
        </button>
        <button type="button" className="settings-button" onClick={closeThen('restore')}>
          {translate('Restaurar…')}
        </button>
      </div>
      <p className="settings-block__hint">{settingsParts().lastBackupText()}</p>
    </Block>
  );
}

function HelpPage({ onDone }: { onDone(): void }) {
  // The same order as in BackupPage, but for any action without arguments. The site button does
  // not go through it: it opens a new tab and leaves the settings open.
  const closeThen = (action: () => void) => () => {
    onDone();
    action();
  };
  // Fills the placeholders of the sentence below: number 12 and version 0.12.0 read "Você está na
  // atualização 12 (versão 0.12.0)."
  const update = currentUpdate();
  return (
    <>
      <Block label={translate('Novidades')}>
        <div className="settings-block__row">
          <button type="button" className="settings-button" onClick={closeThen(openUpdates)}>
            {translate('Ver as novidades')}
          </button>
        </div>
        <p className="settings-block__hint settings__version">
          {translate('Você está na atualização {n} (versão {v}).', {
            n: update.number,
            v: update.version,
          })}
        </p>
      </Block>
      <Block label={translate('Guia')}>
        <div className="settings-block__row">
          <button type="button" className="settings-button" onClick={closeThen(openGuide)}>
            {translate('Abrir o Guia')}
          </button>
          <button type="button" className="settings-button" onClick={closeThen(startTour)}>
            {translate('Fazer o tour')}
          </button>
        </div>
      </Block>
      <Block label={translate('Site do Velmora')}>
        <div className="settings-block__row">
          <button
            type="button"
            className="settings-button settings__site"
            onClick={() => window.open(siteUrl, '_blank', 'noopener,noreferrer')}
          >
            {translate('Abrir o site')}
          </button>
        </div>
      </Block>
    </>
  );
}

export function SettingsPage({ id, theme, onToggleTheme, onDone }: SettingsPageProps) {
  // Fetched at each render, but the components inside keep their identity until a new
  // registration, so React keeps their state between renders. Registering another component in the
  // same slot mounts it afresh.
  const parts = settingsParts();
  // Each section id has its own case and there is no default, so a new id in SettingsSectionId
  // needs a case here or its page has nothing to show.
  switch (id) {
    // SettingsWindow starts on this page when it opens at the language row, and looks for the
    // focus target inside it.
    case 'general':
      return (
        <Block label={translate('Língua')}>
          <LanguagePicker />
        </Block>
      );
    case 'look':
      return (
        <>
          <ThemeButtons theme={theme} onToggleTheme={onToggleTheme} />
          <BackdropSettings />
          <AnimationsSwitch />
          <SmoothScrollSwitch />
        </>
      );
    case 'writing':
      return <WritingPage />;
    case 'versions':
      return <VersionsPage />;
    case 'backup':
      return <BackupPage onDone={onDone} />;
    case 'vault':
      return <parts.ConnectionsSettings onDone={onDone} />;
    // The host is not checked here; offeredSections keeps this id out of the list when there are
    // no file icons to set.
    case 'files':
      return <parts.FileIconsSettings />;
    case 'account':
      return <parts.AccountSection />;
    case 'help':
      return <HelpPage onDone={onDone} />;
  }
}
