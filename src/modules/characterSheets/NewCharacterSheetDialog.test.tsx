/*
 * Checks the dialog that starts a new sheet, from a built-in template or one of the user's own.
 * `show` renders it with mocked handlers and returns them, so each case clicks a button by its
 * accessible name and looks at which handler received which template. Nothing is stored; deleting
 * is checked only up to the call of `onDeleteOwn`.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NewCharacterSheetDialog } from './NewCharacterSheetDialog';
import {
  makeSheetBlock,
  newCharacterSheet,
} from '../../models/characterSheets/characterSheetRecords';

beforeAll(() => {
  // jsdom has no modal dialogs of its own.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    // The `open` attribute matters to the queries: a closed dialog would not be found by role.
    // `??=` keeps a real method where the environment has one.
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
});
afterEach(cleanup);

function show(own = [] as ReturnType<typeof newCharacterSheet>[]) {
  const handlers = {
    onPickBuiltIn: vi.fn(),
    onPickOwn: vi.fn(),
    onDeleteOwn: vi.fn(),
    onClose: vi.fn(),
  };
  render(<NewCharacterSheetDialog own={own} {...handlers} />);
  return handlers;
}

describe('NewCharacterSheetDialog', () => {
  it('offers the four built-in templates and no own list without own templates', () => {
    const { onPickBuiltIn, onClose } = show();
    const dialog = screen.getByRole('dialog', { name: 'Nova ficha' });
    expect(within(dialog).queryByText('Meus modelos')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: /Fantasia clássica/ }));
    expect(onPickBuiltIn).toHaveBeenCalledWith(expect.objectContaining({ id: 'fantasy' }));
    expect(
      screen.getAllByRole('button').filter((b) => b.classList.contains('char-sheet-new__choice')),
    ).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(onClose).toHaveBeenCalled();
  });

  it('lists own templates, a blank name as "Modelo sem nome", and deletes one after the question', () => {
    // The name is only spaces, to reach the fallback title, and the single block gives the count
    // "1 blocos".
    const unnamed = newCharacterSheet('t1', '  ', 1, [makeSheetBlock('field', 'b', 'x')]);
    const named = newCharacterSheet('t2', 'Ladino', 1, []);
    const { onPickOwn, onDeleteOwn } = show([unnamed, named]);
    expect(screen.getByText('Meus modelos')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Modelo sem nome\s*1 blocos/ }));
    expect(onPickOwn).toHaveBeenCalledWith(unnamed);
    // The first question is refused and the second accepted, so the same button is tried both
    // ways.
    const confirm = vi
      .spyOn(window, 'confirm')
      .mockReturnValueOnce(false)
      .mockReturnValueOnce(true);
    const deletes = screen.getAllByRole('button', { name: 'Apagar o modelo' });
    // The delete buttons follow the order of `own`, so index 1 belongs to "Ladino".
    fireEvent.click(deletes[1]!);
    expect(onDeleteOwn).not.toHaveBeenCalled();
    fireEvent.click(deletes[1]!);
    expect(confirm).toHaveBeenLastCalledWith(
      'Apagar o modelo “Ladino”? As fichas feitas com ele continuam.',
    );
    expect(onDeleteOwn).toHaveBeenCalledWith(named);
  });
});
