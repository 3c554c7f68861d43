/*
 * Checks how `PageEditSession` turns typing and edge keys on single pages into chapter writes, new
 * layouts and caret moves. `setup` joins a session to a map of stored documents and a list of
 * timers that tests run by hand. An edit goes in through `type` or `border`, a save puts the
 * chapter into the map, and the fake `refresh` lays the map out and hands it back through `show`.
 * Tests then read the slices, the recorded writes and the timers left. The pending writers are
 * shared beyond one session, so each test ends with a flush.
 */
import { Transform } from '@tiptap/pm/transform';
import type { Node as PmNode } from '@tiptap/pm/model';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentRecord } from '../../core/records/documents';
import { flushAll, hasPendingWrites, unsavedPatches } from '../../core/records/pendingWrites';
import type { EditorDocument, EditorNode } from '../../core/records/richText';
import { editorSchema } from '../../models/text/schema/editorSchema';
import { formatDefaults } from '../../models/book/format';
import type { BookLayout, BookPage } from '../layout/layoutRecords';
import {
  COMPOSITION_RETRY_MS,
  MAX_SAVE_WAIT_MS,
  OVERFLOW_SAVE_DELAY_MS,
  PageEditSession,
  SAVE_DELAY_MS,
  type FocusedPageEditor,
} from './pageEditSession';

/**
 * Shared by the typing helper and the recorded writes, because `change` takes only page documents
 * of this schema.
 */
const schema = editorSchema();
/**
 * The text must not be empty, since ProseMirror refuses empty text nodes when the JSON is read.
 */
const p = (text: string): EditorNode => ({ type: 'paragraph', content: [{ type: 'text', text }] });
const docOf = (...texts: string[]): EditorDocument => ({ type: 'doc', content: texts.map(p) });

/**
 * A small book: each chapter's paragraphs two to a page, except that a
 * paragraph longer than 12 characters is cut after its 8th, its rest opening
 * the next page (as a page turn inside a paragraph).
 */
function layOut(stored: Map<string, EditorDocument>, docIds: Record<string, string>): BookLayout {
  // Content is read from the map at each call, so a layout shows what was stored at that moment
  // and not what a session still holds unsaved.
  const chapters = Object.entries(docIds).map(([id, documentId], index) => ({
    id,
    documentId,
    number: index + 1,
    title: id,
    content: stored.get(documentId)!,
  }));
  const pages: BookPage[] = [];
  for (const chapter of chapters) {
    let page: BookPage = { chapterId: chapter.id, opening: true, pieces: [] };
    // Pushed before any paragraph is placed, so a chapter without paragraphs still has one page.
    pages.push(page);
    const next = () => {
      page = { chapterId: chapter.id, opening: false, pieces: [] };
      pages.push(page);
    };
    (chapter.content.content ?? []).forEach((block, index) => {
      // An inline node without text counts as 1, the size a ProseMirror leaf has.
      const length = (block.content ?? []).reduce((sum, node) => sum + (node.text?.length ?? 1), 0);
      // Asked before a paragraph is placed, not after, so four short ones give two pages and no
      // blank third.
      if (page.pieces.length === 2) next();
      // The rest is not cut again, however long. After "one", the 14 letters "abcdefghijklmn" give
      // the pages [one, abcdefgh] and [ijklmn], and the second has room for one more piece.
      if (length > 12) {
        page.pieces.push({ block: index, to: 8 });
        next();
        page.pieces.push({ block: index, from: 8 });
      } else {
        page.pieces.push({ block: index });
      }
    });
  }
  // A new object each time matters: the session compares layouts by identity and drops its working
  // documents when another one arrives.
  return { format: formatDefaults, language: 'pt-BR', chapters, pages, images: new Map() };
}

interface Timer {
  run: () => void;
  ms: number;
}

function setup(texts: Record<string, string[]> = { a: ['one', 'two', 'three', 'four'] }) {
  const docIds = Object.fromEntries(Object.keys(texts).map((id) => [id, `doc-${id}`]));
  const stored = new Map<string, EditorDocument>(
    Object.entries(texts).map(([id, list]) => [`doc-${id}`, docOf(...list)]),
  );
  const timers: Timer[] = [];
  const writes: { id: string; text: string }[] = [];
  const versions: DocumentRecord[] = [];
  let shown: number[] = [0, 1];
  let failing = false;
  const deps = {
    documents: {
      get: vi.fn(async (id: string) => ({ id, content: stored.get(id) }) as DocumentRecord),
      update: vi.fn(async (id: string, patch: { content: EditorDocument }) => {
        // Thrown before the map and the list are touched, so a failed write leaves no trace in
        // either.
        if (failing) throw new Error('write failed');
        stored.set(id, patch.content);
        writes.push({
          id,
          text: schema
            .nodeFromJSON(patch.content)
            .textBetween(0, schema.nodeFromJSON(patch.content).content.size, '|'),
        });
      }),
    },
    refresh: vi.fn(async () => {
      // `session` is declared further down, which works because nothing calls this before it
      // exists. `show` runs before the promise resolves, so the slices are new once a save ends.
      session.show(layOut(stored, docIds), shown);
    }),
    onNavigate: vi.fn((page: number) => {
      // Runs inside the session's own build, which stops after this call. `shown` has to change
      // first: the nested `show` then finds the caret's page in view and places the caret instead
      // of navigating again.
      shown = [page];
      session.show(layOut(stored, docIds), shown);
    }),
    onSaving: vi.fn(),
    edited: new Set<string>(),
    keepVersion: vi.fn(async (record: DocumentRecord) => void versions.push(record)),
    onSaveFailed: vi.fn(),
    timers: {
      set: (run: () => void, ms: number) => {
        const timer = { run, ms };
        timers.push(timer);
        return timer;
      },
      clear: (handle: unknown) => {
        const index = timers.indexOf(handle as Timer);
        // The handle may have left the list when its timer was fired; without the check,
        // `splice(-1, 1)` would remove the last timer instead.
        if (index >= 0) timers.splice(index, 1);
      },
    },
  };
  const session = new PageEditSession(deps);
  session.show(layOut(stored, docIds), shown);
  let composing = false;
  // `at` is a function because the session asks for the selection when it saves, not when the page
  // takes the focus.
  const focus = (page: number, at: () => number): FocusedPageEditor => {
    const editor = {
      alive: () => true,
      composing: () => composing,
      selection: () => ({ pos: at(), node: false }),
    };
    session.setFocused(page, editor);
    return editor;
  };
  /** Types on a page at a page position, as its editor would report it. */
  const type = (page: number, at: number, text: string, overflow = false) => {
    // Read anew for each key: `change` puts the typed document into the slice, so a second key
    // builds on the first.
    const slice = session.getSlices().get(page)!;
    const next = new Transform(slice.doc).insert(at, schema.text(text)).doc;
    session.change(page, next, overflow);
    return next;
  };
  const pageText = (page: number) => {
    const doc: PmNode = session.getSlices().get(page)!.doc;
    return doc.textBetween(0, doc.content.size, '|');
  };
  // Fires the timer set earliest, whatever its wait. The save that follows writes nothing if the
  // timer's save worked, but is a second attempt if it failed, so the retry test runs its failing
  // timer by itself.
  const fire = async () => {
    const timer = timers.shift();
    timer?.run();
    // Saves run one after another: this one ends after the timer's.
    await session.save().catch(() => undefined);
    return timer;
  };
  return {
    session,
    deps,
    stored,
    timers,
    writes,
    versions,
    focus,
    type,
    pageText,
    fire,
    setComposing: (on: boolean) => (composing = on),
    setFailing: (on: boolean) => (failing = on),
    // A function, since `shown` is reassigned; a plain property would stay at [0, 1].
    shown: () => shown,
    /** Shows other pages, as the viewer does after a step. */
    view: (pages: number[]) => {
      shown = pages;
      session.show(layOut(stored, docIds), shown);
    },
  };
}

// A test may end with typing unsaved, as the first ones do; its writer would otherwise still be
// held when a later test looks at the unsaved patches.
afterEach(async () => {
  await flushAll();
});

describe('saving typed pages', () => {
  it.each([
    ['a change', false, SAVE_DELAY_MS],
    ['a change that overflows its page', true, OVERFLOW_SAVE_DELAY_MS],
  ])(
    'waits after %s, restarting with each change, and never longer than 3 s',
    (_name, overflow, ms) => {
      const t = setup();
      t.type(0, 1, 'x');
      t.type(0, 1, 'y', overflow);
      // Two timers, not three: the second key replaced the first quiet wait of 450 by one of 450
      // or, on overflow, 120.
      expect(t.timers.map((timer) => timer.ms)).toEqual([MAX_SAVE_WAIT_MS, ms]);
      expect(t.deps.documents.update).not.toHaveBeenCalled();
    },
  );

  it('writes continuous typing when the longest wait runs out', async () => {
    const t = setup();
    t.type(0, 1, 'x');
    // Position 1 is just inside the first paragraph, so "y" lands before "x".
    t.type(0, 1, 'y');
    // The longest wait comes first: the quiet time was restarted by the second key.
    expect(t.timers[0]!.ms).toBe(MAX_SAVE_WAIT_MS);
    await t.fire();
    expect(t.writes.map((write) => write.text)).toEqual(['yxone|two|three|four']);
    // The save also cleared the quiet wait that had not fired, so no second write follows.
    expect(t.timers).toEqual([]);
  });

  it('writes the chapter, lays the book out again and keeps untouched pages’ editors', async () => {
    const t = setup();
    expect(t.pageText(1)).toBe('three|four');
    // This map stays as it was, because a build makes a new map with new slices; typing alters the
    // old slices' text and range but not their version.
    const before = t.session.getSlices();
    t.focus(0, () => 2);
    t.type(0, 1, 'x');
    await t.fire();
    expect(t.writes).toEqual([{ id: 'doc-a', text: 'xone|two|three|four' }]);
    expect([...t.deps.edited]).toEqual(['doc-a']);
    // `fire` saves twice, yet the second save finds nothing changed and no caret to place, and
    // returns before `refresh` and `onSaving`.
    expect(t.deps.refresh).toHaveBeenCalledTimes(1);
    const after = t.session.getSlices();
    // The caret's page is made again (the caret put back); the other keeps its editor.
    expect(after.get(0)!.version).toBe(before.get(0)!.version + 1);
    expect(after.get(0)!.focusAt).toBe(2);
    expect(after.get(1)!.version).toBe(before.get(1)!.version);
    expect(t.deps.onSaving.mock.calls).toEqual([[true], [false]]);
  });

  it('tells the screen of each new set of slices, and nothing once the editor has left', async () => {
    const t = setup();
    const told = vi.fn(() => t.session.getSlices());
    t.session.subscribe(told);
    t.focus(0, () => 2);
    t.type(0, 1, 'x');
    await t.fire();
    // Typing alters the slices in place and tells nobody; the one call comes from the build after
    // the save, when the new slices can already be read.
    expect(told.mock.results.map((result) => result.value)).toEqual([t.session.getSlices()]);

    // Typing still pending when the editor goes is written; the screen hears no more.
    t.type(0, 1, 'y');
    // The save still writes and calls `refresh`, but a disposed session returns from its build
    // before replacing the slices.
    await t.session.dispose();
    expect(t.writes.map((write) => write.text)).toEqual([
      'xone|two|three|four',
      'yxone|two|three|four',
    ]);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('follows the caret onto the next page when the text moved there', async () => {
    // "abcdefghij" is short; typing makes it long, and the layout cuts it after 8.
    const t = setup({ a: ['one', 'abcdefghij'] });
    // Page 1 must be out of view, or the session would place the caret there without navigating.
    t.view([0]);
    expect(t.pageText(0)).toBe('one|abcdefghij');
    t.focus(0, () => 19);
    // The second paragraph's text runs from 6 to 16, so "XYZ" goes in after "j" and the caret
    // stands at 19. With 13 characters the paragraph is now cut.
    t.type(0, 16, 'XYZ', true);
    expect(t.timers[0]!.ms).toBe(OVERFLOW_SAVE_DELAY_MS);
    await t.fire();
    expect(t.deps.onNavigate).toHaveBeenCalledWith(1);
    expect(t.shown()).toEqual([1]);
    const slice = t.session.getSlices().get(1)!;
    expect(t.pageText(1)).toBe('ijXYZ');
    // Caret 19 is 13 characters into the paragraph; 8 stay on the page before, leaving 5, and the
    // page's text starts at 1.
    expect(slice.focusAt).toBe(6);
  });

  it('does not save during an input method composition, and tries again', async () => {
    const t = setup();
    t.focus(0, () => 1);
    t.setComposing(true);
    t.type(0, 1, 'x');
    t.timers.shift()!.run();
    // The save starts in a later microtask and returns without waiting for anything when it meets
    // a composition, so two turns are enough.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.deps.documents.update).not.toHaveBeenCalled();
    expect(t.timers.map((timer) => timer.ms)).toEqual([COMPOSITION_RETRY_MS]);
    t.setComposing(false);
    await t.fire();
    expect(t.writes).toHaveLength(1);
  });

  it('keeps a failed write pending, tells it, and writes it with the next save', async () => {
    const t = setup();
    t.type(0, 1, 'x');
    t.setFailing(true);
    await expect(t.session.save()).rejects.toThrow('write failed');
    expect(t.deps.onSaveFailed).toHaveBeenLastCalledWith(true);
    // The failed write throws before the saved count moves and before the layout step, so the
    // typed text stays in the working document.
    expect(t.deps.refresh).not.toHaveBeenCalled();
    expect(t.session.pending).toBe(true);
    t.setFailing(false);
    // The session's queue swallows the earlier rejection, so a failed save does not block this
    // one.
    await t.session.save();
    expect(t.writes.map((write) => write.text)).toEqual(['xone|two|three|four']);
    expect(t.deps.onSaveFailed).toHaveBeenLastCalledWith(false);
    expect(t.session.pending).toBe(false);
    expect(t.timers).toEqual([]);
  });

  it('tries a failed write again by itself, waiting longer after each failure', async () => {
    const t = setup();
    t.type(0, 1, 'x');
    t.setFailing(true);
    await expect(t.session.save()).rejects.toThrow('write failed');
    expect(t.timers.map((timer) => timer.ms)).toEqual([1000]);
    t.timers.shift()!.run();
    // The timer's callback swallows the failure and gives no promise, so the next wait is the sign
    // that the attempt has ended.
    await vi.waitFor(() => expect(t.timers.map((timer) => timer.ms)).toEqual([2000]));
    t.setFailing(false);
    await t.fire();
    expect(t.writes.map((write) => write.text)).toEqual(['xone|two|three|four']);
    expect(t.deps.onSaveFailed).toHaveBeenLastCalledWith(false);
    expect(t.timers).toEqual([]);
  });

  it('is written by the flush of every pending writer, and stashed until then', async () => {
    const t = setup();
    t.type(0, 1, 'x');
    expect(hasPendingWrites()).toBe(true);
    expect(unsavedPatches()).toEqual([
      {
        store: 'documents',
        id: 'doc-a',
        patch: { content: expect.objectContaining({ type: 'doc' }) },
      },
    ]);
    const flushing = flushAll();
    // The page may go while the write is under way: the chapter is still stashed.
    expect(unsavedPatches().map((entry) => entry.id)).toEqual(['doc-a']);
    await flushing;
    expect(unsavedPatches()).toEqual([]);
    expect(t.writes.map((write) => write.text)).toEqual(['xone|two|three|four']);
    expect(hasPendingWrites()).toBe(false);
    // A flush does not lay the book out, so it moves the saved count itself when no save is
    // running.
    expect(t.session.pending).toBe(false);
  });

  it('keeps the editors of typing done during a save when that save’s layout arrives', async () => {
    const t = setup();
    t.type(0, 1, 'x');
    let release!: () => void;
    t.deps.refresh.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    const saving = t.session.save();
    // Once `refresh` is called, the first edit is written and counted as saved. The next key makes
    // the edit count 2 against 1 saved.
    await vi.waitFor(() => expect(t.deps.refresh).toHaveBeenCalled());
    t.type(0, 2, 'y');
    const version = t.session.getSlices().get(0)!.version;
    // With the counts apart, the build returns at once; otherwise this layout, which holds only
    // "x", would replace the text with "y".
    t.session.show(layOut(t.stored, { a: 'doc-a' }), [0, 1]);
    release();
    await saving;
    expect(t.session.getSlices().get(0)!.version).toBe(version);
    expect(t.pageText(0)).toBe('xyone|two');
    await t.session.save();
    expect(t.writes.at(-1)!.text).toBe('xyone|two|three|four');
  });
});

describe('keys at the edge of a page', () => {
  it('deletes the last character of the previous page from a continued paragraph', async () => {
    const t = setup({ a: ['one', 'abcdefghijklmn'] });
    // Pages: [one, abcdefgh] [ijklmn]
    t.view([1]);
    expect(t.pageText(1)).toBe('ijklmn');
    // Page position 1 is chapter position 14, 8 characters into the paragraph, so this deletes a
    // plain character, the "h", and joins nothing.
    await t.session.border(1, 'backspace', 1);
    expect(t.writes.at(-1)!.text).toBe('one|abcdefgijklmn');
  });

  it('joins a paragraph with the one before across the page edge', async () => {
    const t = setup();
    // "three" starts its own paragraph, so the offset is 0 and the key joins backward in the
    // chapter's document, where "two" stands before it.
    await t.session.border(1, 'backspace', 1);
    expect(t.writes.at(-1)!.text).toBe('one|twothree|four');
  });

  it('joins the page’s last paragraph with the next page’s first on Delete', async () => {
    const t = setup();
    // Position 9 is the end of "two", whose text runs from 6 to 9, so there is no character to
    // delete and the key joins forward.
    await t.session.border(0, 'delete', 9);
    expect(t.writes.at(-1)!.text).toBe('one|twothree|four');
  });

  it('puts the caret at the start of the next chapter from the end of a chapter', async () => {
    const t = setup({ a: ['one'], b: ['two', 'three', 'four'] });
    t.view([0]);
    // With nothing to write, a save that carries a caret goes straight to the build, which asks
    // for the page of the next chapter.
    await t.session.border(0, 'next', 4);
    expect(t.deps.documents.update).not.toHaveBeenCalled();
    expect(t.deps.onNavigate).toHaveBeenCalledWith(1);
    expect(t.session.getSlices().get(1)!.focusAt).toBe(1);
  });

  it('changes nothing where the chapter has no text before', async () => {
    const t = setup();
    // `joinBackward` dispatches nothing here, so the session neither counts an edit nor saves.
    await t.session.border(0, 'backspace', 1);
    expect(t.deps.documents.update).not.toHaveBeenCalled();
    expect(t.session.pending).toBe(false);
  });
});

describe('texts changed elsewhere', () => {
  it('lays the book out again for a chapter without pending edits', async () => {
    const t = setup();
    await t.session.remoteChange(new Set(['doc-a']));
    expect(t.deps.refresh).toHaveBeenCalledTimes(1);
    expect(t.deps.keepVersion).not.toHaveBeenCalled();
    // An id that belongs to no chapter of the book returns before any layout.
    await t.session.remoteChange(new Set(['another']));
    expect(t.deps.refresh).toHaveBeenCalledTimes(1);
  });

  it('keeps the other text as a version before writing pending edits over it', async () => {
    const t = setup();
    t.type(0, 1, 'x');
    // Set directly in the map, so it is not in `writes`, and it differs from the content the
    // session started from.
    t.stored.set('doc-a', docOf('changed elsewhere'));
    await t.session.remoteChange(new Set(['doc-a']));
    expect(t.versions.map((record) => record.content)).toEqual([docOf('changed elsewhere')]);
    expect(t.writes.at(-1)!.text).toBe('xone|two|three|four');
    // The call order is counted across all mocks. Keeping the version first means that a failure
    // there stops the write before the other text is replaced.
    expect(t.deps.keepVersion.mock.invocationCallOrder[0]).toBeLessThan(
      t.deps.documents.update.mock.invocationCallOrder[0]!,
    );
  });
});
