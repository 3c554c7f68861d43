// Where one document is written: the page's toolbar, an alert line, the find
// bar and the page itself (optional A4 sheets, an optional header, the styled
// title and the text), with the page navigator beside a paged text. The page
// owns its editor and reports every change to its host, which saves; it never
// writes a record itself. A host keys the page by document id; a record changed
// elsewhere comes with a new content version and is shown in place, so the
// focus and the caret stay.
import type { Editor } from '@tiptap/core';
import { EditorContent, useEditor } from '@tiptap/react';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { EditorDocument } from '../../core/records/richText';
import type { TitleStyle } from '../../core/records/titleStyle';
import { useMiniMode } from '../../core/frames/focus';
import { useFitScreenColumn } from '../../core/frames/screenFit';
import { usePhoneLayout } from '../../core/shell/layout';
import { CommentsMargin } from '../comments/CommentsMargin';
import type { ExportFormat } from '../../core/ui/saveFormats';
import { exportDocument } from '../../exchange/exportDocument';
import { translate } from '../../i18n';
import {
  coreExtensionChoice,
  editorExtensions,
} from '../../models/text/extensions/editorExtensions';
import { TextFindBar } from '../find/TextFindBar';
import {
  IMAGE_PROBLEM_EVENT,
  ImagePanel,
  figureImage,
  imageFailureMessage,
  insertImage,
  pickImageFile,
  pictureTransfer,
  registerImageInsert,
  removeImage,
  storeImageFile,
  updateImage,
  useSelectedImage,
} from '../images';
import { ExtractButton, ExtractDialog, type ExtractDialogProps } from '../send/ExtractDialog';
import { openExtract } from '../send/extract';
import { FormatToolbar } from '../toolbar/FormatToolbar';
import { PhoneToolbar } from '../toolbar/PhoneToolbar';
import {
  PageNavigator,
  PageSheets,
  pageBreaksExtension,
  scrollToPage,
  usePageLayout,
  usePagedView,
  type PageLayoutInfo,
  type PageLayoutSource,
} from '../page';
import { caretToBodyStart } from './focusHelpers';
import { showOutsideContent } from './outsideContent';
import { TitleField } from './TitleField';
import { titleFieldStyle } from './titleStyle';
import { TitleToolbar } from './TitleToolbar';
import { ValueStore } from './valueStore';
import { EditorAlert } from './EditorAlert';
import './DocumentPage.css';
// Print rules for the text on screen, present before any print is asked for,
// so the browser's own print command prints the text too.
import './printText.css';

export type DocumentNoun = 'documento' | 'capítulo';

export interface DocumentPageDoc {
  id: string;
  title: string;
  content: EditorDocument;
  titleStyle?: TitleStyle;
}

/** A holder the page fills with its jump-to-page function while it is on screen. */
export interface PageJumpSlot {
  current: ((page: number) => void) | null;
}

export interface DocumentPageProps {
  doc: DocumentPageDoc;
  /** Grows when the document changed elsewhere: the page then shows `doc` in place. */
  contentVersion?: number;
  autoFocusTitle?: boolean;
  onTitleChange(title: string): void;
  onContentChange(content: EditorDocument): void;
  /** Without it the title toolbar never shows. */
  onTitleStyleChange?(style: TitleStyle): void;
  onDelete?(): void;
  /** Shown at the top of the page, above the title. */
  header?: ReactNode;
  noun?: DocumentNoun;
  /** Placed in the toolbar's end group, or among the phone sheet's actions. */
  toolbarExtra?: ReactNode;
  /** Turning a selected passage into a new text: "Mais ações", the text menu and the phone sheet offer it. */
  extract?: Pick<ExtractDialogProps, 'stores' | 'onExtracted'>;
  paged?: boolean;
  onPages?(info: PageLayoutInfo): void;
  pageJump?: PageJumpSlot;
}

const words = {
  documento: {
    body: 'Texto do documento',
    title: 'Título do documento',
    delete: 'Apagar documento',
    exportFailed: 'Não foi possível exportar o documento.',
  },
  capítulo: {
    body: 'Texto do capítulo',
    title: 'Título do capítulo',
    delete: 'Apagar capítulo',
    exportFailed: 'Não foi possível exportar o capítulo.',
  },
} as const;

function insideOf(element: Element | null, selector: string): boolean {
  return element?.closest(selector) != null;
}

/** Tells the host the caret's page and the page count whenever either changes. */
function usePagesReport(layout: PageLayoutSource, onPages?: (info: PageLayoutInfo) => void) {
  const latest = useRef(onPages);
  useEffect(() => {
    latest.current = onPages;
  });
  useEffect(() => {
    let last = layout.getSnapshot();
    latest.current?.(last);
    return layout.subscribe(() => {
      const next = layout.getSnapshot();
      if (next.page === last.page && next.pages === last.pages) return;
      last = next;
      latest.current?.(next);
    });
  }, [layout]);
}

/** The navigator beside the page: it alone follows the layout and the typed title. */
function Navigator({
  layout,
  editor,
  page,
  title,
}: {
  layout: PageLayoutSource;
  editor: Editor;
  page: HTMLElement;
  title: ValueStore<string>;
}) {
  const info = usePageLayout(layout);
  const text = useSyncExternalStore(title.subscribe, title.get, title.get);
  return (
    <div className="document-page__side">
      <PageNavigator editor={editor} pageElement={page} info={info} title={text} />
    </div>
  );
}

export const DocumentPage = memo(function DocumentPage({
  doc,
  contentVersion = 0,
  autoFocusTitle = false,
  onTitleChange,
  onContentChange,
  onTitleStyleChange,
  onDelete,
  header,
  noun = 'documento',
  toolbarExtra,
  extract,
  paged = false,
  onPages,
  pageJump,
}: DocumentPageProps) {
  const text = words[noun];
  const phone = usePhoneLayout();
  const mini = useMiniMode();
  const pagedOn = paged && !mini;

  const [titleStyle, setTitleStyle] = useState<TitleStyle | undefined>(doc.titleStyle);
  const [titleFocused, setTitleFocused] = useState(false);
  const [alert, setAlert] = useState<string | null>(null);
  const [title] = useState(() => new ValueStore(doc.title));
  const [pageElement, setPageElement] = useState<HTMLElement | null>(null);
  const deskRef = useRef<HTMLDivElement>(null);
  const [deskElement, setDeskElement] = useState<HTMLDivElement | null>(null);
  const attachDesk = useCallback((element: HTMLDivElement | null) => {
    deskRef.current = element;
    setDeskElement(element);
  }, []);

  // The editor is made once; its update handler reads the latest callback.
  const onContent = useRef(onContentChange);
  useEffect(() => {
    onContent.current = onContentChange;
  }, [onContentChange]);

  const editor = useEditor(
    {
      extensions: [
        ...editorExtensions(figureImage),
        pageBreaksExtension.configure({ recall: pagedOn }),
        pictureTransfer,
      ],
      content: doc.content,
      enableCoreExtensions: coreExtensionChoice,
      immediatelyRender: true,
      shouldRerenderOnTransaction: false,
      editorProps: {
        attributes: {
          class: 'page__body',
          'aria-label': translate(text.body),
          'data-skip-target': 'true',
          spellcheck: 'true',
        },
      },
      onUpdate: ({ editor: changed }) => onContent.current(changed.getJSON() as EditorDocument),
    },
    [],
  );

  const shownVersion = useRef(contentVersion);
  useLayoutEffect(() => {
    if (shownVersion.current === contentVersion) return;
    shownVersion.current = contentVersion;
    showOutsideContent(editor, doc.content);
    title.set(doc.title);
    setTitleStyle(doc.titleStyle);
  }, [editor, title, contentVersion, doc]);

  const layout = usePagedView(editor, pageElement, pagedOn);
  usePagesReport(layout, onPages);

  useEffect(() => {
    if (!pageJump || !pageElement) return;
    pageJump.current = (n) => scrollToPage(pageElement, n);
    return () => {
      pageJump.current = null;
    };
  }, [pageJump, pageElement]);

  useFitScreenColumn(deskRef, '.page', !phone && !mini);

  /** Lets the user choose a picture file and stores it; the attachment's id, or null. */
  const chooseImage = useCallback(async (): Promise<string | null> => {
    const file = await pickImageFile();
    if (!file) return null;
    setAlert(null);
    try {
      return await storeImageFile(file);
    } catch (error) {
      setAlert(imageFailureMessage(error));
      return null;
    }
  }, []);

  const insertImageFromFile = useCallback(async () => {
    const id = await chooseImage();
    if (id) insertImage(editor, { attachmentId: id });
  }, [chooseImage, editor]);

  const selectedImage = useSelectedImage(editor);
  const replaceImage = async (pos: number) => {
    const id = await chooseImage();
    if (id) updateImage(editor, pos, { attachmentId: id });
  };

  useEffect(() => {
    if (!pageElement) return;
    const unregister = registerImageInsert(pageElement, () => void insertImageFromFile());
    const onProblem = (event: Event) => setAlert(String((event as CustomEvent).detail));
    pageElement.addEventListener(IMAGE_PROBLEM_EVENT, onProblem);
    return () => {
      unregister();
      pageElement.removeEventListener(IMAGE_PROBLEM_EVENT, onProblem);
    };
  }, [pageElement, insertImageFromFile]);

  const changeTitle = useCallback(
    (next: string) => {
      title.set(next);
      onTitleChange(next);
    },
    [title, onTitleChange],
  );

  const changeTitleStyle = (next: TitleStyle) => {
    setTitleStyle(next);
    onTitleStyleChange?.(next);
  };

  const exportAs = (format: ExportFormat) => {
    setAlert(null);
    exportDocument(format, title.get(), editor.getJSON() as EditorDocument, titleStyle).catch(() =>
      setAlert(translate(text.exportFailed)),
    );
  };

  // The dialog stays mounted with the page, so the text menu finds it and a
  // closing menu does not take an open dialog with it.
  const extractDialog = extract && (
    <ExtractDialog
      editor={editor}
      stores={extract.stores}
      variant="menu"
      onExtracted={extract.onExtracted}
    />
  );
  const extractButton = (look: 'menu' | 'sheet') =>
    extract && <ExtractButton editor={editor} look={look} onOpen={() => openExtract(editor)} />;

  const showTitleBar = titleFocused && onTitleStyleChange !== undefined;
  const deleteLabel = translate(text.delete);
  const deleteDoc = () => onDelete?.();

  return (
    <div className="document-page">
      {phone ? (
        <PhoneToolbar
          editor={editor}
          onInsertImage={() => void insertImageFromFile()}
          onExport={exportAs}
          onDelete={deleteDoc}
          deleteLabel={deleteLabel}
          extra={toolbarExtra}
          extract={extractButton('sheet')}
          documentId={doc.id}
        />
      ) : (
        <FormatToolbar
          editor={editor}
          onInsertImage={() => void insertImageFromFile()}
          onExport={exportAs}
          onDelete={deleteDoc}
          deleteLabel={deleteLabel}
          extra={toolbarExtra}
          extract={extractButton('menu')}
          documentId={doc.id}
          titleBar={
            showTitleBar ? (
              <TitleToolbar
                value={titleStyle}
                onChange={changeTitleStyle}
                onLeave={(next) => {
                  if (!insideOf(next, '.title-toolbar') && !insideOf(next, '.page__title'))
                    setTitleFocused(false);
                }}
              />
            ) : undefined
          }
        />
      )}
      {extractDialog}
      {alert && <EditorAlert message={alert} onClose={() => setAlert(null)} />}
      <div className="editor-body">
        <div ref={attachDesk} className="desk">
          <TextFindBar editor={editor} />
          {!phone && <CommentsMargin editor={editor} desk={deskElement} />}
          <article ref={setPageElement} className={pagedOn ? 'page page--paged' : 'page'}>
            {pagedOn && <PageSheets layout={layout} />}
            {header}
            <TitleField
              initialValue={doc.title}
              outsideVersion={contentVersion}
              autoFocus={autoFocusTitle}
              className="page__title"
              ariaLabel={translate(text.title)}
              style={titleFieldStyle(titleStyle)}
              onChange={changeTitle}
              onLeave={() => caretToBodyStart(editor)}
              onFocus={() => setTitleFocused(true)}
              onBlur={(next) => {
                if (!insideOf(next, '.title-toolbar')) setTitleFocused(false);
              }}
            />
            <EditorContent editor={editor} />
          </article>
        </div>
        {selectedImage ? (
          <div className="document-page__side document-page__side--image">
            <ImagePanel
              attrs={selectedImage.attrs}
              onChange={(patch) => updateImage(editor, selectedImage.pos, patch)}
              onReplace={() => void replaceImage(selectedImage.pos)}
              onRemove={() => removeImage(editor, selectedImage.pos)}
            />
          </div>
        ) : (
          pagedOn &&
          !phone &&
          pageElement && (
            <Navigator layout={layout} editor={editor} page={pageElement} title={title} />
          )
        )}
      </div>
    </div>
  );
});
