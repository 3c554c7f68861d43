import type { Editor } from '@tiptap/core';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imageInsertFor, reportImageProblem, UnsupportedImageError } from '../../editor/images';
import { formatDefaults } from '../../models/book/format';
import type { BookLayout } from '../layout/layoutRecords';
import type { BookPageEditorProps } from '../pages/pageEditorSeam';
import { BookPageEditor } from './BookPageEditor';

const picking = vi.hoisted(() => ({ file: null as File | null, store: vi.fn() }));
vi.mock('../../editor/images/storeImages', async (original) => ({
  ...(await original<typeof import('../../editor/images/storeImages')>()),
  pickImageFile: async () => picking.file,
}));

const layout: BookLayout = {
  format: { ...formatDefaults },
  language: 'pt-BR',
  chapters: [
    {
      id: 'c',
      documentId: 'd',
      number: 1,
      title: 'Um',
      content: {
        type: 'doc',
        content: ['Primeiro', 'Segundo', 'Terceiro'].map((text) => ({
          type: 'paragraph' as const,
          content: [{ type: 'text' as const, text }],
        })),
      },
    },
  ],
  pages: [0, 1, 2].map((block) => ({
    chapterId: 'c',
    opening: block === 0,
    pieces: [{ block }],
  })),
  images: new Map(),
};

function renderEditor(shown: number[]) {
  const props: BookPageEditorProps = {
    data: layout,
    shown,
    phone: false,
    stage: { width: 1200, height: 800 },
    stores: {
      documents: { get: vi.fn(), update: vi.fn() },
      attachments: { add: picking.store },
    } as unknown as BookPageEditorProps['stores'],
    refresh: vi.fn(async () => {}),
    onNavigate: vi.fn(),
    onSaving: vi.fn(),
    edited: new Set(),
    save: { current: null },
    paper: { color: '#fbf8f0', ink: '#221f1b', texture: 'smooth' },
  };
  render(<BookPageEditor {...props} />);
  return props;
}

const editorOf = (page: number) =>
  (
    document.querySelector(`.book-edit__page[data-page="${page}"] .book-edit__body`) as
      (HTMLElement & { editor?: Editor }) | null
  )?.editor;

afterEach(cleanup);

describe('the page editor screen', () => {
  it('shows each page in view with its own slice of the chapter, the opening above the first', () => {
    renderEditor([0]);
    expect(screen.getByText('Editando · a página fica plana enquanto você escreve')).toBeTruthy();
    expect(document.querySelector('.book-spread__blank')).not.toBeNull();
    expect(editorOf(1)!.getText()).toBe('Primeiro');
    expect(document.querySelector('.book-opening__title')?.textContent).toBe('Um');
    cleanup();
    renderEditor([1, 2]);
    expect([editorOf(2)!.getText(), editorOf(3)!.getText()]).toEqual(['Segundo', 'Terceiro']);
    expect(document.querySelector('.book-opening')).toBeNull();
  });

  it('shows picture problems in the alert line until it is closed', async () => {
    renderEditor([1, 2]);
    act(() => reportImageProblem(editorOf(2)!, 'Não foi possível guardar a imagem.'));
    expect(screen.getByRole('alert').textContent).toContain('Não foi possível guardar a imagem.');
    fireEvent.click(screen.getByRole('button', { name: 'Fechar aviso' }));
    expect(screen.queryByRole('alert')).toBeNull();

    picking.file = new File(['x'], 'a.txt', { type: 'text/plain' });
    picking.store.mockRejectedValueOnce(new UnsupportedImageError());
    const editor = editorOf(3)!;
    await act(async () => imageInsertFor(editor)!(editor));
    expect((await screen.findByRole('alert')).textContent).toContain(
      'Esse arquivo não é uma imagem aceita. Use PNG, JPG, WebP ou GIF.',
    );
  });

  it('puts its save in the holder for the viewer', async () => {
    const props = renderEditor([0]);
    expect(props.save.current).toBeTypeOf('function');
    await props.save.current!();
    expect(props.refresh).not.toHaveBeenCalled();
  });
});
