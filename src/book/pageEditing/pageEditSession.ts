// The state behind editing on the pages, without React: the chapters' working
// documents, the slice each shown page edits, the counts that tell pending
// edits from written ones, the save timer and the caret to put back after the
// book is laid out again. Every change of a page is written into its chapter's
// working document at once; the documents store sees the chapters only when a
// save runs.

import type { Node as PmNode } from '@tiptap/pm/model';
import { joinBackward, joinForward } from '@tiptap/pm/commands';
import { EditorState, NodeSelection, TextSelection } from '@tiptap/pm/state';
import type { DocumentRecord } from '../../core/records/documents';
import {
  holdPendingWriter,
  releasePendingWriter,
  type PendingWriter,
  type UnsavedPatch,
} from '../../core/records/pendingWrites';
import type { EditorDocument } from '../../core/records/richText';
import {
  MAX_WAIT_MS,
  pageTimers,
  WriteTiming,
  type WriteTimers,
} from '../../core/records/writeTiming';
import { Store } from '../../lib/store';
import { editorSchema } from '../../models/text/schema/editorSchema';
import type { BookLayout } from '../layout/layoutRecords';
import {
  blockStarts,
  isEmptyPage,
  pageDocument,
  pageOfPosition,
  sliceRangeOfPage,
  textBounds,
  toChapterPosition,
  toPagePosition,
  writePageBack,
  type SliceRange,
} from './pageSlices';

/** How long typing rests before the chapters are written. */
export const SAVE_DELAY_MS = 450;
/** The shorter wait when the page's text no longer fits its page. */
export const OVERFLOW_SAVE_DELAY_MS = 120;
/** How often a save waiting for an input method composition tries again. */
export const COMPOSITION_RETRY_MS = 450;
/** The longest typing waits to be written while it goes on, so a crash loses at most this. */
export const MAX_SAVE_WAIT_MS = MAX_WAIT_MS;

export interface PageSlice {
  range: SliceRange;
  doc: PmNode;
  version: number;
  /** Page position to put the caret at when the editor is made. */
  focusAt: number | null;
  /** Select the picture at focusAt instead of placing a caret. */
  focusNode: boolean;
}

export interface CaretTarget {
  chapterId: string;
  pos: number;
  node: boolean;
}

export type BorderKind = 'backspace' | 'delete' | 'next' | 'previous';

/** What the session asks of the editor that has the focus. */
export interface FocusedPageEditor {
  alive(): boolean;
  composing(): boolean;
  /** The selection in page positions; `node` when a picture is selected. */
  selection(): { pos: number; node: boolean };
}

export interface PageEditDeps {
  documents: {
    get(id: string): Promise<DocumentRecord | undefined>;
    update(id: string, patch: { content: EditorDocument }): Promise<unknown>;
  };
  /** Lays the book out again; the new layout comes back through `show`. */
  refresh(): Promise<void>;
  onNavigate(page: number): void;
  onSaving(saving: boolean): void;
  /** The ids of the chapter texts written. */
  edited: Set<string>;
  /** Keeps a stored text as a version before it is written over. */
  keepVersion(stored: DocumentRecord): Promise<unknown>;
  /** A save failed, or one succeeded (after a failure: saved again), for the message on screen. */
  onSaveFailed?(failed: boolean): void;
  timers?: WriteTimers;
}

function sameContent(a: EditorDocument | undefined, b: EditorDocument | undefined): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/** The screen reads the slices of the shown pages; they are replaced as a whole by each build. */
export class PageEditSession extends Store<ReadonlyMap<number, PageSlice>> {
  private data: BookLayout | null = null;
  private layoutOfWorking: BookLayout | null = null;
  private shown: readonly number[] = [];
  private readonly working = new Map<string, PmNode>();
  /** The stored content each working document started from, to tell a change made elsewhere. */
  private readonly base = new Map<string, EditorDocument>();
  private editCount = 0;
  private savedCount = 0;
  private readonly changed = new Set<string>();
  /** Chapters whose write is under way: still unsaved should the page go now. */
  private readonly writingChapters = new Set<string>();
  private inFlight: Promise<unknown> = Promise.resolve();
  /** Chapters with pending edits whose stored text was changed by someone else meanwhile. */
  private readonly changedElsewhere = new Set<string>();
  /** The quiet wait, the longest wait (`MAX_SAVE_WAIT_MS`) and the retries; a save stops them. */
  private readonly timing: WriteTiming;
  private focused: { page: number; editor: FocusedPageEditor } | null = null;
  private pendingCaret: CaretTarget | null = null;
  private saves: Promise<void> = Promise.resolve();
  private saving = false;
  /** The editor left the screen: nothing is built or told any more. */
  private disposed = false;
  private readonly writer: PendingWriter = {
    flush: () => this.flushWrites(),
    // What closing stashes, in case the page goes before the writes end.
    unsaved: () => this.unsavedPatches(),
  };

  constructor(private readonly deps: PageEditDeps) {
    super(new Map());
    this.timing = new WriteTiming(
      () => void this.save().catch(() => undefined),
      deps.timers ?? pageTimers,
      MAX_SAVE_WAIT_MS,
    );
  }

  // --- what the screen reads ---------------------------------------------------------

  getSlices = (): ReadonlyMap<number, PageSlice> => this.getState();

  private get slices(): ReadonlyMap<number, PageSlice> {
    return this.getState();
  }

  get pending(): boolean {
    return this.editCount !== this.savedCount || this.changed.size > 0;
  }

  // --- layout and slices -------------------------------------------------------------

  /** The layout and the pages in view; builds the slices again. */
  show(data: BookLayout, shown: readonly number[]): void {
    this.data = data;
    this.shown = shown;
    this.build();
  }

  private chapterDoc(chapterId: string): PmNode | null {
    const held = this.working.get(chapterId);
    if (held) return held;
    const chapter = this.data?.chapters.find((candidate) => candidate.id === chapterId);
    if (!chapter) return null;
    const doc = editorSchema().nodeFromJSON(chapter.content);
    this.working.set(chapterId, doc);
    this.base.set(chapterId, chapter.content);
    return doc;
  }

  private build(): void {
    const data = this.data;
    if (!data || this.disposed || this.editCount !== this.savedCount) return;
    if (data !== this.layoutOfWorking) {
      this.working.clear();
      this.base.clear();
      this.layoutOfWorking = data;
    }
    const caret = this.pendingCaret;
    if (caret) {
      const doc = this.chapterDoc(caret.chapterId);
      const page = doc ? pageOfPosition(doc, data.pages, caret.chapterId, caret.pos) : -1;
      if (page >= 0 && !this.shown.includes(page)) {
        this.deps.onNavigate(page);
        return;
      }
    }
    const next = new Map<number, PageSlice>();
    for (const index of this.shown) {
      const page = data.pages[index];
      const doc = page ? this.chapterDoc(page.chapterId) : null;
      if (!page || !doc) continue;
      const range = sliceRangeOfPage(doc, page, blockStarts(doc));
      const pageDoc = pageDocument(doc, range);
      const old = this.slices.get(index);
      const caretHere =
        caret !== null &&
        caret.chapterId === page.chapterId &&
        range.from <= caret.pos &&
        caret.pos <= range.to;
      if (old && !caretHere && old.doc.eq(pageDoc)) {
        next.set(index, { ...old, range, focusAt: null, focusNode: false });
        continue;
      }
      next.set(index, {
        range,
        doc: pageDoc,
        version: (old?.version ?? 0) + 1,
        focusAt: caretHere ? toPagePosition(range, caret.pos) : null,
        focusNode: caretHere && caret.node,
      });
    }
    this.pendingCaret = null;
    this.replaceState(next);
  }

  // --- editing -----------------------------------------------------------------------

  /**
   * Whether a caret is still on its way to a page: waiting for its page to be
   * shown or laid out, or given to a page whose editor has not yet taken it.
   */
  caretOnItsWay(): boolean {
    if (this.pendingCaret) return true;
    for (const slice of this.slices.values()) if (slice.focusAt !== null) return true;
    return false;
  }

  /** The page's editor has put the caret where its slice asked. */
  focusTaken(page: number): void {
    const slice = this.slices.get(page);
    if (slice) slice.focusAt = null;
  }

  setFocused(page: number, editor: FocusedPageEditor): void {
    this.focused = { page, editor };
  }

  /** A page's editor changed; `pageDoc` must be of `editorSchema`. */
  change(page: number, pageDoc: PmNode, overflow: boolean): void {
    const slice = this.slices.get(page);
    const chapterId = this.data?.pages[page]?.chapterId;
    if (!slice || chapterId === undefined) return;
    const doc = this.chapterDoc(chapterId);
    if (!doc) return;
    const { range } = slice;
    const empty = range.to <= range.from && range.openStart === 0;
    if (empty && isEmptyPage(pageDoc)) {
      slice.doc = pageDoc;
      return;
    }
    this.working.set(chapterId, writePageBack(doc, range, pageDoc));
    let growth: number;
    let oldEnd: number;
    if (!empty) {
      growth = pageDoc.content.size - slice.doc.content.size;
      oldEnd = range.to;
      slice.range = { ...range, to: range.to + growth };
    } else {
      growth = pageDoc.content.size;
      oldEnd = 0;
      slice.range = { from: 0, to: growth, openStart: 0, openEnd: 0 };
    }
    slice.doc = pageDoc;
    for (const [index, other] of this.slices) {
      if (index === page || this.data?.pages[index]?.chapterId !== chapterId) continue;
      if (other.range.from >= oldEnd) {
        other.range = {
          ...other.range,
          from: other.range.from + growth,
          to: other.range.to + growth,
        };
      }
    }
    this.markChanged(chapterId);
    this.timing.changed(overflow ? OVERFLOW_SAVE_DELAY_MS : SAVE_DELAY_MS);
  }

  private markChanged(chapterId: string): void {
    this.editCount += 1;
    this.changed.add(chapterId);
    holdPendingWriter(this.writer);
  }

  /** A key at the page's edge, with the caret at page position `at`. */
  border(page: number, kind: BorderKind, at: number): Promise<void> {
    const data = this.data;
    const slice = this.slices.get(page);
    const chapterId = data?.pages[page]?.chapterId;
    if (!data || !slice || chapterId === undefined) return Promise.resolve();
    const doc = this.chapterDoc(chapterId);
    if (!doc) return Promise.resolve();
    const c = toChapterPosition(slice.range, at);

    if (kind === 'next' || kind === 'previous') {
      const forward = kind === 'next';
      const neighbour = data.pages[page + (forward ? 1 : -1)];
      if (!neighbour) return Promise.resolve();
      if (neighbour.chapterId !== chapterId) {
        const other = this.chapterDoc(neighbour.chapterId);
        if (!other) return Promise.resolve();
        const bounds = textBounds(other);
        return this.save({
          chapterId: neighbour.chapterId,
          pos: forward ? bounds.first : bounds.last,
          node: false,
        });
      }
      const { first, last } = textBounds(doc);
      let p = c + (forward ? 1 : -1);
      while (p > first && p < last && !doc.resolve(p).parent.isTextblock) p += forward ? 1 : -1;
      return this.save({ chapterId, pos: Math.max(first, Math.min(last, p)), node: false });
    }

    const state = EditorState.create({
      doc,
      selection: TextSelection.create(doc, Math.max(0, Math.min(c, doc.content.size))),
    });
    const $c = state.doc.resolve(c);
    let result: EditorState | null = null;
    const dispatch = (tr: Parameters<Parameters<typeof joinBackward>[1] & object>[0]) => {
      result = state.apply(tr);
    };
    if (kind === 'backspace') {
      if ($c.parent.isTextblock && $c.parentOffset > 0) dispatch(state.tr.delete(c - 1, c));
      else joinBackward(state, dispatch);
    } else if ($c.parent.isTextblock && $c.parentOffset < $c.parent.content.size) {
      dispatch(state.tr.delete(c, c + 1));
    } else {
      joinForward(state, dispatch);
    }
    const after = result as EditorState | null;
    if (!after || after.doc.eq(doc)) return Promise.resolve();
    this.working.set(chapterId, after.doc);
    this.markChanged(chapterId);
    return this.save({
      chapterId,
      pos: after.selection.head,
      node: after.selection instanceof NodeSelection,
    });
  }

  // --- saving ------------------------------------------------------------------------

  /** Writes every changed chapter and lays the book out again; one save at a time. */
  save(caret?: CaretTarget): Promise<void> {
    const run = this.saves.then(() => this.saveNow(caret));
    this.saves = run.catch(() => undefined);
    return run;
  }

  private focusedCaret(): CaretTarget | null {
    const focused = this.focused;
    if (!focused?.editor.alive()) return null;
    const slice = this.slices.get(focused.page);
    const chapterId = this.data?.pages[focused.page]?.chapterId;
    if (!slice || chapterId === undefined) return null;
    const { pos, node } = focused.editor.selection();
    return { chapterId, pos: toChapterPosition(slice.range, pos), node };
  }

  private async saveNow(caret?: CaretTarget): Promise<void> {
    this.timing.stop();
    if (!caret && this.focused?.editor.alive() && this.focused.editor.composing()) {
      this.timing.waitQuiet(COMPOSITION_RETRY_MS);
      return;
    }
    if (this.changed.size === 0 && this.editCount === this.savedCount) {
      if (caret) {
        this.pendingCaret = caret;
        this.build();
      }
      return;
    }
    this.saving = true;
    this.deps.onSaving(true);
    try {
      const noted = await this.writeChanged();
      this.pendingCaret = caret ?? this.focusedCaret();
      this.savedCount = noted;
      await this.deps.refresh();
    } finally {
      this.saving = false;
      this.deps.onSaving(false);
    }
  }

  /**
   * Writes the chapters changed so far; gives the edit count they hold. A
   * failed write marks them changed again, so the next save writes them.
   */
  private async writeChanged(): Promise<number> {
    const noted = this.editCount;
    const taken = [...this.changed];
    this.changed.clear();
    // Until their writes land, the chapters stay in the closing stash.
    for (const chapterId of taken) this.writingChapters.add(chapterId);
    const run = (async () => {
      try {
        for (const chapterId of taken) await this.writeChapter(chapterId);
      } finally {
        for (const chapterId of taken) this.writingChapters.delete(chapterId);
      }
    })();
    this.inFlight = run.catch(() => undefined);
    try {
      await run;
    } catch (error) {
      for (const chapterId of taken) this.changed.add(chapterId);
      holdPendingWriter(this.writer);
      this.deps.onSaveFailed?.(true);
      this.timing.failed();
      throw error;
    } finally {
      if (this.changed.size === 0 && this.writingChapters.size === 0)
        releasePendingWriter(this.writer);
    }
    this.timing.succeeded();
    this.deps.onSaveFailed?.(false);
    return noted;
  }

  private async writeChapter(chapterId: string): Promise<void> {
    const chapter = this.data?.chapters.find((candidate) => candidate.id === chapterId);
    const doc = this.working.get(chapterId);
    if (!chapter?.documentId || !doc) return;
    if (this.changedElsewhere.has(chapterId)) {
      const stored = await this.deps.documents.get(chapter.documentId);
      if (stored && !sameContent(stored.content, this.base.get(chapterId))) {
        await this.deps.keepVersion(stored);
      }
    }
    const content = doc.toJSON() as EditorDocument;
    await this.deps.documents.update(chapter.documentId, { content });
    this.changedElsewhere.delete(chapterId);
    this.base.set(chapterId, content);
    this.deps.edited.add(chapter.documentId);
  }

  /**
   * The flush of every pending writer (closing, backup, sync, a layout of
   * another screen): the chapters are written at once, whatever the timer or
   * an input method composition; the layout that follows the flush shows them.
   */
  private async flushWrites(): Promise<void> {
    if (this.changed.size === 0) {
      await this.inFlight;
      return;
    }
    this.timing.stop();
    const noted = await this.writeChanged();
    if (!this.saving) {
      this.pendingCaret ??= this.focusedCaret();
      this.savedCount = noted;
    }
  }

  private *unsavedPatches(): Iterable<UnsavedPatch> {
    for (const chapterId of new Set([...this.changed, ...this.writingChapters])) {
      const documentId = this.data?.chapters.find(
        (chapter) => chapter.id === chapterId,
      )?.documentId;
      const doc = this.working.get(chapterId);
      if (documentId && doc) {
        yield { store: 'documents', id: documentId, patch: { content: doc.toJSON() } };
      }
    }
  }

  // --- records changed elsewhere -----------------------------------------------------

  /**
   * Texts were written outside this screen. Chapters without pending edits are
   * read again through a new layout; a chapter with pending edits keeps them,
   * and its next write keeps the other text as a version first.
   */
  remoteChange(ids: ReadonlySet<string>): Promise<void> {
    const chapters = this.data?.chapters ?? [];
    const hit = chapters.filter((chapter) => chapter.documentId && ids.has(chapter.documentId));
    if (hit.length === 0) return Promise.resolve();
    for (const chapter of hit) {
      if (this.changed.has(chapter.id)) this.changedElsewhere.add(chapter.id);
    }
    if (this.pending) return this.save();
    this.pendingCaret = this.focusedCaret();
    return this.deps.refresh();
  }

  /** The editor left the screen: its edits are saved and the timer stops. */
  dispose(): Promise<void> {
    this.disposed = true;
    return this.save();
  }
}
