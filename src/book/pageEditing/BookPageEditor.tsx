// Editing on the pages: the pages in view lie flat, each sheet holding an
// editor of exactly the part of its chapter the layout put there. Typing goes
// into the chapter's working document; a short while later the chapters are
// written and the book is laid out again, so text flows between pages as it
// will be printed, and the caret is put back on whichever page it now lies.
import type { Editor } from '@tiptap/core';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { versionKeeper } from '../../core/records/stores';
import { remoteChanges, useRemoteChange } from '../../core/shell/remoteChange';
import { translate } from '../../i18n';
import {
  IMAGE_PROBLEM_EVENT,
  imageFailureMessage,
  insertImage,
  pickImageFile,
  registerImageInsert,
  storeImageFile,
} from '../../editor/images';
import { PX_PER_CM } from '../../models/book/format';
import type { BookPageEditorProps } from '../pages/pageEditorSeam';
import type { PageSide } from '../printedPage/renderPrintedPage';
import { BookEditImagePanel, BookEditToolbar } from './BookEditToolbar';
import { BlankPage, EditablePage } from './EditablePage';
import { PageEditSession, type CaretTarget } from './pageEditSession';
import { KeysInTransit } from './keysInTransit';
import { PageTextEditor } from './PageTextEditor';
import { EditorAlert } from '../../editor/document/EditorAlert';
import './BookPageEditor.css';

export type { BookPageEditorProps };

/**
 * A function, so the text is looked up when it is needed. The session's failure callback also
 * compares the current alert with it, so a later successful save replaces only the save failure
 * and leaves a picture problem standing.
 */
const saveFailedText = () => translate('Não foi possível salvar');
const savedAgainText = () => translate('Salvo de novo');

export function BookPageEditor(props: BookPageEditorProps) {
  const { data, shown, phone, stage, paper } = props;
  // The session and the memoised callbacks below outlive a single render. They read the props
  // through this ref, so they reach the stores and handlers of the newest commit instead of those
  // of the first.
  const latest = useRef(props);
  // No dependency list: it runs after every commit, and being declared first it comes before this
  // component's other effects, which may already call into the session.
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [alert, setAlert] = useState<string | null>(null);
  // The initializer runs once per mount, so one session keeps the chapters' working state across
  // renders and layouts. For the same reason `edited` is taken from the first render only.
  const [session] = useState(
    () =>
      new PageEditSession({
        documents: {
          get: (id) => latest.current.stores.documents.get(id),
          update: (id, patch) => latest.current.stores.documents.update(id, patch),
        },
        refresh: () => latest.current.refresh(),
        onNavigate: (page) => latest.current.onNavigate(page),
        onSaving: (saving) => latest.current.onSaving(saving),
        edited: props.edited,
        keepVersion: (stored) => versionKeeper.keepStoredForm(stored, 'changedElsewhere'),
        // A save after a failure says the typing was written after all.
        onSaveFailed: (failed) =>
          setAlert((current) =>
            failed ? saveFailedText() : current === saveFailedText() ? savedAgainText() : current,
          ),
      }),
  );
  // Both methods are handed over without their object, so they must work without a `this` from the
  // caller. getSlices must also return the same map until something changes, or React would render
  // again without end.
  const slices = useSyncExternalStore(session.subscribe, session.getSlices);

  // The viewer saves through the holder before it steps, jumps, leaves editing or closes.
  useLayoutEffect(() => {
    props.save.current = (caret?: CaretTarget) => session.save(caret);
  }, [props.save, session]);
  // On unmount nobody is left to show an error, so a rejected dispose is swallowed here.
  useEffect(() => () => void session.dispose().catch(() => undefined), [session]);

  // Pages 4 and 5 become "4,5", a string that compares equal between renders although the array is
  // new each time.
  const shownKey = shown.join(',');
  useEffect(() => {
    session.show(data, shown);
    // The pages in view matter by value; the viewer gives a new list each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session, data, shownKey]);

  const remote = useRemoteChange(remoteChanges);
  // Starts at the version found on mount, so only later changes count. Mounted at version 3, the
  // effect does nothing until version 4 arrives, and passes that one on once even if it runs
  // again.
  const remoteSeen = useRef(remote.version);
  useEffect(() => {
    if (remote.version === remoteSeen.current) return;
    remoteSeen.current = remote.version;
    void session.remoteChange(remote.ids).catch(() => undefined);
  }, [remote, session]);

  // --- the focused editor and pictures -----------------------------------------------

  const [focused, setFocusedEditor] = useState<Editor | null>(null);
  // The ref answers at once for key handlers that run between renders, while the state beside it
  // makes the toolbar follow the focus. setFocused must update both.
  const focusedRef = useRef<Editor | null>(null);
  const setFocused = useCallback((editor: Editor) => {
    focusedRef.current = editor;
    setFocusedEditor(editor);
  }, []);
  // Null when no editor has had the focus yet or the last one is destroyed. The page that sent the
  // caret away then falls back to its own view for the held keys.
  const focusedView = useCallback(() => {
    const editor = focusedRef.current;
    return editor && !editor.isDestroyed ? editor.view : null;
  }, []);
  // One holder for all pages: the page the caret leaves starts the holding and the page it reaches
  // plays the keys. The take on unmount also removes the window listeners, which would otherwise
  // go on swallowing keys.
  const [keys] = useState(() => new KeysInTransit());
  // Keys still held when editing ends had no page left to go to.
  useEffect(() => () => void keys.take(), [keys]);
  const onEditor = useCallback((_index: number, editor: Editor | null) => {
    // A page reports null whenever its editor goes, focused or not. The toolbar's editor is
    // dropped only if it is itself destroyed, so a neighbour going away does not take the toolbar
    // along.
    if (editor === null) setFocusedEditor((current) => (current?.isDestroyed ? null : current));
  }, []);

  const chooseImage = useCallback(async (): Promise<string | null> => {
    const file = await pickImageFile();
    // A cancelled choice ends like a failed one, with null, but leaves the current alert as it is.
    if (!file) return null;
    try {
      const id = await storeImageFile(file, { store: latest.current.stores.attachments });
      setAlert(null);
      return id;
    } catch (error) {
      setAlert(imageFailureMessage(error));
      return null;
    }
  }, []);
  const insertInto = useCallback(
    (editor: Editor) => {
      void chooseImage().then((id) => {
        // Choosing and storing take time, and a new layout may have replaced the page's editor
        // meanwhile; a destroyed editor must not receive commands.
        if (id && !editor.isDestroyed) insertImage(editor, { attachmentId: id });
      });
    },
    [chooseImage],
  );

  // State instead of a ref, so that the effect below runs again once the div exists.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!element) return;
    const unregister = registerImageInsert(element, insertInto);
    const onProblem = (event: Event) => setAlert(String((event as CustomEvent).detail));
    element.addEventListener(IMAGE_PROBLEM_EVENT, onProblem);
    return () => {
      unregister();
      element.removeEventListener(IMAGE_PROBLEM_EVENT, onProblem);
    };
  }, [element, insertInto]);

  // --- layout of the screen ----------------------------------------------------------

  const chapters = useMemo(
    () => new Map(data.chapters.map((chapter) => [chapter.id, chapter])),
    [data],
  );
  const format = data.format;
  // Width and height in pixels before scaling. The sheets are laid out at this real size and only
  // shrunk or enlarged by a transform, so line breaks do not depend on the screen.
  const w = format.widthCm * PX_PER_CM;
  const h = format.heightCm * PX_PER_CM;
  // A phone fits one page to the width and lets the height run over. Otherwise two pages must fit
  // both ways: with w 600, h 800 and a stage of 1224 by 696 it is min(1200/1200, 600/800) = 0.75.
  // The floor of 0.1 keeps the scale positive on a tiny or unmeasured stage.
  const scale = phone
    ? Math.max(0.1, (stage.width - 16) / w)
    : Math.max(0.1, Math.min((stage.width - 24) / (2 * w), (stage.height - 96) / h));
  // A transform does not change the room an element takes, so the wrapper gets the scaled size
  // itself, 450 by 600 in the example above.
  const box = { width: w * scale, height: h * scale };
  const first = shown[0] ?? 0;
  const sideOf = (position: number): PageSide => {
    // The book's first page stands alone on the right, facing the blank sheet. Otherwise the place
    // in the list decides: [3, 4] gives left and right.
    if (phone || (first === 0 && shown.length === 1)) return 'right';
    return position === 0 ? 'left' : 'right';
  };

  const toolbar = focused && !focused.isDestroyed && (
    <BookEditToolbar editor={focused} phone={phone} onInsertImage={() => insertInto(focused)} />
  );

  return (
    <div ref={setElement} className={`book-edit${phone ? ' book-edit--phone' : ''}`}>
      <div className="book-edit__head">
        <span className="book-edit__notice">
          {phone
            ? translate('Editando · a página fica plana')
            : translate('Editando · a página fica plana enquanto você escreve')}
        </span>
        {!phone && toolbar}
      </div>
      {alert && (
        <EditorAlert message={alert} className="book-edit__alert" onClose={() => setAlert(null)} />
      )}
      {phone && toolbar}
      {focused && !focused.isDestroyed && (
        <BookEditImagePanel editor={focused} phone={phone} chooseImage={chooseImage} />
      )}
      <div
        className={`book-spread${phone ? ' book-spread--single' : ''}`}
        style={{ width: (phone ? 1 : 2) * w * scale, height: h * scale }}
      >
        {!phone && first === 0 && shown.length === 1 && (
          <div className="book-spread__blank" style={box} aria-hidden="true">
            <div style={{ transform: `scale(${scale})`, transformOrigin: 'top left' }}>
              <BlankPage format={format} paper={paper} />
            </div>
          </div>
        )}
        {shown.map((index, position) => {
          const slice = slices.get(index);
          const page = data.pages[index];
          const chapter = page && chapters.get(page.chapterId);
          // The slices and the book data change separately, so a page in view may lack one of them
          // for a render. It is skipped, and its neighbour keeps its side because the position
          // still counts it.
          if (!slice || !page || !chapter) return null;
          return (
            <div
              key={index}
              className="book-spread__page book-edit__page"
              data-page={index + 1}
              style={box}
            >
              <div style={{ transform: `scale(${scale})`, transformOrigin: 'top left' }}>
                <EditablePage
                  format={format}
                  paper={paper}
                  language={data.language}
                  side={sideOf(position)}
                  number={index + 1}
                  opening={page.opening ? { number: chapter.number, title: chapter.title } : null}
                >
                  <PageTextEditor
                    key={`${index}:${slice.version}`}
                    index={index}
                    slice={slice}
                    format={format}
                    session={session}
                    keys={keys}
                    focusedView={focusedView}
                    onFocused={setFocused}
                    onEditor={onEditor}
                  />
                </EditablePage>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
