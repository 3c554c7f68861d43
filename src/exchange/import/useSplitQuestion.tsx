// The question asked before a plain text is split at its chapter heading
// lines, as a confirmation whose answer resolves the import's `confirmSplit`.
// Closing it any other way (Escape, a click beside it) answers no.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { translate } from '../../i18n';
import { splitPromptText, type ConfirmSplit, type SplitQuestion } from './bookImport';

interface Pending {
  question: SplitQuestion;
  answer(split: boolean): void;
}

export function useSplitQuestion(): {
  confirmSplit: ConfirmSplit;
  dialog: ReactNode;
  open: boolean;
} {
  const [pending, setPending] = useState<Pending | null>(null);
  const current = useRef<Pending | null>(null);

  const confirmSplit = useCallback<ConfirmSplit>(
    (fileName, markers, chapters) =>
      new Promise<boolean>((resolve) => {
        // A question still open is answered no before the next one shows.
        current.current?.answer(false);
        const next: Pending = {
          question: { fileName, markers, chapters },
          answer: (split) => {
            if (current.current === next) {
              current.current = null;
              setPending(null);
            }
            resolve(split);
          },
        };
        current.current = next;
        setPending(next);
      }),
    [],
  );

  // A screen that goes away answers no, so its import goes on and ends.
  useEffect(() => () => current.current?.answer(false), []);

  const dialog = (
    <ConfirmDialog
      open={pending !== null}
      title={translate('Dividir em capítulos?')}
      message={pending ? splitPromptText(pending.question) : ''}
      confirmLabel={translate('Dividir em {n} capítulos', { n: pending?.question.chapters ?? 0 })}
      cancelLabel={translate('Manter em um só')}
      tone="primary"
      onConfirm={() => pending?.answer(true)}
      onCancel={() => pending?.answer(false)}
    />
  );
  return { confirmSplit, dialog, open: pending !== null };
}
