// What the pages viewer holds beside the laid-out book: reading or editing,
// the 3D book or flat pages, the place in the book (the page in view, the
// closed cover, the two end states) and the position that follows the text
// through new layouts, the open dialogs and panels, the stage's size and the
// 3D view's zoom. It turns pages on buttons, keys, swipes and the editor's
// caret, keeps the ribbon, and hands the format and look changes to the
// book's model. The view hands over what React owns (the model of the book,
// the phone layout, the closing, the trim size) after every render.
import type { ComponentType } from 'react';
import { readPref, writePref } from '../../lib/prefs';
import { Store } from '../../lib/store';
import type { BookLook, PageAnchor, PageFormat } from '../../core/records/book/bookRecords';
import { translate } from '../../i18n';
import { bookFailureText } from '../bookFailures';
import type { BookLayout } from '../layout/layoutRecords';
import { formatOf } from '../../models/book/format';
import { lookOf, styleOnly } from '../../models/book/look';
import type { BookPagesModel, ViewerStores } from './bookPagesModel';
import { anchorOfPage, pageOfAnchor, ribbonPageOf } from './pageAnchors';
import { loadPageEditor, type BookPageEditorProps } from './pageEditorSeam';
import {
  loadBookView3D,
  type BookView3DComponent,
  type BookViewControl,
  type SceneView,
} from './view3d';
import {
  goToPage,
  isLastView,
  shownPages,
  step as stepPlace,
  type ViewerPlace,
  type ViewerSetting,
} from './viewerNav';

export const BOOK_SIMPLE_KEY = 'velmora.bookSimple';

export type ViewerDialog = 'contents' | 'goto' | null;

export interface OtherBook {
  id: string;
  title: string;
  themeName: string | null;
}

export interface PagesViewerState {
  mode: 'read' | 'edit';
  /** The writer chose flat pages. */
  flatChosen: boolean;
  /** The 3D book could not load or start. */
  unavailable: boolean;
  View3D: BookView3DComponent | null;
  Editor: ComponentType<BookPageEditorProps> | null;
  place: ViewerPlace;
  customizing: boolean;
  /** Where the header ends: the customise panel opens under it, so "Ler" and "Editar" stay in reach. */
  headerBottom: number;
  appearanceOpen: boolean;
  dialog: ViewerDialog;
  gotoText: string;
  view: SceneView;
  stage: { width: number; height: number };
  /** The other books, whose look the customise panel offers. */
  otherBooks: OtherBook[];
  saving: boolean;
}

/** What the view owns and the viewer's actions use. */
export interface PagesViewerSurroundings {
  model: BookPagesModel;
  stores: ViewerStores;
  bookId: string;
  phone: boolean;
  requestClose(): void;
  /** Drops a trim size chosen and not yet written. */
  forgetTrim(): void;
  showNotice(text: string): void;
}

export interface PagesViewerRoutines {
  loadView3D(): Promise<BookView3DComponent>;
  loadPageEditor(): Promise<ComponentType<BookPageEditorProps>>;
  readPref(key: string): string | null;
  writePref(key: string, value: string): void;
}

const appRoutines: PagesViewerRoutines = {
  loadView3D: loadBookView3D,
  loadPageEditor,
  readPref,
  writePref,
};

/** What the viewer shows, worked out from its state and the layout. */
export interface ShownPlace {
  pages: BookLayout['pages'];
  total: number;
  flat: boolean;
  reading: boolean;
  book3d: boolean;
  setting: ViewerSetting;
  /** The place, its page held inside a layout that became shorter. */
  here: ViewerPlace;
  shown: number[];
  first: number;
  closedShown: boolean;
  endShown: ViewerPlace['end'];
  ribbonPage: number | null;
}

const noPages: BookLayout['pages'] = [];

export function shownPlace(
  state: Pick<PagesViewerState, 'flatChosen' | 'unavailable' | 'mode' | 'place'>,
  model: Pick<BookPagesModel, 'data' | 'bookmark'>,
  phone: boolean,
): ShownPlace {
  const pages = model.data?.pages ?? noPages;
  const total = pages.length;
  const flat = state.flatChosen || state.unavailable;
  const reading = state.mode === 'read';
  const book3d = !flat && reading;
  const setting = { total, phone, book3d };
  const { place } = state;
  // Until the page in view follows a new, shorter layout, the last page stands in for it.
  const here: ViewerPlace = { ...place, page: Math.min(place.page, Math.max(0, total - 1)) };
  const shown = shownPages(here.page, setting);
  const closedShown = place.closed && book3d;
  return {
    pages,
    total,
    flat,
    reading,
    book3d,
    setting,
    here,
    shown,
    first: shown[0] ?? 0,
    closedShown,
    endShown: book3d && !closedShown ? place.end : 0,
    ribbonPage: ribbonPageOf(model.bookmark, pages),
  };
}

/** The header's status: saving, the rest of the book still coming, a new layout. */
export function viewerStatus(
  saving: boolean,
  model: Pick<BookPagesModel, 'partial' | 'busy' | 'data'>,
) {
  if (saving) return translate('Salvando…');
  if (model.partial) return translate('Montando as páginas…');
  if (model.busy && model.data) return translate('Repaginando…');
  return '';
}

/**
 * Where the reader is. While the rest of a long book is laid out behind its
 * opening pages, the number of pages is not known yet and is not shown.
 */
export function viewerWhere(place: ShownPlace, partial: boolean): string {
  const { total, closedShown, endShown, shown, first } = place;
  if (total === 0) return '';
  if (closedShown) return translate('Capa');
  if (endShown === 2) return translate('Contracapa');
  if (endShown === 1) return translate('Fim do livro');
  if (shown.length === 2) {
    const range = { from: shown[0]! + 1, to: shown[1]! + 1, total };
    return partial
      ? translate('Páginas {from}–{to}', range)
      : translate('Páginas {from}–{to} de {total}', range);
  }
  return partial
    ? translate('Página {page}', { page: first + 1 })
    : translate('Página {page} de {total}', { page: first + 1, total });
}

/** Whether the footer's previous and next buttons are off. */
export function stepsDisabled(place: ShownPlace, partial: boolean) {
  const { closedShown, book3d, first, shown, total, endShown } = place;
  const lastShown = shown[shown.length - 1] ?? 0;
  return {
    previous: closedShown || (!book3d && first === 0),
    next: !closedShown && lastShown >= total - 1 && (partial || !(book3d && endShown < 2)),
  };
}

/** A key pressed over the viewer, as far as turning pages cares. */
export interface PageKey {
  key: string;
  /** No Ctrl, Meta or Alt held. */
  plain: boolean;
  /** Typed into a field, not at the pages. */
  typing: boolean;
  /** A control inside the viewer already took it. */
  taken: boolean;
}

/** Looks that the closed book does not need to be opened or closed for. */
const sceneOnlyKeys = ['light', 'shadow', 'desk', 'themeName'];

const SWIPE_PX = 50;

export class BookPagesController extends Store<PagesViewerState> {
  private around: PagesViewerSurroundings | null = null;
  /** Where the reader is in the text, kept across layouts of other page counts. */
  private position: PageAnchor | null = null;
  private firstLayoutSeen = false;
  private touchX: number | null = null;
  /** The ids of the chapter texts written by the page editor. */
  readonly edited = { current: new Set<string>() };
  /** The page editor's save, while it is on screen. */
  readonly editorSave: { current: (() => Promise<void>) | null } = { current: null };
  readonly control: { current: BookViewControl | null } = { current: null };

  constructor(private readonly routines: PagesViewerRoutines = appRoutines) {
    super({
      mode: 'read',
      flatChosen: routines.readPref(BOOK_SIMPLE_KEY) === '1',
      unavailable: false,
      View3D: null,
      Editor: null,
      place: { page: 0, closed: false, end: 0 },
      customizing: false,
      headerBottom: 0,
      appearanceOpen: false,
      dialog: null,
      gotoText: '',
      view: { zoom: 1, moved: false },
      stage: { width: 800, height: 600 },
      otherBooks: [],
      saving: false,
    });
  }

  /** Takes the latest of what the view owns; called after every render. */
  connect(surroundings: PagesViewerSurroundings): void {
    this.around = surroundings;
  }

  private get screen(): PagesViewerSurroundings {
    if (!this.around) throw new Error('BookPagesController: used before the viewer was drawn');
    return this.around;
  }

  private get model(): BookPagesModel {
    return this.screen.model;
  }

  /** What is shown now. */
  shown(): ShownPlace {
    return shownPlace(this.getState(), this.model, this.screen.phone);
  }

  private movePlace(patch: Partial<ViewerPlace>): void {
    this.patchState({ place: { ...this.getState().place, ...patch } });
  }

  editing = (): boolean => this.getState().mode === 'edit';

  // --- layouts --------------------------------------------------------------------------

  /**
   * A new layout is shown: the page in view follows the text. A book opened
   * without a bookmark opens closed, at its cover.
   */
  layoutShown(data: BookLayout, bookmark: PageAnchor | null | undefined): void {
    let closed = this.getState().place.closed;
    if (!this.firstLayoutSeen) {
      this.firstLayoutSeen = true;
      if (!bookmark) closed = true;
    }
    if (!this.position && bookmark) this.position = bookmark;
    const page = this.position ? pageOfAnchor(data.pages, this.position) : 0;
    this.movePlace({ page, closed });
  }

  // --- the 3D book and the page editor --------------------------------------------------

  /** Loads the 3D book when it is wanted; returns what drops a load no longer wanted. */
  load3D(): () => void {
    const { flatChosen, unavailable, View3D } = this.getState();
    if (flatChosen || unavailable || View3D) return () => {};
    let current = true;
    this.routines.loadView3D().then(
      (component) => current && this.patchState({ View3D: component }),
      () => current && this.patchState({ unavailable: true }),
    );
    return () => {
      current = false;
    };
  }

  /** Loads the page editor when editing is asked for; a failure goes back to reading. */
  loadEditor(): () => void {
    const { mode, Editor } = this.getState();
    if (mode !== 'edit' || Editor) return () => {};
    let current = true;
    this.routines.loadPageEditor().then(
      (component) => current && this.patchState({ Editor: component }),
      () => current && this.patchState({ mode: 'read' }),
    );
    return () => {
      current = false;
    };
  }

  threeDUnavailable = (): void => this.patchState({ unavailable: true });

  choose3d = (on: boolean): void => {
    this.patchState(on ? { flatChosen: false, unavailable: false } : { flatChosen: true });
    this.routines.writePref(BOOK_SIMPLE_KEY, on ? '0' : '1');
  };

  private askEditorSave(): void {
    if (this.editing()) void this.editorSave.current?.().catch(() => undefined);
  }

  switchMode = async (next: 'read' | 'edit'): Promise<void> => {
    const { mode } = this.getState();
    if (next === mode) return;
    if (mode === 'edit') {
      try {
        await this.editorSave.current?.();
      } catch {
        return;
      }
    }
    if (next === 'edit') this.movePlace({ closed: false, end: 0 });
    this.patchState({ mode: next });
  };

  setSaving = (saving: boolean): void => this.patchState({ saving });

  // --- moving through the book ----------------------------------------------------------

  step = (direction: 1 | -1): void => {
    this.askEditorSave();
    const { here, setting, pages } = this.shown();
    // The pages after the last one laid out are still coming: not the book's end yet.
    if (
      this.model.partial &&
      direction === 1 &&
      !here.closed &&
      here.end === 0 &&
      isLastView(here.page, setting)
    ) {
      return;
    }
    const next = stepPlace(here, direction, setting);
    if (next.turned && pages[next.page]) this.position = anchorOfPage(pages[next.page]!);
    this.patchState({ place: { page: next.page, closed: next.closed, end: next.end } });
  };

  goTo = (page: number): void => {
    this.askEditorSave();
    const { pages } = this.shown();
    if (pages.length === 0) return;
    const next = goToPage(page, pages.length);
    this.position = anchorOfPage(pages[next.page]!);
    this.patchState({ place: next });
  };

  goToEnd = (): void => this.goTo(this.shown().pages.length - 1);

  /** The page editor's caret moved to a page that is not shown. */
  editorNavigated = (page: number): void => {
    const target = this.shown().pages[page];
    if (!target) return;
    this.position = anchorOfPage(target);
    this.movePlace({ page });
  };

  /** Turns pages by a key; true when the key was the viewer's. */
  pageKey = ({ key, plain, typing, taken }: PageKey): boolean => {
    if (taken || typing || this.getState().dialog !== null) return false;
    switch (key) {
      case 'ArrowRight':
      case 'PageDown':
        this.step(1);
        return true;
      case 'ArrowLeft':
      case 'PageUp':
        this.step(-1);
        return true;
      case 'Home':
        this.goTo(0);
        return true;
      case 'End':
        this.goToEnd();
        return true;
      case 'Escape':
        this.screen.requestClose();
        return true;
      case 'm':
      case 'M':
        if (!plain || this.getState().mode !== 'read') return false;
        this.toggleRibbon();
        return true;
      default:
        return false;
    }
  };

  /** A swipe over flat pages turns them. */
  touchStarted = (x: number | null): void => {
    const { flat, reading } = this.shown();
    this.touchX = flat && reading ? x : null;
  };

  touchEnded = (x: number | undefined): void => {
    const start = this.touchX;
    this.touchX = null;
    const { flat, reading } = this.shown();
    if (start === null || x === undefined || !(flat && reading)) return;
    const distance = x - start;
    if (Math.abs(distance) > SWIPE_PX) this.step(distance < 0 ? 1 : -1);
  };

  stageResized = (width: number, height: number): void => {
    if (width > 0 && height > 0) this.patchState({ stage: { width, height } });
  };

  /** The 3D view moved or zoomed; the footer shows the zoom in whole percents. */
  sceneViewed = (next: SceneView): void => {
    const zoom = Math.round(next.zoom * 100) / 100;
    const { view } = this.getState();
    if (view.zoom === zoom && view.moved === next.moved) return;
    this.patchState({ view: { zoom, moved: next.moved } });
  };

  // --- marks ----------------------------------------------------------------------------

  putRibbon = (page: number | null): void => {
    const target = page === null ? undefined : this.shown().pages[page];
    void this.model.setBookmark(target ? anchorOfPage(target) : null);
  };

  toggleRibbon = (): void => {
    const { ribbonPage, shown } = this.shown();
    this.putRibbon(ribbonPage !== null && shown.includes(ribbonPage) ? null : (shown[0] ?? null));
  };

  // --- dialogs and panels ---------------------------------------------------------------

  openContents = (): void => this.patchState({ dialog: 'contents' });

  openGoTo = (): void => this.patchState({ gotoText: '', dialog: 'goto' });

  closeDialog = (): void => this.patchState({ dialog: null });

  typeGoTo = (gotoText: string): void => this.patchState({ gotoText });

  /** Opens or closes the appearance popover; a function of the open state toggles it. */
  setAppearanceOpen = (open: boolean | ((open: boolean) => boolean)): void => {
    const { appearanceOpen } = this.getState();
    this.patchState({ appearanceOpen: typeof open === 'function' ? open(appearanceOpen) : open });
  };

  /** Opens the customise panel under the header, with the other books' looks to offer. */
  openCustomize = (headerBottom: number): void => {
    const { stores, bookId } = this.screen;
    this.patchState({ appearanceOpen: false, headerBottom, customizing: true });
    void stores.structure
      .listBooks()
      .then((books) =>
        this.patchState({
          otherBooks: books
            .filter((book) => book.id !== bookId)
            .map((book) => ({ id: book.id, title: book.title, themeName: lookOf(book).themeName })),
        }),
      )
      .catch(() => this.patchState({ otherBooks: [] }));
  };

  closeCustomize = (): void => this.patchState({ customizing: false });

  // --- trim size, format and look -------------------------------------------------------

  /** The page in view is where the reader stays through the next layout. */
  keepPlace = (): void => {
    const { pages, here } = this.shown();
    const page = pages[here.page];
    if (page) this.position = anchorOfPage(page);
  };

  formatWriteFailed = (error: unknown): void =>
    this.screen.showNotice(bookFailureText(error, 'Não foi possível guardar a mudança no livro.'));

  chooseSize = (size: Partial<PageFormat>): void => {
    this.keepPlace();
    void this.model.setSize(size).catch(this.formatWriteFailed);
  };

  showBack = (): void => {
    if (!this.shown().book3d) return;
    this.movePlace({ closed: false });
    this.control.current?.showBack();
  };

  changeFormat = (patch: Partial<PageFormat>): void => {
    this.keepPlace();
    this.screen.forgetTrim();
    this.movePlace({ closed: false });
    void this.model.setFormat(patch).catch(this.formatWriteFailed);
  };

  /**
   * A change of the look: the paper, the ribbon and the language are seen on
   * open pages, the covers on the closed book; the light and the desk need
   * neither.
   */
  changeLook = (patch: Partial<BookLook>): void => {
    this.model.setLook(patch);
    const keys = Object.keys(patch);
    if (keys.some((key) => key.startsWith('back'))) this.showBack();
    if (keys.length === 0) return;
    if (
      keys.every((key) => key.startsWith('paper') || key.startsWith('ribbon') || key === 'language')
    ) {
      this.movePlace({ closed: false });
    } else if (
      !keys.every((key) => sceneOnlyKeys.includes(key)) &&
      this.shown().book3d &&
      !this.getState().place.closed
    ) {
      this.movePlace({ closed: true });
    }
  };

  /** Takes another book's look and trim, keeping this book's texts. */
  applyTheme = (otherId: string): void => {
    void (async () => {
      const other = await this.screen.stores.structure.get(otherId);
      if (!other) return;
      this.model.setLook(styleOnly(lookOf(other)));
      this.keepPlace();
      this.screen.forgetTrim();
      const format = formatOf(other);
      await this.model.setFormat({
        widthCm: format.widthCm,
        heightCm: format.heightCm,
        marginTopCm: format.marginTopCm,
        marginBottomCm: format.marginBottomCm,
        marginInnerCm: format.marginInnerCm,
        marginOuterCm: format.marginOuterCm,
        fontFamily: format.fontFamily,
        fontSizePt: format.fontSizePt,
      });
    })().catch(this.formatWriteFailed);
  };
}
