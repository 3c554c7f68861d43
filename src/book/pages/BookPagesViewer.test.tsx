/*
 * Drives the pages viewer through its footer buttons and through the callbacks it hands to the 3D
 * book, and checks the place text it shows. The 3D view and the book's model are both replaced, so
 * neither WebGL nor a real layout run is involved. Each test puts a model of a chosen page count
 * in a shared holder, renders the viewer, and waits for the fake book, or for flat pages when its
 * load is made to reject.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDefaults } from '../../models/book/format';
import type { BookLayout } from '../layout/layoutRecords';
import type { BookPagesModel } from './bookPagesModel';
import type { BookView3DProps } from './view3d';
import { fakePagesModel } from '../../test/fakePagesModel';

// The 3D book as the viewer's loader hands it over: it shows what it is given
// and turns on request, like the real view reports its hand turns.
const view3d = vi.hoisted(() => ({ fail: false, latest: null as BookView3DProps | null }));
vi.mock('./view3d', () => ({
  loadBookView3D: () =>
    view3d.fail
      ? Promise.reject(new Error('no WebGL'))
      : Promise.resolve(function FakeBook(props: BookView3DProps) {
          // Every render replaces these props, so tests read them afresh before each check or
          // callback.
          view3d.latest = props;
          return <div data-testid="book-3d" data-first={props.first} />;
        }),
}));

/**
 * One paragraph per page: page index 2 holds block 2, "Parágrafo 3".
 */
const layout = (pages: number): BookLayout => ({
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
        content: Array.from({ length: pages }, (_, index) => ({
          type: 'paragraph' as const,
          content: [{ type: 'text' as const, text: `Parágrafo ${index + 1}` }],
        })),
      },
    },
  ],
  pages: Array.from({ length: pages }, (_, index) => ({
    chapterId: 'c',
    opening: index === 0,
    pieces: [{ block: index }],
  })),
  images: new Map(),
});

/**
 * Hoisted because mock factories are lifted above ordinary declarations; current must be filled
 * before the viewer renders.
 */
const model = vi.hoisted(() => ({ current: null as BookPagesModel | null }));
vi.mock('./bookPagesModel', () => ({
  useBookPagesModel: () => model.current,
  lookStatusId: (id: string) => `${id}/look`,
  formatStatusId: (id: string) => `${id}/format`,
}));

function fakeModel(pages: number, bookmark: BookPagesModel['bookmark'] = null): BookPagesModel {
  return fakePagesModel(layout(pages), { bookmark });
}

const { BookPagesViewer } = await import('./BookPagesViewer');

function renderViewer(pages: number) {
  model.current = fakeModel(pages);
  const onClose = vi.fn();
  // The controller reads stores.structure when customising or applying a theme, so tests reaching
  // those need more than this empty object.
  const stores = {} as never;
  render(<BookPagesViewer stores={stores} bookId="b" title="Mar" onClose={onClose} />);
  return { onClose };
}

const where = () => document.querySelector('.book-pages__where')?.textContent;
const next = () => fireEvent.click(screen.getByRole('button', { name: 'Próxima página' }));
const previous = () => fireEvent.click(screen.getByRole('button', { name: 'Página anterior' }));

// A stored flat-pages choice of '1' would keep the next test from loading the 3D book.
beforeEach(() => {
  localStorage.clear();
  view3d.fail = false;
  view3d.latest = null;
});
afterEach(cleanup);

describe('BookPagesViewer with the 3D book', () => {
  // With five pages the stops are cover, 1, 2–3, 4–5, end, back cover; the double click passes
  // over 2–3.
  it('opens a book without a bookmark closed at "Capa" and walks to the back cover', async () => {
    renderViewer(5);
    await screen.findByTestId('book-3d');
    expect(where()).toBe('Capa');
    expect(view3d.latest?.closed).toBe(true);
    expect(screen.getByRole('button', { name: 'Página anterior' })).toBeDisabled();
    next();
    expect(where()).toBe('Página 1 de 5');
    next();
    next();
    expect(where()).toBe('Páginas 4–5 de 5');
    next();
    expect(where()).toBe('Fim do livro');
    next();
    expect(where()).toBe('Contracapa');
    expect(screen.getByRole('button', { name: 'Próxima página' })).toBeDisabled();
    previous();
    expect(where()).toBe('Fim do livro');
  });

  // The first step only opens the cover; the second reaches pages 2–3, whose zero-based first is
  // 1.
  it('turns by the steps the 3D book reports', async () => {
    renderViewer(5);
    await screen.findByTestId('book-3d');
    act(() => view3d.latest!.onStep(1));
    act(() => view3d.latest!.onStep(1));
    expect(view3d.latest?.first).toBe(1);
    expect(where()).toBe('Páginas 2–3 de 5');
  });

  // The place is still closed, but the cover counts only in 3D, so page 1 shows. The failure
  // leaves the stored preference unwritten.
  it('falls back to flat pages for the opening when the 3D book cannot start', async () => {
    renderViewer(5);
    await screen.findByTestId('book-3d');
    act(() => view3d.latest!.onUnavailable());
    expect(screen.queryByTestId('book-3d')).toBeNull();
    expect(where()).toBe('Página 1 de 5');
    expect(localStorage.getItem('velmora.bookSimple')).toBeNull();
  });

  it('reads flat pages at once when the 3D book fails to load', async () => {
    view3d.fail = true;
    renderViewer(4);
    await vi.waitFor(() => expect(where()).toBe('Página 1 de 4'));
    expect(document.querySelectorAll('.book-spread__page')).toHaveLength(1);
  });
});
