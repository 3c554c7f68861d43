/*
 * Drives the export menu by mouse, by keyboard and by raw DOM events, and checks where the focus
 * ends up and which format is reported. A text area is rendered beside the menu so that a test can
 * tell whether the focus left the text. The last block checks that the submenu built for other
 * menus offers the same labels in the same order.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExportMenu } from './ExportMenu';
import { isMenuEntry } from './menuItem';
import { saveAsSubmenu } from './saveAsSubmenu';

afterEach(cleanup);

/**
 * The order counts: both suites compare the whole array, and index 5 is taken to be the print
 * entry.
 */
const labels = [
  'Word (.docx)',
  'PDF (.pdf)',
  'Texto simples (.txt)',
  'Markdown (.md)',
  'Livro digital (.epub)',
  'Imprimir…',
];

function setup(variant?: 'toolbar' | 'button') {
  const onExport = vi.fn();
  const user = userEvent.setup();
  render(
    <>
      <textarea aria-label="Texto" defaultValue="Era uma vez" />
      <ExportMenu onExport={onExport} variant={variant} />
    </>,
  );
  return { onExport, user, editor: screen.getByRole('textbox', { name: 'Texto' }) };
}

describe('ExportMenu', () => {
  it('offers the six formats with their hints, print set apart', async () => {
    const { user } = setup();
    const button = screen.getByRole('button', { name: 'Salvar como…' });
    expect(button).toHaveAttribute('title', 'Salvar como arquivo (.docx, .pdf, .txt, .md, .epub)');
    await user.click(button);
    const menu = screen.getByRole('menu', { name: 'Salvar como…' });
    const entries = within(menu).getAllByRole('menuitem');
    expect(entries.map((entry) => entry.querySelector('.export-menu__label')?.textContent)).toEqual(
      labels,
    );
    expect(entries[0]).toHaveTextContent('Mantém formatação e imagens');
    expect(entries[1]).toHaveTextContent('Abre a impressão: escolha “Salvar como PDF”');
    // The divider is the direct sibling before the print button, because a Fragment adds no
    // element around the two.
    expect(entries[5]!.previousElementSibling).toHaveAttribute('role', 'separator');
  });

  it('leaves the focus in the text when pressed with the mouse', async () => {
    const { user, editor, onExport } = setup('toolbar');
    editor.focus();
    const button = screen.getByRole('button', { name: 'Salvar' });
    // fireEvent returns false when a handler called preventDefault, and that call is what keeps
    // the browser from focusing the pressed button.
    expect(fireEvent.mouseDown(button)).toBe(false);
    await user.click(button);
    expect(editor).toHaveFocus();
    await user.click(screen.getByRole('menuitem', { name: /Markdown/ }));
    expect(onExport).toHaveBeenCalledExactlyOnceWith('md');
    // The list never held the focus, so closing it does not send the focus to the button.
    expect(editor).toHaveFocus();
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('takes the focus into the list when opened from the keyboard', async () => {
    const { user, onExport } = setup();
    screen.getByRole('button', { name: 'Salvar como…' }).focus();
    // Enter on the focused button produces a click with detail 0, which the menu takes as a
    // keyboard opening.
    await user.keyboard('{Enter}');
    expect(screen.getByRole('menuitem', { name: /Word/ })).toHaveFocus();
    // ArrowUp on the first entry wraps round to the last, so Enter chooses print.
    await user.keyboard('{ArrowUp}{Enter}');
    expect(onExport).toHaveBeenCalledExactlyOnceWith('print');
  });

  // Both events are sent to the body, outside the menu, so closing cannot depend on the list's own
  // key handler.
  it.each([
    ['Escape', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
    ['a press outside', () => fireEvent.pointerDown(document.body)],
  ])('closes without a choice on %s', async (_name, close) => {
    const { user, onExport } = setup();
    await user.click(screen.getByRole('button', { name: 'Salvar como…' }));
    close();
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(onExport).not.toHaveBeenCalled();
  });
});

describe('saveAsSubmenu', () => {
  it('offers the same six labels without hints and reports the chosen format', () => {
    const onFormat = vi.fn();
    const entry = saveAsSubmenu(onFormat);
    expect(entry.label).toBe('Salvar como…');
    // Dividers are filtered out first, so that index 5 counts entries only and lands on print.
    const choices = (entry.submenu ?? []).filter(isMenuEntry);
    expect(choices.map((choice) => choice.label)).toEqual(labels);
    choices[5]!.onSelect?.();
    expect(onFormat).toHaveBeenCalledWith('print');
  });
});
