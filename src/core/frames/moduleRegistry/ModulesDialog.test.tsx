/*
 * Checks the modules dialog at two levels: the pure grouping rules, then the rendered window with
 * its storage. The first part calls modulesDialogGroups with made-up choices and compares keys,
 * ids and locks. The second mounts the dialog, opens it through its window event, presses buttons
 * and reads localStorage back. Both parts rely on the real registry, so the expected ids and
 * Portuguese texts follow its entries and their order.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ModulesDialog } from './ModulesDialog';
import { openModulesDialog } from './modulePreferences';
import { modulesDialogGroups } from './modulesDialogModel';

// The dialog takes its starting choices from storage, so a value left by one test would change
// which buttons the next one finds.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * Reduces each group to its key and module ids. The terminal flag is passed explicitly, so the
 * result does not depend on the machine running the tests.
 */
const shownIds = (enabled: string[], hidden: string[], query: string, terminal = false) =>
  modulesDialogGroups(enabled, hidden, query, 'Padrões', terminal).map((group) => [
    group.key,
    group.items.map((item) => item.entry.id),
  ]);

describe('modules dialog contents', () => {
  // A query is trimmed, folded and looked up in the name and description together, which is how
  // one word can find modules in two groups. Groups without a match disappear, so an unmatched
  // query gives an empty list, not empty groups.
  it.each([
    { query: 'planilha', shown: [['data', ['spreadsheet', 'chart']]] },
    {
      query: '  GRAFICOS ',
      shown: [
        ['base', ['editor']],
        ['data', ['chart']],
      ],
    },
    { query: 'roleta', shown: [['play', ['wheel']]] },
    { query: 'nada disso', shown: [] },
  ])('a search for "$query" folds accents and case', ({ query, shown }) => {
    expect(shownIds([], [], query)).toEqual(shown);
  });

  it('lists the groups in order and leaves the terminal out without the desktop terminal', () => {
    // The terminal is enabled here, yet its group is missing: a group whose items are all filtered
    // out is never added.
    expect(shownIds(['terminal'], [], '').map(([key]) => key)).toEqual([
      'base',
      'organize',
      'data',
      'play',
    ]);
    expect(shownIds(['terminal'], [], '', true).at(-1)).toEqual(['computer', ['terminal']]);
  });

  it('locks the last base module in the menu, counting only extras this machine shows', () => {
    // Index 0 is the base group, because the empty query matches every base module and that group
    // is added first.
    const lockedOf = (enabled: string[], hidden: string[]) =>
      modulesDialogGroups(enabled, hidden, '', 'Padrões', false)[0]!.items.map((item) => [
        item.entry.id,
        item.locked,
      ]);
    // Hiding two of the three base modules leaves a menu count of 1, which locks notes. The hidden
    // ones stay unlocked, since putting them back must remain possible.
    expect(lockedOf([], ['editor', 'book'])).toEqual([
      ['notes', true],
      ['editor', false],
      ['book', false],
    ]);
    // The enabled terminal cannot be shown with the flag off, so the count stays at 1.
    expect(lockedOf(['terminal'], ['editor', 'book'])[0]).toEqual(['notes', true]);
    // The wheel does stand in the menu, so the count is 2 and notes may leave it.
    expect(lockedOf(['wheel'], ['editor', 'book'])[0]).toEqual(['notes', false]);
  });
});

/**
 * Rendering has to come first: the listener is added in an effect, and an event sent before that
 * would open nothing. The act call applies the state change before the dialog is looked up.
 */
function openDialog() {
  render(<ModulesDialog />);
  act(() => openModulesDialog());
  return screen.getByRole('dialog');
}

describe('ModulesDialog', () => {
  it('opens on its event with the search focused and writes through at every press', () => {
    const dialog = openDialog();
    expect(within(dialog).getByRole('heading', { name: 'Módulos' })).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Procurar módulo')).toHaveFocus();

    const wheel = dialog.querySelector('[data-module-id="wheel"]') as HTMLElement;
    fireEvent.click(within(wheel).getByRole('button', { name: 'Adicionar' }));
    // Read straight after the press, with the dialog still open, which shows that no closing or
    // confirming step is needed to save.
    expect(localStorage.getItem('velmora.modules')).toBe('["wheel"]');
    expect(wheel).toHaveClass('modules-dialog__item--added');
    expect(within(wheel).getByText('no menu')).toBeInTheDocument();

    const book = dialog.querySelector('[data-module-id="book"]') as HTMLElement;
    fireEvent.click(within(book).getByRole('button', { name: 'Guardar' }));
    // For base modules the stored list names what is hidden, so taking one out of the menu adds
    // its id.
    expect(localStorage.getItem('velmora.hiddenBase')).toBe('["book"]');
    fireEvent.click(within(book).getByRole('button', { name: 'Pôr no menu' }));
    expect(localStorage.getItem('velmora.hiddenBase')).toBe('[]');
  });

  it('will not take the last module out of the menu', () => {
    // Must be stored before the opening, because the window reads its choices once, when it
    // mounts.
    localStorage.setItem('velmora.hiddenBase', '["notes","book"]');
    const dialog = openDialog();
    const editor = dialog.querySelector('[data-module-id="editor"]') as HTMLElement;
    const button = within(editor).getByRole('button', { name: 'Guardar' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('title', 'O menu precisa de pelo menos um módulo.');
    // Presses the disabled button anyway and expects the stored list to stay as it was.
    fireEvent.click(button);
    expect(localStorage.getItem('velmora.hiddenBase')).toBe('["notes","book"]');
  });

  it('says when nothing matches and starts afresh on the next opening', () => {
    const dialog = openDialog();
    // The field keeps the spaces as typed; the message below shows the trimmed query.
    fireEvent.change(within(dialog).getByLabelText('Procurar módulo'), {
      target: { value: '  xyz ' },
    });
    expect(within(dialog).getByText('Nenhum módulo com “xyz”.')).toBeInTheDocument();

    // Browsers send a cancel event to a modal dialog when Escape is pressed; here it is sent by
    // hand.
    fireEvent(dialog, new Event('cancel', { cancelable: true }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Changed while the dialog is closed and without an event, so only a fresh read at the next
    // opening can show it.
    localStorage.setItem('velmora.modules', '["chart"]');
    act(() => openModulesDialog());
    const again = screen.getByRole('dialog');
    expect(within(again).getByLabelText('Procurar módulo')).toHaveValue('');
    expect(again.querySelector('[data-module-id="chart"]')).toHaveClass(
      'modules-dialog__item--added',
    );
  });

  it('closes on a click on its backdrop but not inside', () => {
    const dialog = openDialog();
    fireEvent.pointerDown(within(dialog).getByText('Módulos'));
    fireEvent.click(within(dialog).getByText('Módulos'));
    expect(screen.getByRole('dialog')).toBe(dialog);
    // A press that starts inside and ends on the backdrop (a drag) does not close.
    fireEvent.pointerDown(within(dialog).getByText('Módulos'));
    fireEvent.click(dialog);
    expect(screen.getByRole('dialog')).toBe(dialog);
    // Both the press and the click now land on the dialog element itself, which is what closing
    // takes.
    fireEvent.pointerDown(dialog);
    fireEvent.click(dialog);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
