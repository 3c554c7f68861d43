// One book laid out in pages, live: the layout, the book's look, title,
// bookmark and markers, and the writes of format, look and marks back to the
// book record. The pages viewer owns one; the last layout asked for is the one
// shown, whatever order the layouts end in.

import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { BookLook, BookMarker, PageAnchor, PageFormat } from '../../core/records/bookRecords';
import { flushAll } from '../../core/records/pendingWrites';
import type { Stores } from '../../core/records/stores';
import { installBookLayout } from '../layout/layoutBook';
import type { BookLayout } from '../layoutRecords';
import { lookDefaults, lookOf } from '../../models/book/look';
import { paginateBook, type LayoutStores } from '../paginateBook';

/** The stores the pages read and write. */
/** The stores the pages viewer reads and writes. */
export type ViewerStores = Pick<Stores, 'documents' | 'structure' | 'attachments'>;

export type PagesStores = LayoutStores & {
  structure: Pick<
    Stores['structure'],
    'get' | 'setFormat' | 'setLook' | 'setBookmark' | 'setMarkers' | 'listBooks'
  >;
};

export interface BookPagesState {
  data: BookLayout | null;
  busy: boolean;
  failed: boolean;
  /** Undefined until the first layout has read the book. */
  bookmark: PageAnchor | null | undefined;
  markers: readonly BookMarker[];
  look: BookLook;
  bookTitle: string;
}

export interface BookPagesModel extends BookPagesState {
  refresh(): Promise<void>;
  setFormat(patch: Partial<PageFormat>): Promise<void>;
  setSize(patch: Partial<PageFormat>): Promise<void>;
  setBookmark(anchor: PageAnchor | null): Promise<void>;
  setMarkers(update: (markers: readonly BookMarker[]) => BookMarker[]): void;
  setLook(patch: Partial<BookLook>): void;
}

export interface BookPagesTools {
  /** Writes every pending text change before a layout. */
  flush(): Promise<void>;
  layout(stores: LayoutStores, bookId: string): Promise<BookLayout>;
}

const appTools: BookPagesTools = {
  flush: flushAll,
  layout(stores, bookId) {
    installBookLayout();
    return paginateBook(stores, bookId);
  },
};

const initialState: BookPagesState = {
  data: null,
  busy: true,
  failed: false,
  bookmark: undefined,
  markers: [],
  look: { ...lookDefaults },
  bookTitle: '',
};

/**
 * The binding behind `useBookPagesModel`. A write of the bookmark, the markers
 * or the look that fails is reported to `onWriteFailed` and the held values
 * are read again from the record, so the pages never show a mark that was not
 * kept. Writes to the book record go out one after another, in the order they
 * were asked for.
 */
export class BookPagesBinding {
  private state: BookPagesState = initialState;
  private requests = 0;
  private writes: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private ended = false;
  onWriteFailed: (error: unknown) => void = () => {};

  constructor(
    readonly stores: PagesStores,
    readonly bookId: string,
    private readonly tools: BookPagesTools = appTools,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): BookPagesState => this.state;

  /** Starts (or restarts, after `end`) with a first layout. */
  start(): void {
    this.ended = false;
    void this.refresh();
  }

  /** Stops telling the screen; writes already started still end. */
  end(): void {
    this.ended = true;
  }

  private set(patch: Partial<BookPagesState>): void {
    this.state = { ...this.state, ...patch };
    if (this.ended) return;
    for (const listener of this.listeners) listener();
  }

  refresh = async (): Promise<void> => {
    const request = ++this.requests;
    this.set({ busy: true });
    try {
      await this.tools.flush();
      const data = await this.tools.layout(this.stores, this.bookId);
      const node = await this.stores.structure.get(this.bookId);
      if (request !== this.requests) return;
      this.set({
        data,
        failed: false,
        busy: false,
        bookmark: node?.bookmark ?? null,
        markers: node?.markers ?? [],
        look: lookOf(node ?? {}),
        bookTitle: node?.title ?? '',
      });
    } catch {
      if (request === this.requests) this.set({ failed: true, busy: false });
    }
  };

  setFormat = async (patch: Partial<PageFormat>): Promise<void> => {
    await this.write(() => this.stores.structure.setFormat(this.bookId, patch));
    await this.refresh();
  };

  setSize = this.setFormat;

  setBookmark = async (anchor: PageAnchor | null): Promise<void> => {
    this.set({ bookmark: anchor });
    await this.guarded(() => this.stores.structure.setBookmark(this.bookId, anchor));
  };

  setMarkers = (update: (markers: readonly BookMarker[]) => BookMarker[]): void => {
    const markers = update(this.state.markers);
    this.set({ markers });
    void this.guarded(() => this.stores.structure.setMarkers(this.bookId, markers));
  };

  setLook = (patch: Partial<BookLook>): void => {
    this.set({ look: { ...this.state.look, ...patch } });
    if (Object.keys(patch).length === 0) return;
    void this.guarded(() => this.stores.structure.setLook(this.bookId, patch)).then((written) => {
      if (written && 'language' in patch) return this.refresh();
    });
  };

  /** Queues a write behind every earlier one; its failure reaches the caller. */
  private write<T>(run: () => Promise<T>): Promise<T> {
    const result = this.writes.then(run);
    this.writes = result.catch(() => undefined);
    return result;
  }

  /** A queued write whose failure is reported and undone on screen; true when it was kept. */
  private async guarded(run: () => Promise<unknown>): Promise<boolean> {
    try {
      await this.write(run);
      return true;
    } catch (error) {
      this.onWriteFailed(error);
      await this.reread();
      return false;
    }
  }

  /** Takes the marks, look and title as the record holds them now. */
  private async reread(): Promise<void> {
    try {
      const node = await this.stores.structure.get(this.bookId);
      this.set({
        bookmark: node?.bookmark ?? null,
        markers: node?.markers ?? [],
        look: lookOf(node ?? {}),
        bookTitle: node?.title ?? '',
      });
    } catch {
      // The record cannot be read either: the next layout reads it again.
    }
  }
}

/**
 * The live pages of a book for a screen element. A new `stores` object or
 * book id gives a new binding with a layout of its own.
 */
export function useBookPagesModel(
  stores: PagesStores,
  bookId: string,
  onWriteFailed?: (error: unknown) => void,
  tools?: BookPagesTools,
): BookPagesModel {
  const binding = useMemo(
    () => new BookPagesBinding(stores, bookId, tools),
    // The tools are fixed for a host's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [stores, bookId],
  );
  const failed = useRef(onWriteFailed);
  useEffect(() => {
    failed.current = onWriteFailed;
  });
  useEffect(() => {
    binding.onWriteFailed = (error) => failed.current?.(error);

    binding.start();
    return () => binding.end();
  }, [binding]);
  const state = useSyncExternalStore(binding.subscribe, binding.getSnapshot);
  return useMemo(
    () => ({
      ...state,
      refresh: binding.refresh,
      setFormat: binding.setFormat,
      setSize: binding.setSize,
      setBookmark: binding.setBookmark,
      setMarkers: binding.setMarkers,
      setLook: binding.setLook,
    }),
    [state, binding],
  );
}
