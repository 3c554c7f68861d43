/*
 * Checks what the title toolbar reports for each control and which buttons it shows as pressed.
 * Every case renders it with a fixed style and reads the spy's last call. The bar holds no style
 * of its own, so a reported change does not show up in it unless a parent passes it back.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TitleStyle } from '../../core/records/titleStyle';
import { TitleToolbar } from './TitleToolbar';

afterEach(cleanup);

/**
 * The value is never updated after a click, so each change in a case is merged into the style
 * given here, not into the previous change.
 */
function setup(value: TitleStyle | undefined) {
  const onChange = vi.fn();
  render(<TitleToolbar value={value} onChange={onChange} />);
  return { onChange, user: userEvent.setup() };
}

describe('TitleToolbar', () => {
  it('flips a mark over the other fields and shows it pressed', async () => {
    const { onChange, user } = setup({ italic: true, sizePt: 32 });
    expect(screen.getByRole('button', { name: 'Itálico' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Negrito' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await user.click(screen.getByRole('button', { name: 'Negrito' }));
    // The whole style comes back with bold added, not only the changed field.
    expect(onChange).toHaveBeenLastCalledWith({ italic: true, sizePt: 32, bold: true });
  });

  it('presses left alignment when none is set, and sets another', async () => {
    const { onChange, user } = setup(undefined);
    expect(screen.getByRole('button', { name: 'Alinhar à esquerda' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(screen.getByRole('button', { name: 'Centralizar' }));
    expect(onChange).toHaveBeenLastCalledWith({ align: 'center' });
  });

  // A cleared field is reported as null and its key stays in the object; the other fields keep
  // their values.
  it.each([
    ['size "Normal"', 'Tamanho do título', 'Normal', { sizePt: null }],
    ['the default font', 'Fonte do título', 'Padrão', { fontFamily: null }],
  ])('%s clears its field', async (_, menu, entry, cleared) => {
    const { onChange, user } = setup({ bold: true, sizePt: 48, fontFamily: 'Lora Variable' });
    await user.click(screen.getByRole('combobox', { name: menu }));
    await user.click(screen.getByRole('option', { name: entry }));
    expect(onChange).toHaveBeenLastCalledWith({
      bold: true,
      sizePt: 48,
      fontFamily: 'Lora Variable',
      ...cleared,
    });
  });

  it('sets a size and a font from their menus', async () => {
    const { onChange, user } = setup({});
    await user.click(screen.getByRole('combobox', { name: 'Tamanho do título' }));
    await user.click(screen.getByRole('option', { name: '42' }));
    expect(onChange).toHaveBeenLastCalledWith({ sizePt: 42 });
    await user.click(screen.getByRole('combobox', { name: 'Fonte do título' }));
    await user.click(screen.getByRole('option', { name: 'Courier Prime' }));
    // No sizePt here although 42 was picked just before: the bar still holds the empty style it
    // was rendered with.
    expect(onChange).toHaveBeenLastCalledWith({ fontFamily: 'Courier Prime' });
  });

  it('does not take the focus when a button is pressed', () => {
    setup({});
    const bold = screen.getByRole('button', { name: 'Negrito' });
    // False means the default action was cancelled, which is what stops a mouse press from moving
    // the focus to the button. Both events are checked because the buttons handle both.
    expect(fireEvent.mouseDown(bold)).toBe(false);
    expect(fireEvent.pointerDown(bold)).toBe(false);
  });
});
