// "Ver livro": one book laid out in pages as it will be printed, over the
// whole window. It turns pages by buttons, keys, swipes and clicks, keeps the
// ribbon and the markers, jumps through the contents or to a page, changes
// the trim size, opens the customise panel and exports the book. The 3D book
// and editing on the pages join through their own loaders; without them the
// viewer reads flat pages.
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
} from 'react';
import { readPref, writePref } from '../../lib/prefs';
import type { BookLook, PageAnchor, PageFormat } from '../../core/records/book/bookRecords';
import { usePhoneLayout } from '../../core/shell/layout';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { IconBack } from '../../core/ui/icons';
import { SaveProblem } from '../../core/ui/SaveProblem';
import { translate } from '../../i18n';
import { useNotice } from '../../core/ui/useNotice';
import { bookFailureText } from '../bookFailures';
import { coverTextsOf } from '../../models/book/coverTexts';
import { BookCustomizePanel } from '../customize/BookCustomizePanel';
import { formatDefaults, formatOf } from '../../models/book/format';
import { lookOf, paperLookOf, styleOnly, type PaperLook } from '../../models/book/look';
import { bookContents } from './bookContents';
import {
  formatStatusId,
  lookStatusId,
  useBookPagesModel,
  type ViewerStores,
} from './bookPagesModel';
import { FlatSpread } from './FlatSpread';
import {
  anchorOfPage,
  pageOfAnchor,
  placeMarkers,
  ribbonPageOf,
  withMarkerAdded,
  withMarkerChanged,
  withMarkerRemoved,
} from './pageAnchors';
import { hasPageEditor, loadPageEditor, type BookPageEditorProps } from './pageEditorSeam';
import {
  loadBookView3D,
  type BookView3DComponent,
  type BookViewControl,
  type SceneView,
} from './view3d';
import { ContentsDialog, GoToDialog } from './ViewerDialogs';
import { useViewerClosing } from './viewerClosing';
import { useTrimSize } from './trimSize';
import { ViewerFooter, zoomPercent } from './ViewerFooter';
import { IconReset } from './viewerIcons';
import { goToPage, isLastView, shownPages, step as stepPlace, type ViewerPlace } from './viewerNav';
import './BookPagesViewer.css';

export const BOOK_SIMPLE_KEY = 'velmora.bookSimple';

export interface BookPagesViewerProps {
  stores: ViewerStores;
  bookId: string;
  title: string;
  onClose(): void;
  onEdited?(ids: ReadonlySet<string>): void;
}

type Dialog = 'contents' | 'goto' | null;

function subscribeTheme(listener: () => void): () => void {
  const observer = new MutationObserver(listener);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  return () => observer.disconnect();
}
const readTheme = (): 'light' | 'dark' =>
  document.documentElement.getAttribute('data-theme') === 'dark' ? 'dark' : 'light';

function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return target.closest('input, textarea, select, [contenteditable="true"]') !== null;
}

function spineThickness(pages: number): number {
  return Math.min(3.5, Math.max(0.06, pages * 0.006)) + 0.44;
}

/** The same paper object while its colour, ink and texture stay, so pages are not painted again. */
function useStablePaper(look: BookLook, theme: 'light' | 'dark'): PaperLook {
  const { color, ink, texture } = paperLookOf(look, theme);
  return useMemo(() => ({ color, ink, texture }), [color, ink, texture]);
}

export function BookPagesViewer({
  stores,
  bookId,
  title,
  onClose,
  onEdited,
}: BookPagesViewerProps) {
  const [notice, showNotice] = useNotice();
  const onWriteFailed = useCallback(
    (error: unknown) =>
      showNotice(bookFailureText(error, 'Não foi possível guardar a mudança no livro.')),
    [showNotice],
  );
  const model = useBookPagesModel(stores, bookId, onWriteFailed);
  const phone = usePhoneLayout();
  const theme = useSyncExternalStore(subscribeTheme, readTheme, () => 'light' as const);

  const [mode, setMode] = useState<'read' | 'edit'>('read');
  const [flatChosen, setFlatChosen] = useState(() => readPref(BOOK_SIMPLE_KEY) === '1');
  const [unavailable, setUnavailable] = useState(false);
  const [View3D, setView3D] = useState<BookView3DComponent | null>(null);
  const [Editor, setEditor] = useState<ComponentType<BookPageEditorProps> | null>(null);
  const [place, setPlace] = useState<ViewerPlace>({ page: 0, closed: false, end: 0 });
  const position = useRef<PageAnchor | null>(null);
  const firstLayoutSeen = useRef(false);
  const [customizing, setCustomizing] = useState(false);
  // The customise panel opens under the header, so "Ler" and "Editar" stay in reach.
  const headerRef = useRef<HTMLElement>(null);
  const [headerBottom, setHeaderBottom] = useState(0);
  const [appearanceOpen, setAppearanceOpen] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(null);
  const [gotoText, setGotoText] = useState('');
  const [view, setView] = useState<SceneView>({ zoom: 1, moved: false });
  const [stage, setStage] = useState({ width: 800, height: 600 });
  const [otherBooks, setOtherBooks] = useState<
    { id: string; title: string; themeName: string | null }[]
  >([]);
  const [saving, setSaving] = useState(false);
  const edited = useRef(new Set<string>());
  const editorSave = useRef<(() => Promise<void>) | null>(null);
  const control = useRef<BookViewControl | null>(null);
  const stageRef = useRef<HTMLDivElement>(null);
  const touchX = useRef<number | null>(null);

  const data = model.data;
  const pages = useMemo(() => data?.pages ?? [], [data]);
  const total = pages.length;
  const flat = flatChosen || unavailable;
  const reading = mode === 'read';
  const book3d = !flat && reading;
  const setting = { total, phone, book3d };
  // Until the page in view follows a new, shorter layout, the last page stands in for it.
  const here: ViewerPlace = { ...place, page: Math.min(place.page, Math.max(0, total - 1)) };
  const shown = shownPages(here.page, setting);
  const first = shown[0] ?? 0;
  const closedShown = place.closed && book3d;
  const endShown = book3d && !closedShown ? place.end : 0;
  const ribbonPage = ribbonPageOf(model.bookmark, pages);
  const ribbonDrawn = model.look.ribbonShown ? ribbonPage : null;
  const placed = useMemo(() => placeMarkers(model.markers, pages), [model.markers, pages]);
  const markerTabs = useMemo(
    () => placed.map(({ marker, page }) => ({ page, color: marker.color })),
    [placed],
  );
  const paper = useStablePaper(model.look, theme);
  const shownTitle = model.bookTitle || title;
  const texts = coverTextsOf(model.look, shownTitle);

  // The latest values for listeners that live longer than one render.
  const partial = model.partial;
  const latest = useRef({ place: here, setting, shown, pages, mode, ribbonPage, dialog, partial });
  useEffect(() => {
    latest.current = { place: here, setting, shown, pages, mode, ribbonPage, dialog, partial };
  });

  // --- layouts ------------------------------------------------------------------------

  useEffect(() => {
    if (!data) return;
    if (!firstLayoutSeen.current) {
      firstLayoutSeen.current = true;
      if (!model.bookmark) setPlace((current) => ({ ...current, closed: true }));
    }
    if (!position.current && model.bookmark) position.current = model.bookmark;
    const page = position.current ? pageOfAnchor(data.pages, position.current) : 0;
    setPlace((current) => ({ ...current, page }));
    // Only a new layout moves the page; the bookmark is read with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  // --- the 3D book and the page editor ------------------------------------------------

  useEffect(() => {
    if (flat || View3D) return;
    let current = true;
    loadBookView3D().then(
      (component) => current && setView3D(() => component),
      () => current && setUnavailable(true),
    );
    return () => {
      current = false;
    };
  }, [flat, View3D]);

  useEffect(() => {
    if (mode !== 'edit' || Editor) return;
    let current = true;
    loadPageEditor().then(
      (component) => current && setEditor(() => component),
      () => current && setMode('read'),
    );
    return () => {
      current = false;
    };
  }, [mode, Editor]);

  const askEditorSave = useCallback(() => {
    if (latest.current.mode === 'edit') void editorSave.current?.().catch(() => undefined);
  }, []);

  // --- moving through the book --------------------------------------------------------

  const step = useCallback(
    (direction: 1 | -1) => {
      askEditorSave();
      const { place: now, setting: where, pages: all, partial } = latest.current;
      // The pages after the last one laid out are still coming: not the book's end yet.
      if (
        partial &&
        direction === 1 &&
        !now.closed &&
        now.end === 0 &&
        isLastView(now.page, where)
      ) {
        return;
      }
      const next = stepPlace(now, direction, where);
      if (next.turned && all[next.page]) position.current = anchorOfPage(all[next.page]!);
      setPlace({ page: next.page, closed: next.closed, end: next.end });
    },
    [askEditorSave],
  );

  const goTo = useCallback(
    (page: number) => {
      askEditorSave();
      const all = latest.current.pages;
      if (all.length === 0) return;
      const next = goToPage(page, all.length);
      position.current = anchorOfPage(all[next.page]!);
      setPlace(next);
    },
    [askEditorSave],
  );

  const onEditorNavigate = useCallback((page: number) => {
    const all = latest.current.pages;
    const target = all[page];
    if (!target) return;
    position.current = anchorOfPage(target);
    setPlace((current) => ({ ...current, page }));
  }, []);

  const switchMode = async (next: 'read' | 'edit') => {
    if (next === mode) return;
    if (mode === 'edit') {
      try {
        await editorSave.current?.();
      } catch {
        return;
      }
    }
    if (next === 'edit') setPlace((current) => ({ ...current, closed: false, end: 0 }));
    setMode(next);
  };

  // --- marks --------------------------------------------------------------------------

  const putRibbon = useCallback(
    (page: number | null) => {
      const target = page === null ? undefined : latest.current.pages[page];
      void model.setBookmark(target ? anchorOfPage(target) : null);
    },
    [model],
  );

  const toggleRibbon = useCallback(() => {
    const { ribbonPage: at, shown: now } = latest.current;
    putRibbon(at !== null && now.includes(at) ? null : (now[0] ?? null));
  }, [putRibbon]);

  // --- closing ------------------------------------------------------------------------

  const closing = useViewerClosing({
    onClose,
    onEdited,
    editorSave,
    edited,
    editing: () => latest.current.mode === 'edit',
  });
  const { requestClose } = closing;

  // --- keys, stage size, swipes -------------------------------------------------------

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // A key that a control inside the viewer already took is not a page key.
      if (event.defaultPrevented) return;
      if (latest.current.dialog !== null || isTyping(event.target)) return;
      const plain = !event.ctrlKey && !event.metaKey && !event.altKey;
      switch (event.key) {
        case 'ArrowRight':
        case 'PageDown':
          step(1);
          break;
        case 'ArrowLeft':
        case 'PageUp':
          step(-1);
          break;
        case 'Home':
          goTo(0);
          break;
        case 'End':
          goTo(latest.current.pages.length - 1);
          break;
        case 'Escape':
          requestClose();
          break;
        case 'm':
        case 'M':
          if (!plain || latest.current.mode !== 'read') return;
          toggleRibbon();
          break;
        default:
          return;
      }
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [step, goTo, requestClose, toggleRibbon]);

  useEffect(() => {
    const element = stageRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      if (width > 0 && height > 0) setStage({ width, height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // --- trim size and customising ------------------------------------------------------

  const keepPlace = useCallback(() => {
    const all = latest.current.pages;
    const page = all[latest.current.place.page];
    if (page) position.current = anchorOfPage(page);
  }, []);

  const formatWriteFailed = useCallback(
    (error: unknown) =>
      showNotice(bookFailureText(error, 'Não foi possível guardar a mudança no livro.')),
    [showNotice],
  );

  const trim = useTrimSize({
    format: data?.format ?? formatDefaults,
    layout: data,
    hasPages: () => latest.current.pages.length > 0,
    onSize: (size) => {
      keepPlace();
      void model.setSize(size).catch(formatWriteFailed);
    },
  });

  const openCustomize = () => {
    setAppearanceOpen(false);
    setHeaderBottom(headerRef.current?.getBoundingClientRect().bottom ?? 0);
    setCustomizing(true);
    void stores.structure
      .listBooks()
      .then((books) =>
        setOtherBooks(
          books
            .filter((book) => book.id !== bookId)
            .map((book) => ({ id: book.id, title: book.title, themeName: lookOf(book).themeName })),
        ),
      )
      .catch(() => setOtherBooks([]));
  };

  const showBack = () => {
    if (!book3d) return;
    setPlace((current) => ({ ...current, closed: false }));
    control.current?.showBack();
  };

  const onFormat = (patch: Partial<PageFormat>) => {
    keepPlace();
    trim.forget();
    setPlace((current) => ({ ...current, closed: false }));
    void model.setFormat(patch).catch(formatWriteFailed);
  };

  const onLook = (patch: Partial<BookLook>) => {
    model.setLook(patch);
    const keys = Object.keys(patch);
    if (keys.some((key) => key.startsWith('back'))) showBack();
    if (keys.length === 0) return;
    if (
      keys.every((key) => key.startsWith('paper') || key.startsWith('ribbon') || key === 'language')
    ) {
      setPlace((current) => ({ ...current, closed: false }));
    } else if (
      !keys.every((key) => ['light', 'shadow', 'desk', 'themeName'].includes(key)) &&
      book3d &&
      !place.closed
    ) {
      setPlace((current) => ({ ...current, closed: true }));
    }
  };

  const applyTheme = (otherId: string) => {
    void (async () => {
      const other = await stores.structure.get(otherId);
      if (!other) return;
      model.setLook(styleOnly(lookOf(other)));
      keepPlace();
      trim.forget();
      const format = formatOf(other);
      await model.setFormat({
        widthCm: format.widthCm,
        heightCm: format.heightCm,
        marginTopCm: format.marginTopCm,
        marginBottomCm: format.marginBottomCm,
        marginInnerCm: format.marginInnerCm,
        marginOuterCm: format.marginOuterCm,
        fontFamily: format.fontFamily,
        fontSizePt: format.fontSizePt,
      });
    })().catch(formatWriteFailed);
  };

  const choose3d = (on: boolean) => {
    setFlatChosen(!on);
    if (on) setUnavailable(false);
    writePref(BOOK_SIMPLE_KEY, on ? '0' : '1');
  };

  // --- what the stage shows -----------------------------------------------------------

  let stageContent: React.ReactNode;
  if (model.failed) {
    stageContent = (
      <p className="book-pages__message">
        {translate('Não foi possível montar as páginas deste livro.')}
      </p>
    );
  } else if (!data) {
    stageContent = <p className="book-pages__message">{translate('Montando as páginas…')}</p>;
  } else if (total === 0) {
    stageContent = (
      <p className="book-pages__message">{translate('Este livro ainda não tem capítulos.')}</p>
    );
  } else if (mode === 'edit' && Editor) {
    stageContent = (
      <Editor
        data={data}
        shown={shown}
        phone={phone}
        stage={stage}
        stores={stores}
        refresh={model.refresh}
        onNavigate={onEditorNavigate}
        onSaving={setSaving}
        edited={edited.current}
        save={editorSave}
        paper={paper}
      />
    );
  } else if (book3d) {
    stageContent = View3D ? (
      <View3D
        key={phone ? 'single' : 'spread'}
        data={data}
        first={first}
        onStep={step}
        ribbonPage={ribbonDrawn}
        markers={markerTabs}
        single={phone}
        onUnavailable={() => setUnavailable(true)}
        look={model.look}
        texts={texts}
        closed={closedShown}
        end={endShown}
        paper={paper}
        control={control}
        onView={(next) => {
          const zoom = Math.round(next.zoom * 100) / 100;
          setView((current) =>
            current.zoom === zoom && current.moved === next.moved
              ? current
              : { zoom, moved: next.moved },
          );
        }}
        seeThrough="theme"
      />
    ) : null;
  } else {
    stageContent = (
      <FlatSpread
        data={data}
        shown={shown}
        phone={phone}
        stage={stage}
        ribbonPage={ribbonDrawn}
        markers={placed}
        ribbonColor={model.look.ribbonColor}
        paper={paper}
        onStep={step}
      />
    );
  }

  // --- header and footer --------------------------------------------------------------

  let status = '';
  if (saving) status = translate('Salvando…');
  else if (model.partial) status = translate('Montando as páginas…');
  else if (model.busy && data) status = translate('Repaginando…');

  // While the rest of a long book is laid out behind its opening pages, the
  // number of pages is not known yet and is not shown.
  let where = '';
  if (total > 0) {
    if (closedShown) where = translate('Capa');
    else if (endShown === 2) where = translate('Contracapa');
    else if (endShown === 1) where = translate('Fim do livro');
    else if (shown.length === 2) {
      const range = { from: shown[0]! + 1, to: shown[1]! + 1, total };
      where = model.partial
        ? translate('Páginas {from}–{to}', range)
        : translate('Páginas {from}–{to} de {total}', range);
    } else {
      where = model.partial
        ? translate('Página {page}', { page: first + 1 })
        : translate('Página {page} de {total}', { page: first + 1, total });
    }
  }
  const lastShown = shown[shown.length - 1] ?? 0;
  const previousDisabled = closedShown || (!book3d && first === 0);
  const nextDisabled =
    !closedShown && lastShown >= total - 1 && (partial || !(book3d && endShown < 2));
  const contents = useMemo(
    () =>
      data
        ? bookContents(
            data.chapters,
            data.pages,
            data.format.chapterOpening ?? 'full',
            translate('Sem título'),
          )
        : [],
    [data],
  );
  const viewerClass = [
    'book-pages',
    phone && 'book-pages--phone',
    customizing && !phone && 'book-pages--customizing',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div
      className={viewerClass}
      role="dialog"
      aria-label={translate('Ver livro')}
      data-pages={data ? (partial ? 'opening' : 'whole') : undefined}
      style={{ '--book-pages-head': `${headerBottom}px` } as CSSProperties}
    >
      <header ref={headerRef} className="book-pages__header">
        <button
          type="button"
          className="button book-pages__back"
          aria-label={translate('Voltar à estrutura')}
          onClick={requestClose}
        >
          <IconBack />
          {!phone && translate('Estrutura')}
        </button>
        <h2 className="book-pages__title">{shownTitle.trim() || translate('Livro sem título')}</h2>
        <span className="book-pages__status" role="status">
          {status}
        </span>
        {hasPageEditor() && (
          <div className="book-pages__modes" role="group" aria-label={translate('Ler ou editar')}>
            <button
              type="button"
              className="button"
              aria-pressed={mode === 'read'}
              onClick={() => void switchMode('read')}
            >
              {translate('Ler')}
            </button>
            <button
              type="button"
              className="button"
              aria-pressed={mode === 'edit'}
              onClick={() => void switchMode('edit')}
            >
              {translate('Editar')}
            </button>
          </div>
        )}
      </header>
      <SaveProblem store="nodes" id={lookStatusId(bookId)} />
      <SaveProblem store="nodes" id={formatStatusId(bookId)} />
      {notice && (
        <p className="book-pages__notice" role="alert">
          {notice}
        </p>
      )}
      <div
        ref={stageRef}
        className="book-pages__stage"
        onTouchStart={(event) => {
          touchX.current = flat && reading ? (event.touches[0]?.clientX ?? null) : null;
        }}
        onTouchEnd={(event) => {
          const start = touchX.current;
          touchX.current = null;
          const end = event.changedTouches[0]?.clientX;
          if (start === null || end === undefined || !(flat && reading)) return;
          const distance = end - start;
          if (Math.abs(distance) > 50) step(distance < 0 ? 1 : -1);
        }}
      >
        {stageContent}
        {phone && book3d && view.moved && (
          <button
            type="button"
            className="button book-pages__reset"
            onClick={() => control.current?.reset()}
          >
            <IconReset />
            {`${translate('Posição normal')} · ${zoomPercent(view)}`}
          </button>
        )}
      </div>
      {/* The page controls stay while editing, on the phone too: they are the way to other pages. */}
      {total > 0 && (
        <ViewerFooter
          phone={phone}
          book3d={book3d}
          total={total}
          page={here.page}
          where={where}
          previousDisabled={previousDisabled}
          nextDisabled={nextDisabled}
          onStep={step}
          onGo={goTo}
          view={view}
          control={control}
          onContents={() => setDialog('contents')}
          onGoToPage={() => {
            setGotoText('');
            setDialog('goto');
          }}
          marks={{
            shown,
            ribbonPage,
            onRibbon: putRibbon,
            markers: placed,
            onAdd: (page) =>
              model.setMarkers((list) =>
                withMarkerAdded(list, latest.current.pages, page, {
                  id: crypto.randomUUID(),
                  now: Date.now(),
                }),
              ),
            onRename: (id, label) =>
              model.setMarkers((list) => withMarkerChanged(list, id, { label })),
            onColor: (id, color) =>
              model.setMarkers((list) => withMarkerChanged(list, id, { color })),
            onRemove: (id) => model.setMarkers((list) => withMarkerRemoved(list, id)),
            onGo: goTo,
          }}
          appearance={
            data
              ? {
                  format: trim.previewFormat,
                  sizeIndex: trim.sizeIndex,
                  onSize: trim.choose,
                  onNudge: trim.nudge,
                  book3d: !flat,
                  onBook3d: choose3d,
                  onCustomize: openCustomize,
                }
              : null
          }
          appearanceOpen={appearanceOpen}
          setAppearanceOpen={setAppearanceOpen}
          customizing={customizing}
          exporting={{ stores, bookId, title }}
        />
      )}
      {customizing && (
        <BookCustomizePanel
          look={model.look}
          format={data?.format ?? formatDefaults}
          bookTitle={shownTitle}
          phone={phone}
          spine={{
            thicknessCm: spineThickness(total),
            heightCm: (data?.format.heightCm ?? 21) + 0.7,
            text: texts.spine,
          }}
          themes={otherBooks}
          onFormat={onFormat}
          onApplyTheme={applyTheme}
          onShowBack={book3d ? showBack : undefined}
          onClose={() => setCustomizing(false)}
          onChange={onLook}
          attachments={stores.attachments}
        />
      )}
      <ContentsDialog
        open={dialog === 'contents'}
        onClose={() => setDialog(null)}
        ribbonPage={ribbonPage}
        ribbonColor={model.look.ribbonColor}
        markers={placed}
        contents={contents}
        onGo={goTo}
      />
      <ConfirmDialog
        open={closing.askClose}
        title={translate('Não foi possível salvar')}
        message={translate('As mudanças nas páginas ainda não foram salvas.')}
        confirmLabel={translate('Fechar sem salvar')}
        onConfirm={closing.closeWithoutSaving}
        onCancel={closing.keepOpen}
      />
      <GoToDialog
        open={dialog === 'goto'}
        onClose={() => setDialog(null)}
        total={total}
        text={gotoText}
        onText={setGotoText}
        onGo={goTo}
      />
    </div>
  );
}
