/*
 * Drives the two colour buttons against a real editor and judges each gesture by the toolbar state
 * read back from the text. The highlighter tests tell a click, which applies or removes a colour,
 * from a right click or a held finger, which only opens the swatches. The letter colour test picks
 * twice from one opened list. The panels load through dynamic imports, so a test that opens one
 * waits for the import before looking for its group. The vibrator, the timers and localStorage
 * outlive a single test and are reset around each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeEditor, pressKey } from '../../test/testEditor';
import { toolbarState } from '../toolbar/toolbarState';
import { useToolbarState } from '../toolbar/useToolbarState';
import type { Editor } from '@tiptap/core';
import { applyLetterColor } from './applyColors';
import { setVibrator } from './haptics';
import { HighlightButton } from './HighlightButton';
import { LetterColorButton } from './LetterColorButton';

// Runs after a failed test too, so fake timers or a mock vibrator cannot leak into the next one.
afterEach(() => {
  cleanup();
  // The vibrator is a module variable in haptics; null puts the device's own back.
  setVibrator(null);
  vi.useRealTimers();
});
// The last highlighter test expects 'yellow' although an earlier one picks green, so no test may
// inherit stored values.
beforeEach(() => localStorage.clear());

/**
 * Reads the highlight through the toolbar hook, so the button's active value follows the editor as
 * it does in a toolbar.
 */
function Highlighter({ editor }: { editor: Editor }) {
  const state = useToolbarState(editor);
  return <HighlightButton editor={editor} active={state.highlight} />;
}

function setup(html: string) {
  const editor = makeEditor(html, { attach: true });
  // Colours apply to the selection, so the whole text is selected before any gesture.
  editor.commands.selectAll();
  render(<Highlighter editor={editor} />);
  // Looked up again at each call, so a test never holds an outdated element. The shortcut in
  // parentheses keeps the pattern from matching swatches such as 'Marca-texto: Verde'.
  const button = () => screen.getByRole('button', { name: /marca-texto \(Ctrl\+Shift\+H\)/i });
  return { editor, button };
}

/** The swatch panels' code arrives on the first press: waits for it. */
const panelArrived = () => act(() => vi.dynamicImportSettled());

const touch = (x: number, y: number) => ({ pointerType: 'touch', clientX: x, clientY: y });

describe('HighlightButton', () => {
  it('right click opens the swatches and applies nothing', async () => {
    const { editor, button } = setup('<p>abc</p>');
    fireEvent.contextMenu(button());
    await panelArrived();
    expect(screen.getByRole('group', { name: 'Cor do marca-texto' })).toBeInTheDocument();
    expect(toolbarState(editor).highlight).toBeNull();
  });

  it('a click on highlighted text removes the highlight whatever its colour', () => {
    const { editor, button } = setup('<p><mark data-color="purple">abc</mark></p>');
    // The purple mark must go, not turn into the colour a click would apply to plain text.
    fireEvent.click(button());
    expect(toolbarState(editor).highlight).toBeNull();
  });

  it('a picked swatch becomes the colour of the next click and of Ctrl+Shift+H', async () => {
    const { editor, button } = setup('<p>abc def</p>');
    fireEvent.contextMenu(button());
    await panelArrived();
    fireEvent.click(screen.getByRole('button', { name: 'Marca-texto: Verde' }));
    expect(toolbarState(editor).highlight).toBe('green');
    expect(screen.queryByRole('group', { name: 'Cor do marca-texto' })).toBeNull();
    // Clears the mark so that the 'green' found after the next click can only come from the
    // remembered pick.
    act(() => void editor.commands.unsetHighlight());
    fireEvent.click(button());
    expect(toolbarState(editor).highlight).toBe('green');
    act(() => {
      editor.commands.unsetHighlight();
      pressKey(editor, 'h', { ctrl: true, shift: true });
    });
    expect(toolbarState(editor).highlight).toBe('green');
  });

  it('a held finger opens the swatches with a buzz, and the lift applies nothing', async () => {
    vi.useFakeTimers();
    const buzz = vi.fn();
    setVibrator(buzz);
    const { editor, button } = setup('<p>abc</p>');
    fireEvent.pointerDown(button(), touch(10, 10));
    act(() => void vi.advanceTimersByTime(450));
    fireEvent.pointerUp(button(), touch(10, 10));
    // A browser follows the lift with a click; after a long press that click must not highlight
    // the text.
    fireEvent.click(button());
    await panelArrived();
    expect(buzz).toHaveBeenCalledWith(15);
    expect(screen.getByRole('group', { name: 'Cor do marca-texto' })).toBeInTheDocument();
    expect(toolbarState(editor).highlight).toBeNull();
  });

  it('a finger that moves 11 px does not open the swatches; the lift is a click', () => {
    vi.useFakeTimers();
    const { editor, button } = setup('<p>abc</p>');
    fireEvent.pointerDown(button(), touch(10, 10));
    // From x 10 to x 21 is 11 px, enough to call off the long press even though the full 450 ms
    // then pass.
    fireEvent.pointerMove(button(), touch(21, 10));
    act(() => void vi.advanceTimersByTime(450));
    expect(screen.queryByRole('group', { name: 'Cor do marca-texto' })).toBeNull();
    fireEvent.click(button());
    expect(toolbarState(editor).highlight).toBe('yellow');
  });
});

describe('letter colour', () => {
  it('"Cor do tema" removes the colour and the list stays open between picks', async () => {
    const editor = makeEditor('<p>abc</p>', { attach: true });
    editor.commands.selectAll();
    function Letter() {
      const state = useToolbarState(editor);
      return (
        <LetterColorButton
          value={state.color}
          buttonClass="tool-button"
          onPick={(color) => applyLetterColor(editor, color)}
        />
      );
    }
    render(<Letter />);
    // The list opens on mouse down and the button has no click handler, so a click event would do
    // nothing here.
    fireEvent.mouseDown(screen.getByRole('button', { name: 'Cor das letras' }));
    await panelArrived();
    fireEvent.click(screen.getByRole('button', { name: 'Azul' }));
    expect(toolbarState(editor).color).toBe('#2e6fb5');
    // The list was not opened again after 'Azul'; this lookup would throw if the first pick had
    // closed it.
    fireEvent.click(screen.getByRole('button', { name: 'Cor do tema' }));
    expect(toolbarState(editor).color).toBe('');
    // With the colour removed the value is '', which equals the first entry of letterColors, so
    // the theme chip is the pressed one.
    expect(screen.getByRole('button', { name: 'Cor do tema' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});
