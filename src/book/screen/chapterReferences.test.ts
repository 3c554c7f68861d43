/*
 * Checks the stored switch for the references panel, the sentences built around it, and the hook
 * that attaches and converts files. The pure functions are tested with tables of inputs and
 * results. The hook runs against a partial workspace whose promises the test settles by hand, so
 * the state can be read both while work is pending and after it ends. Notices are collected in
 * call order, and the switch is read back from `localStorage`, which the tests share.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Attachment } from '../../core/records/attachments';
import type { BookWorkspace } from '../workspace/BookWorkspace';
import {
  readReferencesMode,
  REFERENCES_KEY,
  referencesChapterLabel,
  referencesShown,
  skippedFilesText,
  useChapterReferences,
} from './chapterReferences';

// The hook reads the stored mode on its first render, so a value left by one test would leak into
// the next. The failed attach below, for one, expects the key to be absent.
afterEach(() => window.localStorage.clear());

describe('whether the references show', () => {
  it.each([
    ['open', 'open'],
    ['closed', 'closed'],
    ['aberto', 'auto'],
    [null, 'auto'],
  ])('reads the stored %j as %s', (stored, mode) => {
    // The null row leaves the key missing; `setItem` would store the text “null” instead and test
    // a different case.
    if (stored !== null) window.localStorage.setItem(REFERENCES_KEY, stored);
    expect(readReferencesMode()).toBe(mode);
  });

  // The count matters only in “auto”: “open” shows with 0 references and “closed” hides even 3.
  it.each([
    ['open', 0, true],
    ['closed', 3, false],
    ['auto', 0, false],
    ['auto', 1, true],
  ] as const)('%s with %i references → %s', (mode, count, shown) => {
    expect(referencesShown(mode, count)).toBe(shown);
  });

  it('names the chapter by its number, or as "capítulo" without one', () => {
    expect(referencesChapterLabel(3)).toBe('Capítulo 3');
    expect(referencesChapterLabel(undefined)).toBe('capítulo');
  });
});

describe('skippedFilesText', () => {
  it('tells where PDF and DOCX files go when only those were left out', () => {
    expect(
      skippedFilesText([
        { name: 'a.pdf', kind: 'pdf' },
        { name: 'b.docx', kind: 'docx' },
      ]),
    ).toBe(
      '“a.pdf”, “b.docx”: para vincular PDF e DOCX, solte em cima de um capítulo (ou no painel de referências dele).',
    );
  });

  // A single file that is neither PDF nor DOCX is enough to switch to this sentence.
  it('tells which kinds become chapters and references when other files were left out', () => {
    expect(skippedFilesText([{ name: 'foto.png', kind: 'image' }])).toBe(
      '“foto.png”: só .txt, .epub e .md viram capítulos, e só PDF e DOCX viram referências.',
    );
  });
});

/**
 * A promise settled from outside, which lets a test look at the hook between the start of an
 * action and its end.
 */
function deferred<T>() {
  // The `!` holds because a Promise runs its executor at once, so both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each test supplies only the workspace methods it reaches. The third argument, `confirmSplit`,
 * answers false, and `notices` keeps the nulls that clear the notice as well as the texts.
 */
function hook(workspace: Partial<BookWorkspace>) {
  const notices: (string | null)[] = [];
  const rendered = renderHook(() =>
    useChapterReferences(
      workspace as BookWorkspace,
      (text) => notices.push(text),
      async () => false,
    ),
  );
  return { result: rendered.result, notices };
}

const file = (name: string) => new File(['x'], name);

describe('useChapterReferences', () => {
  it('switches a closed panel on as files are attached and is busy until they are', async () => {
    window.localStorage.setItem(REFERENCES_KEY, 'closed');
    const attaching = deferred<Awaited<ReturnType<BookWorkspace['attachToChapter']>>>();
    const attachToChapter = vi.fn(() => attaching.promise);
    const { result, notices } = hook({ attachToChapter });
    // The promise is still pending after this `act`, so the checks that follow see the state set
    // synchronously by `attach`.
    act(() => result.current.attach([file('a.pdf'), file('c.png')], 'ch1'));
    expect(result.current.busy).toBe(true);
    expect(result.current.mode).toBe('open');
    expect(window.localStorage.getItem(REFERENCES_KEY)).toBe('open');
    expect(attachToChapter).toHaveBeenCalledWith(
      [file('a.pdf'), file('c.png')],
      'ch1',
      expect.any(Function),
    );
    // The async `act` lets the `then` and `finally` steps run, so busy has ended before the next
    // check.
    await act(async () =>
      attaching.resolve({ attached: [], skipped: [{ name: 'c.png', kind: 'image' }] }),
    );
    expect(result.current.busy).toBe(false);
    // The null comes first because `attach` clears the old notice before it starts.
    expect(notices).toEqual([null, skippedFilesText([{ name: 'c.png', kind: 'image' }])]);
  });

  it('reports a failed attach and ends busy', async () => {
    const { result, notices } = hook({ attachToChapter: () => Promise.reject(new Error('x')) });
    await act(async () => result.current.attach([file('a.pdf')], 'ch1'));
    expect(result.current.busy).toBe(false);
    expect(notices.at(-1)).toBe('Não foi possível vincular os arquivos.');
    // `attach` writes “open” only over a stored “closed”; with nothing stored, the mode stays
    // “auto” and the key stays absent.
    expect(window.localStorage.getItem(REFERENCES_KEY)).toBeNull();
  });

  it('marks the DOCX being converted and names it when the conversion fails', async () => {
    const converting = deferred<null>();
    const { result, notices } = hook({ convertDocx: () => converting.promise });
    act(() => result.current.convert({ id: 'd1', name: 'carta.docx' } as Attachment));
    expect(result.current.convertingId).toBe('d1');
    await act(async () => converting.reject(new Error('bad')));
    expect(result.current.convertingId).toBeNull();
    expect(notices.at(-1)).toBe(
      'Não foi possível converter “carta.docx”. O arquivo original continua anexado.',
    );
  });

  it('stores the opposite of what shows', () => {
    const { result } = hook({});
    // `toggle` receives what is visible, not the mode: hidden under “auto”, it stores “open”.
    act(() => result.current.toggle(false));
    expect(window.localStorage.getItem(REFERENCES_KEY)).toBe('open');
    act(() => result.current.toggle(true));
    expect(result.current.mode).toBe('closed');
  });
});
