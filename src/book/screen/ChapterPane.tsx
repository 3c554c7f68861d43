// The chapter pane: the open chapter's header and text, and the footer with
// where the chapter stands, where else its text lives, its words and the save
// status or the footer message. Its bar sends the chapter elsewhere and turns
// a selected passage into a new text.
import { memo, useCallback, useEffect, useMemo, type ReactNode } from 'react';
import type { Stores } from '../../core/records/stores';
import type { BookNode } from '../../core/records/book/structure';
import { SendMenu } from '../../editor/send/SendMenu';
import { sendDocument, type SendTarget } from '../../editor/send/sendDocument';
import { saveStatusText } from '../../editor/list/saveStatus';
import { useNowTicker } from '../../editor/list/screenHooks';
import { wordsLabel } from '../../editor/list/words';
import { translate } from '../../i18n';
import { ChapterHeader } from '../ChapterHeader';
import { labelsOf } from '../chapterLabels';
import type { BookWorkspace, WorkspaceRoutines } from '../workspace/BookWorkspace';
import { useWorkspaceView } from '../workspace/useBookWorkspace';
import { findParentPart } from './bookScreenModel';
import { DocumentPage } from '../../editor/document/DocumentPage';
import { breadcrumb } from './screenTexts';
import type { LayoutStores } from '../layout/paginateBook';
import { pageRangeText, useBookPageRanges } from './pageRange';

function useChapterWords(workspace: BookWorkspace): number {
  return useWorkspaceView(workspace, (view) =>
    view.chapter ? (view.counts.words.get(view.chapter.id) ?? 0) : 0,
  );
}

/** The header of the open chapter: redrawn on its own as the word count changes. */
const LiveChapterHeader = memo(function LiveChapterHeader({
  workspace,
}: {
  workspace: BookWorkspace;
}) {
  const words = useChapterWords(workspace);
  const number = useWorkspaceView(workspace, (view) =>
    view.chapter ? view.numbers.get(view.chapter.id) : undefined,
  );
  const doc = useWorkspaceView(workspace, (view) => view.chapterDoc);
  return (
    <ChapterHeader
      number={number}
      words={words}
      labels={labelsOf(doc)}
      onChange={workspace.setLabels}
    />
  );
});

function FooterStatus({
  workspace,
  message,
  layoutStores,
}: {
  workspace: BookWorkspace;
  message: string | null;
  layoutStores: LayoutStores;
}) {
  const words = useChapterWords(workspace);
  const status = useWorkspaceView(workspace, (view) => view.status);
  const chapterId = useWorkspaceView(workspace, (view) => view.chapter?.id ?? null);
  const pages = useBookPageRanges(workspace, layoutStores);
  const now = useNowTicker();
  const pieces = [wordsLabel(words)];
  const range = pages && chapterId ? pageRangeText(pages.ranges.get(chapterId), pages.total) : '';
  if (range) pieces.push(range);
  if (message) pieces.push(message);
  else {
    const saving = saveStatusText(status, now);
    if (saving) pieces.push(saving.toLocaleLowerCase());
  }
  return (
    <span className="book-chapter__status" role="status">
      {pieces.join(' · ')}
    </span>
  );
}

/** A chapter goes to the Editor, the Notepad or another place in a book. */
const chapterSendLists = ['text', 'note'] as const;

/** The workspace's sending, over the screen's own stores. */
export function chapterSending(stores: Stores): Pick<WorkspaceRoutines, 'sendDocument'> {
  return {
    sendDocument: (_held, documentId, from, target, mode) =>
      sendDocument(stores, documentId, from, target, mode),
  };
}

export interface ChapterPaneProps {
  workspace: BookWorkspace;
  /** What the footer's page range lays out, sending and extracting write to. */
  stores: Stores & LayoutStores;
  phone: boolean;
  footerMessage: string | null;
  /** Shows a sentence in the footer for a while. */
  onFooterMessage(message: string): void;
  onNewChapter(): void;
  /** Asks before deleting the open chapter. */
  onDelete(): void;
  /** Shown at the footer's right end. */
  footerEnd?: ReactNode;
  /**
   * Told, once it is on screen, what the pane draws: the chapter's id, null
   * for a book without chapters, undefined while the chapter's text is read
   * and when the pane goes.
   */
  onDrawn?(chapter: string | null | undefined): void;
}

export function ChapterPane({
  workspace,
  stores,
  phone,
  footerMessage,
  onFooterMessage,
  onNewChapter,
  onDelete,
  footerEnd,
  onDrawn,
}: ChapterPaneProps) {
  const chapter = useWorkspaceView(workspace, (view) => view.chapter);
  const doc = useWorkspaceView(workspace, (view) => view.chapterDoc);
  const book = useWorkspaceView(workspace, (view) => view.book);
  const tree = useWorkspaceView(workspace, (view) => view.tree);
  const numbers = useWorkspaceView(workspace, (view) => view.numbers);
  const alsoIn = useWorkspaceView(workspace, (view) => view.alsoIn);
  const contentVersion = useWorkspaceView(workspace, (view) => view.contentVersion);
  const focusTitle = useWorkspaceView(
    workspace,
    (view) => view.chapter !== null && view.focusTitleOf === view.chapter.id,
  );
  const onTitleChange = useCallback((title: string) => workspace.onTitleChange(title), [workspace]);
  const onContentChange = workspace.onContentChange;
  const extract = useMemo(
    () => ({
      stores,
      onExtracted: (message: string, target: SendTarget) => {
        onFooterMessage(message);
        // A passage that became a chapter shows up in the tree.
        if (target.type === 'book') void workspace.refresh().catch(() => undefined);
      },
    }),
    [stores, onFooterMessage, workspace],
  );
  const sendMenu = useMemo(
    () => (
      <SendMenu
        stores={stores}
        lists={chapterSendLists}
        onSend={(target, mode) => workspace.sendChapter(target, mode)}
        onDone={onFooterMessage}
      />
    ),
    [stores, workspace, onFooterMessage],
  );

  // The chapter's own text, not the one still shown while the next is read.
  const drawn = chapter ? (doc && doc.id === chapter.documentId ? chapter.id : undefined) : null;
  useEffect(() => {
    onDrawn?.(drawn);
    return () => onDrawn?.(undefined);
  }, [onDrawn, drawn]);

  if (!chapter || !doc) {
    return (
      <div className="book-chapter__empty">
        <p>{translate('Crie o primeiro capítulo deste livro.')}</p>
        <button type="button" className="button button--primary" onClick={onNewChapter}>
          {translate('Novo capítulo')}
        </button>
      </div>
    );
  }
  const part: BookNode | null = findParentPart(tree, chapter.id);
  return (
    <>
      <DocumentPage
        key={doc.id}
        doc={doc}
        contentVersion={contentVersion}
        noun="capítulo"
        autoFocusTitle={focusTitle}
        header={<LiveChapterHeader workspace={workspace} />}
        onTitleChange={onTitleChange}
        onContentChange={onContentChange}
        onTitleStyleChange={workspace.onTitleStyleChange}
        onDelete={onDelete}
        extract={extract}
        toolbarExtra={sendMenu}
      />
      <footer className="book-chapter__footer">
        <span className="book-chapter__where">
          {!phone && (
            <span className="book-chapter__crumbs">
              {breadcrumb(book, part, numbers.get(chapter.id))}
            </span>
          )}
          {alsoIn.length > 0 && (
            <span className="also-in">
              {`${phone ? '' : ' · '}${translate('Vinculado · também em: {places}', {
                places: alsoIn.join(', '),
              })}`}
            </span>
          )}
        </span>
        <FooterStatus workspace={workspace} message={footerMessage} layoutStores={stores} />
        {footerEnd}
      </footer>
    </>
  );
}
