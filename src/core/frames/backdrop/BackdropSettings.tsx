// The background's block in the look section of the settings: the mode, the
// picture and how it shows, the panels' opacity, and, in the desktop
// application, the prompt to reopen when the window itself must change.

import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { translate } from '../../../i18n';
import { desktopBackdrop, type DesktopBackdrop, type DesktopBackdropMode } from '../../host/files';
import { pickFiles } from '../../host/pickFiles';
import {
  clampBackdropOpacity,
  saveBackdrop,
  saveBackdropImage,
  watchBackdrop,
  type BackdropImageStyle,
  type BackdropMode,
} from '../../records/backdrop';
import { Dropdown, type DropdownOption } from '../../ui/Dropdown';
import '../settings/settingsBlock.css';

/** What the window itself must show for a stored mode. */
function windowModeFor(mode: BackdropMode): DesktopBackdropMode {
  // A picture or the plain background asks nothing of the window, so `image` and `none` both give
  // `none`, while `transparent` and `blur` pass through. Moving from `image` to `none` therefore
  // leaves the window's mode as it was.
  return mode === 'transparent' || mode === 'blur' ? mode : 'none';
}

/**
 * Built on each call, so the labels are translated at render time. The values must stay within
 * `BackdropMode`, because `chooseMode` casts the picked string without checking it.
 */
export function backdropModeOptions(withDesktop: boolean): DropdownOption[] {
  return [
    { value: 'none', label: translate('Normal') },
    ...(withDesktop
      ? [
          { value: 'transparent', label: translate('Transparente (mostra a tela do computador)') },
          { value: 'blur', label: translate('Desfocado (tela do computador desfocada)') },
        ]
      : []),
    { value: 'image', label: translate('Imagem ou GIF') },
  ];
}

export interface BackdropSettingsProps {
  /** The desktop host's background service; absent outside the desktop application. */
  desktop?: DesktopBackdrop | null;
  /** The file chooser (tests give their own). */
  pick?: typeof pickFiles;
}

/**
 * Keeps no local copy of the backdrop: the controls save a change, and the new value comes back
 * through the store subscription. The default for `desktop` replaces only `undefined`, so a caller
 * that passes null gets the form without desktop modes.
 */
export function BackdropSettings({
  desktop = desktopBackdrop,
  pick = pickFiles,
}: BackdropSettingsProps) {
  const backdrop = useSyncExternalStore(watchBackdrop.subscribe, watchBackdrop.get);
  const [reopenNeeded, setReopenNeeded] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const opacityId = useId();
  const { mode } = backdrop;

  // Compares the mode in force in the window with the one the stored mode needs, on mount and
  // after each mode change. With `blur` stored and `none` in force the prompt shows; with `image`
  // stored and `none` in force it does not.
  useEffect(() => {
    if (!desktop) return;
    // The host answers later, perhaps after the mode has changed or the block has gone. The
    // cleanup clears this flag, so an answer for an old mode cannot overwrite the newer result. A
    // failed request leaves the prompt as it was.
    let current = true;
    desktop.get().then(
      (inForce) => {
        if (current) setReopenNeeded(inForce !== windowModeFor(mode));
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [desktop, mode]);

  // Without a desktop host the list holds only `none` and `image`, so a stored `blur` is shown as
  // `none`. The stored value itself stays untouched until the user picks another mode.
  const options = backdropModeOptions(desktop !== null);
  // A mode copied from a desktop shows as what applies here.
  const shownMode = options.some((option) => option.value === mode) ? mode : 'none';

  const chooseMode = (value: string) => {
    const next = value as BackdropMode;
    // Saving takes the whole record, so the spread carries the picture style and opacity along
    // with the new mode.
    saveBackdrop({ ...backdrop, mode: next });
    if (desktop) {
      // What the host resolves with goes straight into the reopen flag. If the call fails, the
      // mode is already saved and the flag keeps its last value.
      desktop.set(windowModeFor(next)).then(setReopenNeeded, () => {});
    }
  };

  const choosePicture = async () => {
    // Only the first file counts. An empty result ends here, with the stored picture and any
    // message on screen unchanged.
    const [file] = await pick(['image/*'], false);
    if (!file) return;
    // The chooser's filter is not relied on: the file's own type is checked before anything is
    // stored, so a PDF gives the message and leaves the current picture alone.
    if (!file.type.startsWith('image/')) {
      setError(translate('Escolha um arquivo de imagem (PNG, JPG, WebP ou GIF).'));
      return;
    }
    // An accepted file clears the message left by an earlier wrong choice.
    setError(null);
    // A picture that cannot be stored leaves the previous one showing.
    await saveBackdropImage(file).catch(() => {});
  };

  // The opacity slider follows `shownMode`, not `mode`, so it stays hidden when a stored desktop
  // mode does not apply here.
  return (
    <div className="settings-block backdrop-settings">
      <div className="settings-block__label">{translate('Fundo')}</div>
      <Dropdown
        value={shownMode}
        options={options}
        onChange={chooseMode}
        label={translate('Fundo')}
      />
      {mode === 'image' ? (
        <>
          <button
            type="button"
            className="settings-button backdrop-settings__pick"
            onClick={() => void choosePicture()}
          >
            {translate('Escolher imagem ou GIF…')}
          </button>
          <Dropdown
            value={backdrop.imageStyle}
            options={[
              { value: 'clear', label: translate('Imagem nítida') },
              { value: 'blur', label: translate('Imagem desfocada') },
            ]}
            onChange={(style) =>
              saveBackdrop({ ...backdrop, imageStyle: style as BackdropImageStyle })
            }
            label={translate('Como mostrar a imagem')}
          />
        </>
      ) : null}
      {shownMode !== 'none' ? (
        <div className="backdrop-settings__opacity">
          <label htmlFor={opacityId} className="settings-block__hint">
            {translate('Painéis: {n}% opacos', { n: backdrop.opacity })}
          </label>
          <input
            id={opacityId}
            className="backdrop-settings__range"
            type="range"
            min={40}
            max={95}
            step={5}
            value={backdrop.opacity}
            onChange={(event) =>
              saveBackdrop({ ...backdrop, opacity: clampBackdropOpacity(event.target.value) })
            }
          />
        </div>
      ) : null}
      {error ? (
        <p className="settings-block__error" role="alert">
          {error}
        </p>
      ) : null}
      {reopenNeeded && desktop ? (
        <div className="backdrop-settings__reopen">
          <p className="settings-block__hint">
            {translate('Para mudar a janela, o Velmora precisa reabrir.')}
          </p>
          <button
            type="button"
            className="settings-button settings-button--primary"
            onClick={() => void desktop.relaunch().catch(() => {})}
          >
            {translate('Reabrir agora')}
          </button>
        </div>
      ) : null}
    </div>
  );
}
