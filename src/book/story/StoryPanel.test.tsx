/*
 * Renders the story panel on its timeline tab over mocked structure writes and checks what the
 * user sees and which callbacks run. One shared book record has two events, one tied to a chapter
 * that isn't in the chapter list and one without a title, so the fallback labels come into play.
 * The first group looks at the panel's immediate state; the second lets the delayed write run on
 * real timers and fail, then hands over a new record object.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BookNode } from '../../core/records/book/structure';
import { StructureError } from '../../core/records/book/structure';
import { StoryPanel } from './StoryPanel';

// Unmounting runs the panel's effect cleanup, which flushes a pending list, so a mocked write may
// still be called after a case's own assertions.
afterEach(cleanup);

const book: BookNode = {
  id: 'b',
  kind: 'book',
  bookId: 'b',
  parentId: null,
  order: 0,
  title: 'Livro',
  documentId: null,
  createdAt: 1,
  updatedAt: 1,
  deletedAt: null,
  timeline: [
    {
      id: 'e1',
      title: 'Partida',
      when: 'Ano 1',
      description: '',
      chapterId: 'gone',
      color: '#c0624f',
    },
    { id: 'e2', title: '', when: '', description: '', chapterId: 'c1', color: '#2c5f5d' },
  ],
};

function renderPanel() {
  const onOpenChapter = vi.fn();
  const structure = { setBible: vi.fn(), setTimeline: vi.fn(async () => book) };
  render(
    <StoryPanel
      structure={structure}
      book={book}
      chapters={[{ id: 'c1', title: 'Dois' }]}
      tab="timeline"
      onTab={() => {}}
      onOpenChapter={onOpenChapter}
      onClose={() => {}}
    />,
  );
  return { onOpenChapter, structure };
}

describe('StoryPanel timeline', () => {
  it('links closed events to their chapters, and names a deleted chapter "Capítulo"', () => {
    const { onOpenChapter } = renderPanel();
    // Chapter links show only on closed events, and nothing is open after the first render, so
    // both links are there.
    expect(screen.getByRole('button', { name: 'Capítulo ›' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Dois ›' }));
    expect(onOpenChapter).toHaveBeenCalledWith('c1');
    expect(screen.getByText('Sem título')).toBeTruthy();
  });

  it('keeps the first event in place on Subir and lets deleting leave the others in order', () => {
    const { structure } = renderPanel();
    fireEvent.click(screen.getAllByRole('button', { name: /Partida/ })[0]!);
    const up = screen.getByRole('button', { name: '↑ Subir' }) as HTMLButtonElement;
    expect(up.disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /Descer/ }));
    expect(screen.getAllByRole('listitem').map((item) => item.dataset.eventId)).toEqual([
      'e2',
      'e1',
    ]);
    // The open item is tracked by id and not by position, so e1's editor stays open after the move
    // and this button deletes e1.
    fireEvent.click(screen.getByRole('button', { name: 'Apagar acontecimento' }));
    expect(screen.getAllByRole('listitem').map((item) => item.dataset.eventId)).toEqual(['e2']);
    // Checked before the 400 ms wait is over: so far both changes live only in the panel's state
    // and the writer.
    expect(structure.setTimeline).not.toHaveBeenCalled();
  });
});

describe('StoryPanel failed writes', () => {
  it('reports a refused write and takes the lists of the book record read again', async () => {
    // The class matters here: a plain Error would leave the list pending for another try instead
    // of dropping it.
    const refusal = new StructureError('Node not found: b');
    const structure = {
      setBible: vi.fn(),
      setTimeline: vi.fn(async () => Promise.reject(refusal)),
    };
    const onWriteFailed = vi.fn();
    const props = {
      structure,
      chapters: [{ id: 'c1', title: 'Dois' }],
      tab: 'timeline' as const,
      onTab: () => {},
      onOpenChapter: () => {},
      onClose: () => {},
      onWriteFailed,
    };
    const { rerender } = render(<StoryPanel {...props} book={book} />);
    fireEvent.click(screen.getAllByRole('button', { name: /Partida/ })[0]!);
    fireEvent.click(screen.getByRole('button', { name: 'Apagar acontecimento' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    await vi.waitFor(() => expect(onWriteFailed).toHaveBeenCalledWith(refusal), { timeout: 2000 });
    // The screen reads the record again and hands it over.
    rerender(<StoryPanel {...props} book={{ ...book }} />);
    // The copy has the same id but a new identity, which is what lets the panel replace its lists,
    // so the deleted e1 is back.
    expect(screen.getAllByRole('listitem').map((item) => item.dataset.eventId)).toEqual([
      'e1',
      'e2',
    ]);
  });
});
