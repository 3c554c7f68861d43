/*
 * Drives the panel's labelled controls against a real settings store and checks both directions:
 * the event must reach the store, and the stored value must come back to the control. Each row
 * gives a label, a change and the state it should lead to.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectionsPanel } from './ConnectionsPanel';
import { ConnectionsSettings, type ConnectionsSettingsState } from './connectionsSettings';

afterEach(cleanup);

describe('the Connections panel', () => {
  it.each([
    ['Buscar', { target: { value: 'cenas' } }, { search: 'cenas' }],
    ['Mostrar as pastas', { target: { checked: false } }, { showFolders: false }],
    ['Mostrar textos sem ligações', { target: { checked: false } }, { showUnlinked: false }],
    ['Repulsão', { target: { value: '400' } }, { repulsion: 400 }],
    ['Distância das ligações', { target: { value: '30' } }, { linkDistance: 30 }],
  ] as const)(
    'hands the choice of “%s” to the settings and shows it',
    (label, change, expected: Partial<ConnectionsSettingsState>) => {
      const settings = new ConnectionsSettings();
      render(<ConnectionsPanel settings={settings} />);
      const control = screen.getByLabelText(label);
      // A checkbox toggles on a click, so the `checked: false` rows work only because both boxes
      // start out checked.
      if ('checked' in change.target) fireEvent.click(control);
      else fireEvent.change(control, change);
      expect(settings.getState()).toMatchObject(expected);
      // Each expected object has a single key, so its first value is the one shown; 400 is
      // compared as '400'.
      const value = Object.values(expected)[0];
      const shown = (control as HTMLInputElement)[typeof value === 'boolean' ? 'checked' : 'value'];
      expect(String(shown)).toBe(String(value));
    },
  );
});
