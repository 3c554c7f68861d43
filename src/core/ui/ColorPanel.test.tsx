/*
 * Drives the colour panel through its accessible roles, as a user would with keyboard and mouse,
 * and checks both what it reports through onPick and what its fields show. The panel is mostly
 * rendered alone with mock callbacks, and the last group opens it through the chip strip. Saved
 * colours live in localStorage, so tests that need some write them before rendering, and the
 * storage is emptied after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorChips } from './ColorChips';
import { ColorPanel } from './ColorPanel';
import { saveSavedColors, savedColorsKey } from './savedColors';

// Saved colours would otherwise carry over into the next test, where the empty-list text or the
// first remove button would no longer match.
afterEach(() => {
  cleanup();
  localStorage.removeItem(savedColorsKey);
});

/**
 * The mock onPick never feeds a new value back, so the colour changes seen in these tests come
 * from the panel's own state.
 */
function setup(value = '#7c5cd6') {
  const onPick = vi.fn();
  const onClose = vi.fn();
  const user = userEvent.setup();
  render(<ColorPanel value={value} onPick={onPick} onClose={onClose} />);
  return {
    onPick,
    onClose,
    user,
    hex: screen.getByRole('textbox', { name: 'Código da cor (hex)' }),
    hue: screen.getByRole('slider', { name: 'Matiz' }),
    square: screen.getByRole('slider', { name: 'Saturação e brilho' }),
  };
}

describe('ColorPanel hex field', () => {
  // The sixth digit completes the colour, with or without the leading #. The field then leaves the
  // typed text and shows the colour in upper case.
  it('applies six typed digits at once', async () => {
    const { user, hex, onPick } = setup();
    await user.clear(hex);
    await user.type(hex, '12ab34');
    expect(onPick).toHaveBeenLastCalledWith('#12ab34');
    expect(hex).toHaveValue('#12AB34');
  });

  // Three digits may be the start of six, so nothing is reported while typing. On leaving, each
  // digit is doubled: #3a7 becomes #33aa77.
  it('applies a three-digit colour only when the field is left', async () => {
    const { user, hex, onPick } = setup();
    await user.clear(hex);
    await user.type(hex, '#3a7');
    expect(onPick).not.toHaveBeenCalled();
    await user.tab();
    expect(onPick).toHaveBeenLastCalledWith('#33aa77');
    expect(hex).toHaveValue('#33AA77');
  });

  // Five digits form no colour. Enter leaves the field, which discards the text and shows the
  // unchanged starting colour again.
  it('drops text that is no colour when the field is left', async () => {
    const { user, hex, onPick } = setup();
    await user.clear(hex);
    await user.type(hex, '3a7bc');
    await user.keyboard('{Enter}');
    expect(hex).not.toHaveFocus();
    expect(onPick).not.toHaveBeenCalled();
    expect(hex).toHaveValue('#7C5CD6');
  });

  it('keeps typed keys from shortcut handlers and closes on Escape', async () => {
    const { user, hex, onClose } = setup();
    const shortcut = vi.fn();
    window.addEventListener('keydown', shortcut);
    // The field already holds its seven characters, but the keydown fires even when no letter can
    // be added, and that event is what must not reach the window.
    await user.type(hex, 'b');
    window.removeEventListener('keydown', shortcut);
    expect(shortcut).not.toHaveBeenCalled();
    await user.keyboard('{Escape}');
    // Exactly one call: the field handles Escape itself and stops it, so the panel's own Escape
    // handler does not close a second time.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ColorPanel hue and square', () => {
  // From 0, one step left gives 357. Two Shift steps right add 30, and 387 wraps to 27.
  it('steps the hue by 3, by 15 with Shift, wrapping round', async () => {
    const { user, hue } = setup('#ff0000');
    hue.focus();
    await user.keyboard('{ArrowLeft}');
    expect(hue).toHaveAttribute('aria-valuenow', '357');
    await user.keyboard('{Shift>}{ArrowRight}{ArrowRight}{/Shift}');
    expect(hue).toHaveAttribute('aria-valuenow', '27');
  });

  // Ten Shift steps bring the saturation from full to 0, which turns green into white. The arrows
  // change saturation alone, so hue 120 stays, whereas a typed grey is converted from hex, which
  // carries no hue, and gives 0.
  it('keeps the hue when the colour turns grey, and a grey typed in moves it to 0', async () => {
    const { user, hue, square, hex } = setup('#00ff00');
    square.focus();
    await user.keyboard(
      '{Shift>}{ArrowLeft}{ArrowLeft}{ArrowLeft}{ArrowLeft}{ArrowLeft}{ArrowLeft}{ArrowLeft}{ArrowLeft}{ArrowLeft}{ArrowLeft}{/Shift}',
    );
    expect(hex).toHaveValue('#FFFFFF');
    expect(hue).toHaveAttribute('aria-valuenow', '120');
    await user.clear(hex);
    await user.type(hex, '808080');
    expect(hue).toHaveAttribute('aria-valuenow', '0');
  });

  it('tells assistive technology the colour under the square knob', () => {
    const { square } = setup('#12ab34');
    expect(square).toHaveAttribute('aria-valuetext', '#12AB34');
  });
});

describe('ColorPanel saved colours', () => {
  it('saves the current colour once and enables saving again after a change', async () => {
    const { user, hue } = setup();
    expect(
      screen.getByText('As cores que você salvar aparecem aqui, em todos os seletores.'),
    ).toBeInTheDocument();
    const save = screen.getByRole('button', { name: 'Salvar' });
    await user.click(save);
    expect(save).toBeDisabled();
    expect(screen.getByRole('button', { name: '#7C5CD6' })).toHaveAttribute('aria-pressed', 'true');
    // One hue step makes a colour that is not in the list, so it can be saved again.
    hue.focus();
    await user.keyboard('{ArrowRight}');
    expect(save).toBeEnabled();
  });

  it('applies a saved swatch and removes one with its ×', async () => {
    act(() => saveSavedColors(['#112233', '#ABCDEF']));
    const { user, onPick } = setup();
    await user.click(screen.getByRole('button', { name: '#ABCDEF' }));
    // A swatch reports its colour in lower case, although the stored list keeps the case it was
    // saved with.
    expect(onPick).toHaveBeenLastCalledWith('#abcdef');
    // The first remove button belongs to '#112233', the first colour in the list.
    await user.click(screen.getAllByRole('button', { name: 'Tirar das minhas cores' })[0]!);
    expect(screen.queryByRole('button', { name: '#112233' })).not.toBeInTheDocument();
    expect(JSON.parse(localStorage.getItem(savedColorsKey)!)).toEqual(['#ABCDEF']);
  });
});

describe('ColorChips', () => {
  it('shows the saved colours, a custom colour on its chip, and the panel in a popover', async () => {
    act(() => saveSavedColors(['#112233']));
    const onPick = vi.fn();
    const user = userEvent.setup();
    render(<ColorChips value="#445566" onPick={onPick} />);
    expect(screen.getByRole('button', { name: '#112233' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    const custom = screen.getByRole('button', { name: 'Escolher outra cor' });
    expect(custom).toHaveStyle({ background: '#445566' });
    // fireEvent returns false when the default was prevented, which is what keeps the focus in the
    // text.
    expect(fireEvent.mouseDown(custom)).toBe(false);
    await user.click(custom);
    expect(screen.getByRole('dialog', { name: 'Escolher outra cor' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Código da cor (hex)' })).toHaveValue('#445566');
    // The prevented press put no focus inside the panel, so this Escape is handled by the
    // popover's dismissal and not by the panel's key handlers.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
