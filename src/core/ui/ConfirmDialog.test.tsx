/*
 * Checks that the confirm dialog only reports the user's choice and leaves closing to its caller.
 * Each test renders it with mock callbacks and then acts by keyboard, click or raw pointer events.
 * The open prop is never changed after rendering, so the dialog has to remain after a cancel
 * request.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from './ConfirmDialog';

afterEach(cleanup);

function setup(open = true) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  const view = render(
    <ConfirmDialog
      open={open}
      title="Apagar nota?"
      message="A nota vai para a lixeira."
      confirmLabel="Apagar"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  return { onConfirm, onCancel, view };
}

describe('ConfirmDialog', () => {
  it('is a dialog named by its title with the focus on cancel', () => {
    setup();
    const dialog = screen.getByRole('dialog', { name: 'Apagar nota?' });
    expect(dialog).toHaveAccessibleDescription('A nota vai para a lixeira.');
    const cancel = screen.getByRole('button', { name: 'Cancelar' });
    expect(cancel).toHaveFocus();
    // The confirm button comes right after cancel and carries the danger style, while the focus
    // starts on the harmless choice.
    expect(cancel.nextElementSibling).toHaveClass('confirm-dialog__button--danger');
  });

  it('asks the caller on Escape and stays open until the caller closes it', async () => {
    const { onCancel, onConfirm } = setup();
    const user = userEvent.setup();
    await user.keyboard('{Escape}');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Apagar' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // A click counts as a backdrop press only if the pointer also went down on the dialog element
  // itself. Pressing on the message and releasing outside ends in a click on the dialog too, and
  // that must not cancel.
  it('cancels on a press on the backdrop but not on a drag out of the box', () => {
    const { onCancel } = setup();
    const dialog = screen.getByRole('dialog');
    fireEvent.pointerDown(screen.getByText('A nota vai para a lixeira.'));
    fireEvent.click(dialog);
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.pointerDown(dialog);
    fireEvent.click(dialog);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('is built only while open', () => {
    const { view } = setup(false);
    expect(view.container).toBeEmptyDOMElement();
  });
});
