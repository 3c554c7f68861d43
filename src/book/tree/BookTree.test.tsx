import { cleanup, createEvent, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookTree } from '../../core/records/book/bookTree';
import type { BookNode, NodeKind } from '../../core/records/book/structure';
import * as placements from './dropPlacement';
import { BookTree, type BookTreeProps } from './BookTree';

vi.mock('./dropPlacement', async (original) => {
  const real = await original<typeof import('./dropPlacement')>();
  return { ...real, dropPlacement: vi.fn(real.dropPlacement) };
});

function node(id: string, kind: NodeKind, parentId: string, order: number): BookNode {
  return {
    id,
    kind,
    bookId: 'b',
    parentId,
    order,
    title: kind === 'part' ? id : '',
    documentId: null,
    createdAt: 1,
    updatedAt: 1,
    deletedAt: null,
  };
}

const LINE_HEIGHT = 40;

beforeEach(() => {
  // Every line is 40 px high with its top at 0, so clientY is the offset inside it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 200, height: LINE_HEIGHT }),
  );
});
afterEach(() => {
  cleanup();
  vi.mocked(placements.dropPlacement).mockClear();
});

function renderTree(nodes: BookNode[], props: Partial<BookTreeProps> = {}) {
  const callbacks = {
    onMove: vi.fn(async () => {}),
    onDropFiles: vi.fn(),
    onAttachFiles: vi.fn(),
  };
  const view = render(
    <BookTree
      bookId="b"
      tree={bookTree('b', nodes)}
      numbers={new Map()}
      words={new Map()}
      docs={new Map()}
      selectedId={null}
      collapsed={new Set()}
      renamingId={null}
      referenceCounts={new Map()}
      onToggle={() => {}}
      onSelect={() => {}}
      onRenamingChange={() => {}}
      onRenamePart={() => {}}
      onAddChapterIn={() => {}}
      onTrash={() => {}}
      {...callbacks}
      {...props}
    />,
  );
  const line = (id: string) => view.container.querySelector(`[data-node-id="${id}"]`)!;
  return { ...view, line, ...callbacks };
}

type DragData = ReturnType<typeof transfer>;

/** A drag event at a height; jsdom has no DragEvent, so the pointer is set by hand. */
function drag(kind: 'dragOver' | 'drop', target: Element, dataTransfer: DragData, clientY: number) {
  const event = createEvent[kind](target, { dataTransfer });
  Object.defineProperty(event, 'clientY', { value: clientY });
  fireEvent(target, event);
}

function transfer(types: string[], files: File[] = [], items = files) {
  return {
    types,
    files,
    items: items.map((file) => ({ kind: 'file', type: file.type })),
    setData: vi.fn(),
    getData: () => '',
    effectAllowed: 'all',
    dropEffect: 'none',
  };
}

describe('BookTree mouse drag over a long book', () => {
  const chapters = Array.from({ length: 300 }, (_, index) =>
    node(`c${index}`, 'chapter', 'b', index),
  );

  it('works the placement out again only when the line or zone under the pointer changes', () => {
    const { line } = renderTree(chapters);
    const data = transfer(['application/x-velmora-node']);
    fireEvent.dragStart(line('c0'), { dataTransfer: data });
    for (const y of [5, 8, 12, 15]) drag('dragOver', line('c10'), data, y);
    expect(placements.dropPlacement).toHaveBeenCalledTimes(1);
    drag('dragOver', line('c10'), data, 30);
    drag('dragOver', line('c11'), data, 30);
    drag('dragOver', line('c11'), data, 35);
    expect(placements.dropPlacement).toHaveBeenCalledTimes(3);
    expect(line('c11').className).toContain('tree__line--drop-after');
    expect(line('c10').className).not.toContain('tree__line--drop');
  });
});

describe('BookTree file drops', () => {
  // Chapter A, part P with chapter C.
  const nodes = [
    node('A', 'chapter', 'b', 0),
    node('P', 'part', 'b', 1),
    node('C', 'chapter', 'P', 0),
  ];
  const pdf = new File(['%PDF'], 'notas.pdf', { type: 'application/pdf' });
  const txt = new File(['texto'], 'cena.txt', { type: 'text/plain' });

  function drop(target: Element, y: number, files: File[]) {
    const data = transfer(['Files'], files);
    drag('dragOver', target, data, y);
    drag('drop', target, data, y);
  }

  it('attaches reference files dropped in the middle of a chapter line', () => {
    const tree = renderTree(nodes);
    drop(tree.line('C'), LINE_HEIGHT / 2, [pdf]);
    expect(tree.onAttachFiles).toHaveBeenCalledWith([pdf], 'C');
    expect(tree.onDropFiles).not.toHaveBeenCalled();
  });

  it('places text files after a chapter of a part, and inside a part below its top 30 %', () => {
    const tree = renderTree(nodes);
    drop(tree.line('C'), LINE_HEIGHT * 0.6, [txt]);
    expect(tree.onDropFiles).toHaveBeenLastCalledWith([txt], { parentId: 'P', index: 1 });
    drop(tree.line('P'), LINE_HEIGHT * 0.35, [txt]);
    expect(tree.onDropFiles).toHaveBeenLastCalledWith([txt], { parentId: 'P', index: 1 });
    drop(tree.line('P'), LINE_HEIGHT * 0.2, [txt]);
    expect(tree.onDropFiles).toHaveBeenLastCalledWith([txt], { parentId: 'b', index: 1 });
    expect(tree.onAttachFiles).not.toHaveBeenCalled();
  });

  it('refuses a part dragged onto a chapter inside a part', () => {
    const tree = renderTree([...nodes, node('Q', 'part', 'b', 2)]);
    const data = transfer(['application/x-velmora-node']);
    fireEvent.dragStart(tree.line('Q'), { dataTransfer: data });
    drag('dragOver', tree.line('C'), data, 5);
    drag('drop', tree.line('C'), data, 5);
    expect(tree.onMove).not.toHaveBeenCalled();
  });
});
