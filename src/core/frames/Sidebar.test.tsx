/*
 * Renders the desktop sidebar with a shell of mocks and checks it expanded, collapsed and with its
 * panels moved to the other side. Collapse and side live outside the component: the tests seed or
 * read them in `localStorage` and see their effect as attributes on the root element. Storage and
 * frame preferences are therefore reset before each test.
 */
import { quietSync } from '../shell/services';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Shell } from '../shell/contracts';
import { resetFramePreferences } from './framePreferences';
import { Sidebar } from './Sidebar';

afterEach(cleanup);

/**
 * Builds new mocks on each call, so no calls carry over between tests. Only the inbox count
 * varies.
 */
function shell(count = 0): Shell {
  return {
    theme: 'light',
    onToggleTheme: vi.fn(),
    mode: 'editor',
    onModeChange: vi.fn(),
    onSearch: vi.fn(),
    onTrash: vi.fn(),
    sync: quietSync(),
    inbox: { count, busy: false, onDropFiles: vi.fn(), onOpen: vi.fn() },
  };
}

beforeEach(() => {
  // Storage is emptied before the reset, so that no saved choice is left for the preferences to
  // pick up.
  localStorage.clear();
  resetFramePreferences();
});

describe('Sidebar', () => {
  it('shows the menu with the current mode, search, trash and settings', () => {
    const props = shell();
    render(<Sidebar {...props} />);
    // `aria-current` marks the module in use, so exactly this entry must match the `mode` given in
    // `shell`.
    expect(document.querySelector('[aria-current="page"]')?.getAttribute('data-module')).toBe(
      'editor',
    );
    fireEvent.click(screen.getByTitle('Buscar em tudo (Ctrl K)'));
    expect(props.onSearch).toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Lixeira' }));
    expect(props.onTrash).toHaveBeenCalled();
    fireEvent.click(document.querySelector('[data-module="book"]')!);
    expect(props.onModeChange).toHaveBeenCalledWith('book');
    expect(document.querySelector('.sidebar__tools .settings')).not.toBeNull();
    expect(screen.getByRole('navigation', { name: 'Módulos' })).toHaveClass('sidebar__nav');
  });

  it('collapsed, keeps icons only and names the inbox button with its count', () => {
    // Stored before the render, so the sidebar starts collapsed without a click on its button.
    localStorage.setItem('velmora.menuCollapsed', '1');
    render(<Sidebar {...shell(4)} />);
    expect(document.documentElement.getAttribute('data-menu')).toBe('collapsed');
    expect(screen.getByRole('button', { name: 'Abrir o menu e as listas' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    // Collapsed, the inbox shows no card, so the count of 4 has to be part of the button's
    // accessible name.
    expect(screen.getByRole('button', { name: 'Caixa de entrada, 4 arquivos' })).toBeTruthy();
    expect(document.querySelector('.inbox-card')).toBeNull();
    expect(document.querySelector('.signature')).toBeNull();
    expect(document.querySelector('.sidebar__side-switch')).toBeNull();
  });

  it('the side switch names the other side and moves the panels there', () => {
    render(<Sidebar {...shell()} />);
    // The element is looked up once and kept, because its name changes with each click and the
    // first name would no longer find it.
    const button = screen.getByRole('button', { name: 'Levar o menu e as listas para a direita' });
    fireEvent.click(button);
    expect(document.documentElement.getAttribute('data-panels')).toBe('right');
    // With the panels on the right, the button offers the left; the second click goes back there
    // and the choice is stored.
    expect(button).toHaveAccessibleName('Levar o menu e as listas para a esquerda');
    fireEvent.click(button);
    expect(localStorage.getItem('velmora.panelSide')).toBe('left');
  });
});
