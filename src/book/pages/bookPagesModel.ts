// One book laid out in pages, live: the layout, the book's look, title,
// bookmark and markers, and the writes of format, look and marks back to the
// book record. The pages viewer owns one; the last layout asked for is the one
// shown, whatever order the layouts end in. A book's first layout shows its
// opening pages as soon as they are laid out, the rest following behind
// (`partial` while it does). The look and the format go out
// through the program's one debounced writer: the shared flush and the closing
// stash reach them, and a failed write is kept and tried again.

import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { listeners } from '../../lib/listeners';
import type {
  BookLook,
  BookMarker,
  PageAnchor,
  PageFormat,
} from '../../core/records/book/bookRecords';
import { DebouncedWriter, noteSaveStatus } from '../../core/records/debouncedWriter';
import { flushAll } from '../../core/records/pendingWrites';
import { StructureError } from '../../core/records/book/structure';
import type { Stores } from '../../core/records/stores';
import { installBookLayout } from '../layout/layoutBook';
import type { BookLayout } from '../layout/layoutRecords';
import { lookDefaults, lookOf } from '../../models/book/look';
import { paginateBook, type LayoutStores } from '../layout/paginateBook';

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
  /** `data` holds the opening pages of the first layout; the rest is being laid out. */
  partial: boolean;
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
  /** `onOpening` hears of the opening pages before the rest is laid out. */
  layout(
    stores: LayoutStores,
    bookId: string,
    onOpening?: (layout: BookLayout) => void,
  ): Promise<BookLayout>;
}

const appTools: BookPagesTools = {
  flush: flushAll,
  layout(stores, bookId, onOpening) {
    installBookLayout();
    return paginateBook(stores, bookId, onOpening);
  },
};

/** The quiet time after a change of the look (a cover title typed, a colour picked). */
export const LOOK_WRITE_MS = 400;

/** The keys under which the viewer finds the save status of the book's look and format. */
export const lookStatusId = (bookId: string) => `${bookId}/look`;
export const formatStatusId = (bookId: string) => `${bookId}/format`;

const initialState: BookPagesState = {
  data: null,
  partial: false,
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
  private readonly watchers = listeners();
  private ended = false;
  /** The look changes not written yet, merged; what the look writer writes. */
  private unwrittenLook: Partial<BookLook> = {};
  private unwrittenFormat: Partial<PageFormat> = {};
  /** The book refused the last format write (it is gone). */
  private formatRefusal: unknown = null;
  private readonly lookWriter: DebouncedWriter<{ look: Partial<BookLook> }>;
  private readonly formatWriter: DebouncedWriter<{ format: Partial<PageFormat> }>;
  onWriteFailed: (error: unknown) => void = () => {};

  constructor(
    readonly stores: PagesStores,
    readonly bookId: string,
    private readonly tools: BookPagesTools = appTools,
  ) {
    // Both keep their fields of the book node in the closing stash.
    const stash = { store: 'nodes' as const, id: () => bookId };
    this.lookWriter = new DebouncedWriter({
      delayMs: LOOK_WRITE_MS,
      stash,
      onStatus: (status) => noteSaveStatus('nodes', lookStatusId(bookId), status),
      write: async ({ look }) => {
        try {
          await this.write(() => this.stores.structure.setLook(this.bookId, look));
        } catch (error) {
          if (!(error instanceof StructureError)) throw error;
          // The book cannot take a look any more: the screen shows the record's.
          this.unwrittenLook = {};
          this.onWriteFailed(error);
          await this.reread();
          return;
        }
        if (this.unwrittenLook === look) this.unwrittenLook = {};
      },
    });
    this.formatWriter = new DebouncedWriter({
      delayMs: 0,
      stash,
      onStatus: (status) => {
        noteSaveStatus('nodes', formatStatusId(bookId), status);
        // A format kept after a failure and written later needs its layout.
        if (status.state === 'saved' && status.recovered) void this.refresh();
      },
      write: async ({ format }) => {
        try {
          await this.write(() => this.stores.structure.setFormat(this.bookId, format));
        } catch (error) {
          if (!(error instanceof StructureError)) throw error;
          this.formatRefusal = error;
        }
        if (this.unwrittenFormat === format) this.unwrittenFormat = {};
      },
    });
  }

  subscribe = (listener: () => void): (() => void) => this.watchers.add(listener);

  getSnapshot = (): BookPagesState => this.state;

  /** Starts (or restarts, after `end`) with a first layout. */
  start(): void {
    this.ended = false;
    void this.refresh();
  }

  /** Stops telling the screen; waiting look and format changes are written now. */
  end(): void {
    this.ended = true;
    void this.lookWriter.flush();
    void this.formatWriter.flush();
  }

  private set(patch: Partial<BookPagesState>): void {
    this.state = { ...this.state, ...patch };
    // After `end` the state still follows (a restart shows it) but nobody is told.
    if (this.ended) return;
    this.watchers.notify();
  }

  refresh = async (): Promise<void> => {
    const request = ++this.requests;
    this.set({ busy: true });
    let done = false;
    // Only a book with no pages on screen yet shows a layout's opening pages:
    // later layouts keep the whole book in view until they end.
    const onOpening =
      this.state.data === null
        ? (opening: BookLayout) => {
            void this.showOpening(opening, () => !done && request === this.requests);
          }
        : undefined;
    try {
      await this.tools.flush();
      const data = await this.tools.layout(this.stores, this.bookId, onOpening);
      done = true;
      const node = await this.stores.structure.get(this.bookId);
      if (request !== this.requests) return;
      this.set({
        data,
        partial: false,
        failed: false,
        busy: false,
        bookmark: node?.bookmark ?? null,
        markers: node?.markers ?? [],
        look: { ...lookOf(node ?? {}), ...this.unwrittenLook },
        bookTitle: node?.title ?? '',
      });
    } catch {
      done = true;
      if (request === this.requests) this.set({ failed: true, busy: false });
    }
  };

  /** The opening pages of a layout still running, with the marks read beside them. */
  private async showOpening(opening: BookLayout, current: () => boolean): Promise<void> {
    let node: Awaited<ReturnType<PagesStores['structure']['get']>>;
    try {
      node = await this.stores.structure.get(this.bookId);
    } catch {
      return;
    }
    if (!current()) return;
    this.set({
      data: opening,
      partial: true,
      failed: false,
      bookmark: node?.bookmark ?? null,
      markers: node?.markers ?? [],
      look: { ...lookOf(node ?? {}), ...this.unwrittenLook },
      bookTitle: node?.title ?? '',
    });
  }

  /**
   * Writes the format patch now and lays the book out again. A refusal of the
   * book rejects; any other failure keeps the patch, which is tried again (and
   * laid out once written), and the viewer says so.
   */
  setFormat = async (patch: Partial<PageFormat>): Promise<void> => {
    this.unwrittenFormat = { ...this.unwrittenFormat, ...patch };
    this.formatRefusal = null;
    this.formatWriter.schedule({ format: this.unwrittenFormat });
    await this.formatWriter.flush();
    const refusal = this.formatRefusal;
    this.formatRefusal = null;
    if (refusal) throw refusal;
    if (!this.formatWriter.hasFailed()) await this.refresh();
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
    this.unwrittenLook = { ...this.unwrittenLook, ...patch };
    this.lookWriter.schedule({ look: this.unwrittenLook });
    // The language of the book changes its printed texts: it is written and laid out now.
    if ('language' in patch) {
      void this.lookWriter.flush().then(() => {
        if (!this.lookWriter.hasFailed()) return this.refresh();
      });
    }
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
        look: { ...lookOf(node ?? {}), ...this.unwrittenLook },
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
