// "Ver livro": one book laid out in pages as it will be printed, over the
// whole window. It turns pages by buttons, keys, swipes and clicks, keeps the
// ribbon and the markers, jumps through the contents or to a page, changes
// the trim size, opens the customise panel and exports the book. The 3D book
// and editing on the pages join through their own loaders; without them the
// viewer reads flat pages. What the viewer holds and does lives in its
// controller; this view draws it.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import type { BookLook } from '../../core/records/book/bookRecords';
import { usePhoneLayout } from '../../core/shell/layout';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { IconBack } from '../../core/ui/icons';
import { SaveProblem } from '../../core/ui/SaveProblem';
import { translate } from '../../i18n';
import { useNotice } from '../../core/ui/useNotice';
import { bookFailureText } from '../bookFailures';
import { coverTextsOf } from '../../models/book/coverTexts';
import { BookCustomizePanel } from '../customize/BookCustomizePanel';
import { formatDefaults } from '../../models/book/format';
import { paperLookOf, type PaperLook } from '../../models/book/look';
import { bookContents } from './bookContents';
import {
  formatStatusId,
  lookStatusId,
  useBookPagesModel,
  type ViewerStores,
} from './bookPagesModel';
import {
  BookPagesController,
  shownPlace,
  stepsDisabled,
  viewerStatus,
  viewerWhere,
  type PagesViewerState,
} from './BookPagesController';
import { ViewerStage } from './ViewerStage';
import { placeMarkers, withMarkerAdded, withMarkerChanged, withMarkerRemoved } from './pageAnchors';
import { hasPageEditor } from './pageEditorSeam';
import { ContentsDialog, GoToDialog } from './ViewerDialogs';
import { useViewerClosing } from './viewerClosing';
import { useTrimSize } from './trimSize';
import { ViewerFooter, zoomPercent } from './ViewerFooter';
import { IconReset } from './viewerIcons';
import './BookPagesViewer.css';

export { BOOK_SIMPLE_KEY } from './BookPagesController';

/**
 * `title` is a fallback: the name held by the book's own data wins when it is not empty.
 * `onEdited` may be missing, and is only handed on to `useViewerClosing` with the ids the
 * controller gathered in `edited`.
 */
export interface BookPagesViewerProps {
  stores: ViewerStores;
  bookId: string;
  title: string;
  onClose(): void;
  onEdited?(ids: ReadonlySet<string>): void;
}

/**
 * Watches the one attribute that carries the theme on the root element. It stands outside the
 * component because `useSyncExternalStore` subscribes again whenever it is given a new function;
 * an inline one would rebuild the observer on each render.
 */
function subscribeTheme(listener: () => void): () => void {
  const observer = new MutationObserver(listener);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  return () => observer.disconnect();
}
/**
 * Anything but exactly 'dark', a missing attribute included, reads as light. The result is a plain
 * string, so the store hook compares it by value and renders again only when the theme really
 * changed.
 */
const readTheme = (): 'light' | 'dark' =>
  document.documentElement.getAttribute('data-theme') === 'dark' ? 'dark' : 'light';

/**
 * `closest` climbs from the target, so a press on an element nested inside an editable block
 * counts as typing too. A target that is not an element, such as the window itself, does not.
 */
function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return target.closest('input, textarea, select, [contenteditable="true"]') !== null;
}

/**
 * In centimetres: 0.006 for each page, kept between 0.06 and 3.5, plus a fixed 0.44. With 200
 * pages that is 1.2 + 0.44 = 1.64; no pages give 0.5, and from 584 pages on the result stays at
 * 3.94.
 */
function spineThickness(pages: number): number {
  return Math.min(3.5, Math.max(0.06, pages * 0.006)) + 0.44;
}

/** The same paper object while its colour, ink and texture stay, so pages are not painted again. */
function useStablePaper(look: BookLook, theme: 'light' | 'dark'): PaperLook {
  // The fields are taken apart so the memo compares their values and not the object that
  // `paperLookOf` returns. `FlatPage` lists `paper` among its effect's dependencies, so a new
  // object would rebuild the sheet. A field added to `PaperLook` has to be named here both in the
  // object and in the dependencies.
  const { color, ink, texture } = paperLookOf(look, theme);
  return useMemo(() => ({ color, ink, texture }), [color, ink, texture]);
}

/**
 * `subscribe` and `getState` are passed without their controller, so they must work without a
 * `this` from the caller. `getState` must also return the same object until something changes, or
 * React would see a new state at each check and render without end.
 */
function useViewerState(controller: BookPagesController): PagesViewerState {
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}

/**
 * Each render works out what to draw from the model and the controller's state, and the layout
 * effect then hands the same inputs back to the controller. Events go to the controller or the
 * model, whose changes cause the next render; little state is held here directly.
 */
export function BookPagesViewer({
  stores,
  bookId,
  title,
  onClose,
  onEdited,
}: BookPagesViewerProps) {
  const [notice, showNotice] = useNotice();
  // Kept stable with `useCallback`, so the model hook is not handed a new failure handler on every
  // render.
  const onWriteFailed = useCallback(
    (error: unknown) =>
      showNotice(bookFailureText(error, 'Não foi possível guardar a mudança no livro.')),
    [showNotice],
  );
  const model = useBookPagesModel(stores, bookId, onWriteFailed);
  const phone = usePhoneLayout();
  const theme = useSyncExternalStore(subscribeTheme, readTheme, () => 'light' as const);
  // The initialiser runs for the first render and the setter is not kept, so one controller lives
  // as long as the viewer. Effects can therefore name it as a dependency without running again,
  // and changed props reach it through `connect`, not through a new instance.
  const [controller] = useState(() => new BookPagesController());
  const state = useViewerState(controller);
  const headerRef = useRef<HTMLElement>(null);
  const stageRef = useRef<HTMLDivElement>(null);

  const { data, partial } = model;
  // The stage, the footer and the dialogs all take their pages from this one value, so they cannot
  // disagree within a render.
  const place = shownPlace(state, model, phone);
  const { pages, total, flat, book3d, here, shown, ribbonPage } = place;
  // Hiding the ribbon in the look affects the drawing alone. The footer and the contents still get
  // `ribbonPage`, so its place can be reached while no ribbon is drawn.
  const ribbonDrawn = model.look.ribbonShown ? ribbonPage : null;
  // Markers are matched to the pages held now, so they are placed again when the layout brings
  // other pages, not just when the list changes.
  const placed = useMemo(() => placeMarkers(model.markers, pages), [model.markers, pages]);
  const markerTabs = useMemo(
    () => placed.map(({ marker, page }) => ({ page, color: marker.color })),
    [placed],
  );
  const paper = useStablePaper(model.look, theme);
  // An empty book title falls back to the prop. One made only of spaces passes here and reaches
  // the cover texts as it is; the header trims it and shows "Livro sem título" instead.
  const shownTitle = model.bookTitle || title;
  const texts = coverTextsOf(model.look, shownTitle);

  const closing = useViewerClosing({
    onClose,
    onEdited,
    editorSave: controller.editorSave,
    edited: controller.edited,
    editing: controller.editing,
  });
  // The back button and the controller leave through this same function, so the question about
  // unsaved pages, asked through `closing.askClose`, covers both ways out.
  const { requestClose } = closing;

  // Until a layout arrives the default format stands in, so the hook has a format to work from on
  // the first render.
  const trim = useTrimSize({
    format: data?.format ?? formatDefaults,
    layout: data,
    // A function rather than a value: the controller is asked when the answer is needed, not when
    // this render ran.
    hasPages: () => controller.shown().pages.length > 0,
    onSize: controller.chooseSize,
  });

  // There is no dependency list on purpose: the controller outlives each render and must get the
  // newest model, props and callbacks after every one. As a layout effect it runs before the
  // ordinary effects below, so `layoutShown`, the loaders and the listeners find current values.
  // Turned into an ordinary effect it would have to stay above them.
  useLayoutEffect(() => {
    controller.connect({
      model,
      stores,
      bookId,
      phone,
      requestClose,
      forgetTrim: trim.forget,
      showNotice,
    });
  });

  // Only a new layout moves the page; the bookmark is read with it.
  useEffect(() => {
    // With `data` as the sole dependency, moving the bookmark while reading does not call this
    // again. Every new layout object does, and null, before the first layout, is passed over.
    if (data) controller.layoutShown(data, model.bookmark);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  // What `load3D` returns becomes the effect's cleanup, so it has to be a function or nothing. It
  // takes no arguments; `flat` and `state.View3D` are listed to make it run again when the reader
  // switches between flat and 3D or the loaded view changes.
  useEffect(() => controller.load3D(), [controller, flat, state.View3D]);
  // The same arrangement for the editor: a change of mode or of the loaded `Editor` asks again,
  // and the returned value serves as cleanup.
  useEffect(() => controller.loadEditor(), [controller, state.mode, state.Editor]);

  // Listening on the window lets keys work wherever the focus is. That is why the controller is
  // also told whether the reader is typing and whether another handler already took the key. Shift
  // does not count against `plain`; Ctrl, Meta and Alt do.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const taken = controller.pageKey({
        key: event.key,
        plain: !event.ctrlKey && !event.metaKey && !event.altKey,
        typing: isTyping(event.target),
        taken: event.defaultPrevented,
      });
      // The browser's own action is stopped only for keys the controller used, so the others keep
      // working as usual.
      if (taken) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [controller]);

  // A `ResizeObserver` also reports once when it starts observing, which brings the first stage
  // size without any resize. Where the browser has none, this effect reports no size. The stage
  // element stays mounted throughout, so one observer is enough.
  useEffect(() => {
    const element = stageRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() =>
      controller.stageResized(element.clientWidth, element.clientHeight),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller]);

  // Rebuilt only with a new layout. A format without a chapter opening counts as 'full', and
  // before the first layout the list is empty.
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

  const disabled = stepsDisabled(place, partial);
  const viewerClass = [
    'book-pages',
    phone && 'book-pages--phone',
    state.customizing && !phone && 'book-pages--customizing',
  ]
    .filter(Boolean)
    .join(' ');

  // `data-pages` is absent before the first layout, 'opening' while only part of the pages is
  // there and 'whole' afterwards. The footer waits for at least one page, while the customise
  // panel and the dialogs stand outside that condition.
  return (
    <div
      className={viewerClass}
      role="dialog"
      aria-label={translate('Ver livro')}
      data-pages={data ? (partial ? 'opening' : 'whole') : undefined}
      style={{ '--book-pages-head': `${state.headerBottom}px` } as CSSProperties}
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
          {viewerStatus(state.saving, model)}
        </span>
        {hasPageEditor() && (
          <div className="book-pages__modes" role="group" aria-label={translate('Ler ou editar')}>
            <button
              type="button"
              className="button"
              aria-pressed={state.mode === 'read'}
              onClick={() => void controller.switchMode('read')}
            >
              {translate('Ler')}
            </button>
            <button
              type="button"
              className="button"
              aria-pressed={state.mode === 'edit'}
              onClick={() => void controller.switchMode('edit')}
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
        onTouchStart={(event) => controller.touchStarted(event.touches[0]?.clientX ?? null)}
        onTouchEnd={(event) => controller.touchEnded(event.changedTouches[0]?.clientX)}
      >
        <ViewerStage
          controller={controller}
          state={state}
          place={place}
          model={model}
          stores={stores}
          phone={phone}
          paper={paper}
          texts={texts}
          ribbonDrawn={ribbonDrawn}
          placed={placed}
          markerTabs={markerTabs}
        />
        {phone && book3d && state.view.moved && (
          <button
            type="button"
            className="button book-pages__reset"
            onClick={() => controller.control.current?.reset()}
          >
            <IconReset />
            {`${translate('Posição normal')} · ${zoomPercent(state.view)}`}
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
          where={viewerWhere(place, partial)}
          previousDisabled={disabled.previous}
          nextDisabled={disabled.next}
          onStep={controller.step}
          onGo={controller.goTo}
          view={state.view}
          control={controller.control}
          onContents={controller.openContents}
          onGoToPage={controller.openGoTo}
          marks={{
            shown,
            ribbonPage,
            onRibbon: controller.putRibbon,
            markers: placed,
            // The change is given as a function of the list, and the pages are read from the
            // controller inside it. The marker is thus fixed against the pages held when the
            // function runs, not those of the render that drew the button.
            onAdd: (page) =>
              model.setMarkers((list) =>
                withMarkerAdded(list, controller.shown().pages, page, {
                  id: crypto.randomUUID(),
                  now: Date.now(),
                }),
              ),
            // Renaming and recolouring each hand over just their own field, and work on the list
            // `setMarkers` passes in, not on the one this render saw.
            onRename: (id, label) =>
              model.setMarkers((list) => withMarkerChanged(list, id, { label })),
            onColor: (id, color) =>
              model.setMarkers((list) => withMarkerChanged(list, id, { color })),
            onRemove: (id) => model.setMarkers((list) => withMarkerRemoved(list, id)),
            onGo: controller.goTo,
          }}
          appearance={
            data
              ? {
                  format: trim.previewFormat,
                  sizeIndex: trim.sizeIndex,
                  onSize: trim.choose,
                  onNudge: trim.nudge,
                  book3d: !flat,
                  onBook3d: controller.choose3d,
                  // The header's bottom edge is measured at the click, in window coordinates,
                  // because its height can change with the layout. 0 stands in if the header is
                  // not mounted.
                  onCustomize: () =>
                    controller.openCustomize(
                      headerRef.current?.getBoundingClientRect().bottom ?? 0,
                    ),
                }
              : null
          }
          appearanceOpen={state.appearanceOpen}
          setAppearanceOpen={controller.setAppearanceOpen}
          customizing={state.customizing}
          exporting={{ stores, bookId, title }}
        />
      )}
      {state.customizing && (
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
          themes={state.otherBooks}
          onFormat={controller.changeFormat}
          onApplyTheme={controller.applyTheme}
          onShowBack={book3d ? controller.showBack : undefined}
          onClose={controller.closeCustomize}
          onChange={controller.changeLook}
          attachments={stores.attachments}
        />
      )}
      <ContentsDialog
        open={state.dialog === 'contents'}
        onClose={controller.closeDialog}
        ribbonPage={ribbonPage}
        ribbonColor={model.look.ribbonColor}
        markers={placed}
        contents={contents}
        onGo={controller.goTo}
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
        open={state.dialog === 'goto'}
        onClose={controller.closeDialog}
        total={total}
        text={state.gotoText}
        onText={controller.typeGoTo}
        onGo={controller.goTo}
      />
    </div>
  );
}
