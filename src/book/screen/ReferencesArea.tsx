// The references area beside the open chapter: a reference in its viewer, or
// the panel listing the chapter's references; and the footer's switch.
import type { AttachmentStore } from '../../core/records/attachments';
import type { AttachmentLink } from '../../core/records/links';
import { IconPaperclip } from '../../core/ui/icons';
import { translate } from '../../i18n';
import { DocxViewer } from '../references/DocxViewer';
import { PdfViewer } from '../references/PdfViewer';
import { ReferencesPanel } from '../references/ReferencesPanel';
import type { BookWorkspace } from '../workspace/BookWorkspace';
import { referencesChapterLabel, type ChapterReferences } from './chapterReferences';
import './ReferencesArea.css';

/**
 * `references` is the object returned by `useChapterReferences`, so the opened viewer, the busy
 * flag and the conversion mark all live in that hook and this area keeps no state.
 */
export interface ReferencesAreaProps {
  references: ChapterReferences;
  workspace: BookWorkspace;
  attachments: Pick<AttachmentStore, 'get'>;
  chapterId: string;
  chapterNumber: number | undefined;
  links: readonly AttachmentLink[];
  /**
   * Takes an action not yet started. Only unlinking goes through it here, because `attach` and
   * `convert` report their own failures through the hook's notice.
   */
  onRun(action: () => Promise<unknown>): void;
}

export function ReferencesArea({
  references,
  workspace,
  attachments,
  chapterId,
  chapterNumber,
  links,
  onRun,
}: ReferencesAreaProps) {
  const { opened } = references;
  if (opened) {
    // Every type other than `application/pdf` falls to the DOCX viewer, so a third kind of
    // attachment would need its own branch here.
    const Viewer = opened.mimeType === 'application/pdf' ? PdfViewer : DocxViewer;
    // Closing sets `opened` back to null, and the next render falls through to the panel.
    return <Viewer attachment={opened} onClose={() => references.open(null)} />;
  }
  return (
    <ReferencesPanel
      attachments={attachments}
      links={links}
      chapterLabel={referencesChapterLabel(chapterNumber)}
      busy={references.busy}
      convertingId={references.convertingId}
      onFiles={(files) => references.attach(files, chapterId)}
      onPickFiles={() => references.pick(chapterId)}
      onOpen={references.open}
      onConvert={references.convert}
      onUnlink={(linkId) => onRun(() => workspace.unlink(linkId))}
    />
  );
}

export function ReferencesToggle({
  count,
  shown,
  onToggle,
}: {
  count: number;
  shown: boolean;
  onToggle(): void;
}) {
  // A count of 3 gives “Referências · 3”; a count of 0 leaves the word alone.
  const label = translate('Referências') + (count > 0 ? ` · ${count}` : '');
  return (
    <button
      type="button"
      className="book-chapter__references"
      aria-pressed={shown}
      onClick={onToggle}
    >
      <IconPaperclip />
      {label}
    </button>
  );
}
