/*
 * Renders the document, phone and note bars over test editors and checks them by their accessible
 * roles and Portuguese labels. The tests drive the bars by clicks or editor commands, then read
 * the result from the DOM, the editor's HTML or localStorage. One test counts renders to hold the
 * document bar to redrawing only for changes it shows.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeEditor } from '../../test/testEditor';
import { FormatToolbar } from './FormatToolbar';
import { NoteToolbar } from './NoteToolbar';
import { PhoneToolbar } from './PhoneToolbar';
import { TextStyleSelects } from './TextStyleSelects';
import { toolbarState } from './toolbarState';

afterEach(cleanup);
// The folded flag is written to localStorage, so each test starts with an empty store.
beforeEach(() => localStorage.clear());

/** The label a select shows as chosen. */
function shown(name: string): string | null {
  // Throws when the select is missing or has no chosen label, so a wrong setup fails here and not
  // as a null comparison.
  return screen.getByRole('combobox', { name }).querySelector('.dropdown__label--selected')!
    .textContent;
}

/**
 * Shared by the bars under test. It has no onInsertImage, so the picture button and the chart
 * entry are absent.
 */
const bar = { onExport: vi.fn(), onDelete: vi.fn(), deleteLabel: 'Apagar documento' };

describe('FormatToolbar', () => {
  it('does not re-render for a keystroke that changes nothing it shows', () => {
    const editor = makeEditor('<p>abc</p>', { attach: true });
    let renders = 0;
    render(
      <Profiler id="bar" onRender={() => renders++}>
        <FormatToolbar editor={editor} {...bar} />
      </Profiler>,
    );
    // The first edit makes undo available, which the state holds.
    act(() => void editor.commands.insertContent('x'));
    // The baseline is taken after the first edit, because undo becoming available is a real change
    // of state and may redraw the bar.
    const settled = renders;
    act(() => {
      editor.commands.insertContent('y');
      editor.commands.insertContent('z');
    });
    expect(renders).toBe(settled);
    // The counterpart of the check above: a visible change must still redraw, otherwise a bar that
    // never updated would pass.
    act(() => void editor.commands.selectAll());
    act(() => void editor.commands.toggleBold());
    expect(renders).toBeGreaterThan(settled);
    expect(screen.getByRole('button', { name: 'Negrito (Ctrl+B)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('shows the default font entry and the size list with an unlisted size', () => {
    // Stored text only keeps listed sizes, so an unlisted one comes from a bar's default.
    const editor = makeEditor('<p>abc</p>');
    editor.commands.setTextSelection(2);
    // 13 is not among the listed sizes, and the text has no size of its own, so the select has to
    // show the default it is given.
    render(<TextStyleSelects editor={editor} state={toolbarState(editor)} defaultSize={13} />);
    expect(shown('Fonte')).toBe('Padrão');
    expect(shown('Tamanho da letra')).toBe('13');
    const sizes = [
      ...screen
        .getByRole('combobox', { name: 'Tamanho da letra' })
        .querySelectorAll('.dropdown__label'),
    ];
    // Entries 4 to 6 show that the extra size is inserted in numeric order between 12 and 14, not
    // appended.
    expect(sizes.map((label) => label.textContent).slice(4, 7)).toEqual(['12', '13', '14']);
  });

  it('folds to one button and unfolds, keeping the flag', () => {
    const editor = makeEditor('<p>abc</p>');
    render(<FormatToolbar editor={editor} {...bar} />);
    fireEvent.click(screen.getByRole('button', { name: 'Recolher a formatação' }));
    // The folded bar has no toolbar role, so this query tells it apart from the full one.
    expect(screen.queryByRole('toolbar')).toBeNull();
    expect(localStorage.getItem('velmora.toolbarFolded')).toBe('1');
    // The end of the bar stays in the folded state, and with it the menu of further actions.
    expect(screen.getByRole('button', { name: 'Mais ações' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar a formatação' }));
    expect(screen.getByRole('toolbar', { name: 'Formatação' })).toBeInTheDocument();
  });

  it('shows the title bar instead of the formatting while given one', () => {
    const editor = makeEditor('<p>abc</p>');
    render(<FormatToolbar editor={editor} {...bar} titleBar={<span>título</span>} />);
    expect(screen.getByText('título')).toBeInTheDocument();
    // The title's content replaces the formatting controls instead of joining them.
    expect(screen.queryByRole('button', { name: 'Negrito (Ctrl+B)' })).toBeNull();
  });

  it('lists "Mais ações" in order and closes before acting', () => {
    const editor = makeEditor('<p>abc</p>');
    // A mock of its own, since the shared one would carry calls from test to test and spoil the
    // count.
    const onDelete = vi.fn();
    render(<FormatToolbar editor={editor} {...bar} onDelete={onDelete} />);
    fireEvent.click(screen.getByRole('button', { name: 'Mais ações' }));
    const menu = screen.getByRole('menu', { name: 'Mais ações' });
    // A separator has no text, so the empty string falls through to its role. An entry with a
    // shortcut reads as label and hint run together, hence the joined "Ctrl+Enter" in the expected
    // list.
    const items = [...menu.querySelectorAll('button, [role="separator"]')].map(
      (element) => element.textContent || element.getAttribute('role'),
    );
    // Reading aloud is absent because its entry depends on canReadAloud, and the chart because no
    // image action is given.
    expect(items).toEqual([
      'Modo máquina de escrever',
      'Raio-X do estilo',
      'Quebra de página' + 'Ctrl+Enter',
      'separator',
      'Apagar documento',
    ]);
    fireEvent.click(within(menu).getByText('Apagar documento'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onDelete).toHaveBeenCalledOnce();
  });

  it('switches typewriter mode from the menu', () => {
    const editor = makeEditor('<p>abc</p>');
    render(<FormatToolbar editor={editor} {...bar} />);
    fireEvent.click(screen.getByRole('button', { name: 'Mais ações' }));
    fireEvent.click(screen.getByRole('menuitemcheckbox', { name: 'Modo máquina de escrever' }));
    // Choosing the entry closed the menu, so it is opened again to read the new label and checked
    // state.
    fireEvent.click(screen.getByRole('button', { name: 'Mais ações' }));
    expect(
      screen.getByRole('menuitemcheckbox', { name: 'Desligar o modo máquina de escrever' }),
    ).toHaveAttribute('aria-checked', 'true');
  });
});

describe('PhoneToolbar', () => {
  it('turns a heading of any level back into a paragraph with "Título"', () => {
    const editor = makeEditor('<h3>abc</h3>');
    render(<PhoneToolbar editor={editor} {...bar} />);
    const title = screen.getByRole('button', { name: 'Título' });
    expect(title).toHaveAttribute('aria-pressed', 'true');
    // The pressed state covers level 3 too, so the click has to remove the heading and not change
    // it to another level.
    fireEvent.click(title);
    expect(editor.getHTML()).toBe('<p>abc</p>');
  });
});

describe('NoteToolbar', () => {
  it('has no paragraph style and shows 16 for text without a size', () => {
    const editor = makeEditor('<p>abc</p>');
    // No default is passed here, so the 16 comes from the note bar itself.
    render(<NoteToolbar editor={editor} />);
    expect(screen.queryByRole('combobox', { name: 'Estilo do parágrafo' })).toBeNull();
    expect(shown('Tamanho da letra')).toBe('16');
  });
});
