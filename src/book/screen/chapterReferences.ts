// The references of the open chapter as the Book mode screen handles them:
// whether the panel shows (the writer's switch, or automatic), attaching
// files, turning a DOCX into a chapter and which reference a viewer shows.
import { useCallback, useState } from 'react';
import { readPref, writePref } from '../../lib/prefs';
import type { Attachment } from '../../core/records/attachments';
import { pickFiles } from '../../core/host/pickFiles';
import { translate } from '../../i18n';
import type { ConfirmSplit } from '../../exchange/import/bookImport';
import type { BookWorkspace } from '../workspace/BookWorkspace';

export const REFERENCES_KEY = 'velmora.book.references';

/** "auto": shown for a chapter that has references. */
export type ReferencesMode = 'open' | 'closed' | 'auto';

export const REFERENCE_ACCEPT =
  '.pdf,.docx,application/pdf,application/vnd.openxmlformats-officedocument.wordprocessingml.document';

export function readReferencesMode(): ReferencesMode {
  const stored = readPref(REFERENCES_KEY);
  return stored === 'open' || stored === 'closed' ? stored : 'auto';
}

export function referencesShown(mode: ReferencesMode, count: number): boolean {
  return mode === 'open' || (mode === 'auto' && count > 0);
}

/** The chapter as the drop hint names it. */
export function referencesChapterLabel(number: number | undefined): string {
  return number !== undefined ? translate('Capítulo {n}', { n: number }) : translate('capítulo');
}

/** The sentence naming the files that became neither chapters nor references. */
export function skippedFilesText(skipped: readonly { name: string; kind: string }[]): string {
  const names = skipped.map((file) => `“${file.name}”`).join(', ');
  return skipped.every((file) => file.kind === 'pdf' || file.kind === 'docx')
    ? translate(
        '{names}: para vincular PDF e DOCX, solte em cima de um capítulo (ou no painel de referências dele).',
        { names },
      )
    : translate(
        '{names}: só .txt, .epub e .md viram capítulos, e só PDF e DOCX viram referências.',
        {
          names,
        },
      );
}

export interface ChapterReferences {
  mode: ReferencesMode;
  /** Stores the opposite of what shows. */
  toggle(shown: boolean): void;
  busy: boolean;
  convertingId: string | null;
  opened: Attachment | null;
  open(attachment: Attachment | null): void;
  attach(files: File[], chapterId: string): void;
  pick(chapterId: string): void;
  convert(attachment: Attachment): void;
}

/**
 * The screen's reference actions; `setNotice` shows a failure (or the files
 * left out) as the screen's one sentence, null clears it.
 */
export function useChapterReferences(
  workspace: BookWorkspace,
  setNotice: (text: string | null) => void,
  confirmSplit: ConfirmSplit,
): ChapterReferences {
  const [mode, setMode] = useState<ReferencesMode>(readReferencesMode);
  const [busy, setBusy] = useState(false);
  const [convertingId, setConvertingId] = useState<string | null>(null);
  const [opened, open] = useState<Attachment | null>(null);

  const store = useCallback((next: 'open' | 'closed') => {
    writePref(REFERENCES_KEY, next);
    setMode(next);
  }, []);

  const toggle = useCallback((shown: boolean) => store(shown ? 'closed' : 'open'), [store]);

  const attach = useCallback(
    (files: File[], chapterId: string) => {
      if (files.length === 0) return;
      setNotice(null);
      setBusy(true);
      if (readReferencesMode() === 'closed') store('open');
      workspace
        .attachToChapter(files, chapterId, confirmSplit)
        .then(
          ({ skipped }) => {
            if (skipped.length > 0) setNotice(skippedFilesText(skipped));
          },
          () => setNotice(translate('Não foi possível vincular os arquivos.')),
        )
        .finally(() => setBusy(false));
    },
    [workspace, setNotice, store, confirmSplit],
  );

  const pick = useCallback(
    (chapterId: string) => {
      void pickFiles(REFERENCE_ACCEPT, true).then((files) => attach(files, chapterId));
    },
    [attach],
  );

  const convert = useCallback(
    (attachment: Attachment) => {
      setNotice(null);
      setConvertingId(attachment.id);
      workspace
        .convertDocx(attachment)
        .catch(() =>
          setNotice(
            translate('Não foi possível converter “{name}”. O arquivo original continua anexado.', {
              name: attachment.name,
            }),
          ),
        )
        .finally(() => setConvertingId(null));
    },
    [workspace, setNotice],
  );

  return { mode, toggle, busy, convertingId, opened, open, attach, pick, convert };
}
