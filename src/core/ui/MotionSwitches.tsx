// The two settings of movement: every animation of the application, and the
// gliding of the mouse wheel. They are independent: with animations off the
// wheel still glides.

import { useId } from 'react';
import { translate } from '../../i18n';
import { motionPreference } from '../shell/motion';
import { usePreference } from '../shell/preferences';
import { smoothScrollPreference } from '../shell/smoothScroll';
import './MotionSwitches.css';

/**
 * Holds no state of its own: the checkbox shows `on`, and a click only reports the wanted value,
 * so the switch moves once the parent passes that value back.
 */
export function SettingSwitch({
  label,
  text,
  on,
  onChange,
}: {
  label: string;
  text: string;
  on: boolean;
  /**
   * Receives the new state of the checkbox, not the old one.
   */
  onChange(on: boolean): void;
}) {
  // Prefixes the ids of label and text, so several switches on one screen keep separate names and
  // descriptions.
  const id = useId();
  return (
    <div className="setting-switch">
      <div className="setting-switch__label" id={`${id}-label`}>
        {label}
      </div>
      <label className="setting-switch__row">
        <input
          className="setting-switch__input"
          type="checkbox"
          role="switch"
          checked={on}
          aria-labelledby={`${id}-label`}
          aria-describedby={`${id}-text`}
          onChange={(event) => onChange(event.target.checked)}
        />
        <span className="setting-switch__track" aria-hidden="true" />
        <span className="setting-switch__text" id={`${id}-text`}>
          {text}
        </span>
      </label>
    </div>
  );
}

/**
 * The text describes the current state rather than what a click would do, so it changes together
 * with the switch.
 */
export function AnimationsSwitch() {
  const [on, setOn] = usePreference(motionPreference);
  return (
    <SettingSwitch
      label={translate('Animações')}
      text={
        on
          ? translate('Ligadas: movimento suave em todo o app')
          : translate('Desligadas: o app sem movimento, como era antes')
      }
      on={on}
      onChange={setOn}
    />
  );
}

/**
 * Reads and writes its own preference, so turning it leaves the animations setting as it was.
 */
export function SmoothScrollSwitch() {
  const [on, setOn] = usePreference(smoothScrollPreference);
  return (
    <SettingSwitch
      label={translate('Rolagem suave')}
      text={
        on
          ? translate('Ligada: a rodinha do mouse desliza a página')
          : translate('Desligada: a rodinha pula de uma vez, como no sistema')
      }
      on={on}
      onChange={setOn}
    />
  );
}
