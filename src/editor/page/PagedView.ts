// The paged view of one editor: measures where the text crosses the sheets'
// bottom margins, draws the page gaps through one transaction when they move,
// and publishes the caret's page and the page count. Measures are asked for by
// document changes, size changes and font loading, and run at most once per
// animation frame, never while an input method is composing.
import type { Editor } from '@tiptap/core';
import type { EditorState } from '@tiptap/pm/state';
import type { EditorView } from '@tiptap/pm/view';
import { whenIdle } from './idle';
import { measurePagesInDetail } from './measurePages';
import {
  drawnGaps,
  pageBreaksKey,
  watchPageBreaks,
  type PageBreaksMeta,
} from './pageBreaksExtension';
import { pagedMinHeight, SHEET_PITCH_PX } from './pageGeometry';
import { drawableGaps, sameGaps, type PageGap } from './pageGaps';
import type { PageLayoutStore } from './pageLayoutStore';
import { caretCoords, keepCaretInView } from './pageScrolling';
import { rememberPageLayout, takeLastRecalledLayout } from './rememberedLayouts';
import { onPageHidden } from '../../core/shell/pageHidden';
import { saveWhenIdle } from './layoutSaves';
import { boundariesUnmoved, knownLayout, type KnownLayout } from './unchangedLayout';

/** The 1-based page of the caret; page 1 when its coordinates cannot be had. */
export function caretPage(view: EditorView, page: Element, pages: number): number {
  const caret = caretCoords(view);
  if (!caret) return 1;
  let top: number;
  try {
    top = page.getBoundingClientRect().top;
  } catch {
    return 1;
  }
  const n = Math.floor((caret.top - top) / SHEET_PITCH_PX) + 1;
  if (!Number.isFinite(n)) return 1;
  return Math.min(Math.max(1, n), Math.max(1, pages));
}

function gapsMeta(gaps: readonly PageGap[]): PageBreaksMeta {
  return { gaps };
}

export class PagedView {
  private pages = 1;
  /** The text changed since the last measure. */
  private changed = false;
  private measureWanted = false;
  /** Something besides the text changed (size, fonts, a start): measure in full. */
  private fullWanted = true;
  private known: KnownLayout | null = null;
  private frame = 0;
  private cancelIdle: (() => void) | null = null;
  private ignoreNextResize = false;
  private readonly cleanups: (() => void)[] = [];
  private running = false;

  constructor(
    private readonly editor: Editor,
    private readonly page: HTMLElement,
    private readonly store: PageLayoutStore,
  ) {}

  start(): void {
    if (this.running || this.editor.isDestroyed) return;
    this.running = true;
    const view = this.editor.view;
    this.cleanups.push(watchPageBreaks(view, this));
    // Destroying the editor first still remembers its layout.
    const onDestroy = () => this.stop();
    this.editor.on('destroy', onDestroy);
    this.cleanups.push(() => this.editor.off('destroy', onDestroy));

    // Closing the application with the text open remembers its layout too.
    const remember = () => {
      if (this.editor.isDestroyed) return;
      const { state } = this.editor.view;
      rememberPageLayout(state.doc, this.pages, drawnGaps(state));
    };
    this.cleanups.push(onPageHidden(remember));

    const recalled = takeLastRecalledLayout();
    if (recalled && recalled.doc === view.state.doc) {
      // The gaps are drawn already: show the sheets for them and measure when idle.
      this.pages = recalled.entry.pages;
      this.applyMinHeight();
      this.publish();
      this.cancelIdle = whenIdle(() => this.request(), 2000, 600);
      this.ignoreNextResize = true;
      if (document.fonts?.status === 'loading') this.requestWhenFontsLoad();
    } else {
      this.request();
      this.requestWhenFontsLoad();
    }

    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(() => {
        // The first notice only reports the sizes found when observing began.
        if (this.ignoreNextResize) this.ignoreNextResize = false;
        else this.request();
      });
      observer.observe(this.page);
      // The page keeps its height while a title or header above the text
      // grows, so their sizes are watched too.
      for (const child of this.page.children) {
        if (!child.classList.contains('page-sheet')) observer.observe(child);
      }
      this.cleanups.push(() => observer.disconnect());
    }
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.cancelIdle?.();
    this.cancelIdle = null;
    const alive = !this.editor.isDestroyed;
    if (alive) {
      const { doc } = this.editor.view.state;
      const pages = this.pages;
      const gaps = drawnGaps(this.editor.view.state);
      saveWhenIdle(() => rememberPageLayout(doc, pages, gaps));
    }
    while (this.cleanups.length) this.cleanups.pop()!();
    this.page.style.minHeight = '';
    if (alive) {
      const { view } = this.editor;
      view.dispatch(
        view.state.tr.setMeta(pageBreaksKey, gapsMeta([])).setMeta('addToHistory', false),
      );
    }
  }

  /** Called by the plugin view after every update of the editor. */
  viewUpdated(view: EditorView, previous: EditorState): void {
    if (previous.doc !== view.state.doc) {
      this.changed = true;
      this.measureWanted = true;
      this.schedule();
    } else if (!previous.selection.eq(view.state.selection)) {
      // Only the caret's page; read in the next frame, when layout is due anyway.
      this.schedule();
    }
  }

  private requestWhenFontsLoad(): void {
    document.fonts?.ready.then(
      () => this.request(),
      () => {},
    );
  }

  private request(): void {
    this.fullWanted = true;
    this.measureWanted = true;
    this.schedule();
  }

  private schedule(): void {
    if (!this.running || this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      if (this.measureWanted) this.measure();
      else this.publish();
    });
  }

  private measure(): void {
    if (!this.running || this.editor.isDestroyed) return;
    const view = this.editor.view;
    if (view.composing) {
      // Text being composed is not laid out for good yet: look again next frame.
      this.schedule();
      return;
    }
    this.measureWanted = false;
    if (!this.fullWanted && this.known && boundariesUnmoved(view, this.known)) {
      this.changed = false;
      this.publish();
      return;
    }
    this.fullWanted = false;
    const result = measurePagesInDetail(view, this.page);
    const gaps = drawableGaps(view.state.doc, result.gaps);
    this.pages = result.pages;
    this.applyMinHeight();
    if (!sameGaps(drawnGaps(view.state), gaps)) {
      const caretTop =
        this.changed && view.hasFocus() && view.state.selection.empty
          ? (caretCoords(view)?.top ?? null)
          : null;
      view.dispatch(
        view.state.tr.setMeta(pageBreaksKey, gapsMeta(gaps)).setMeta('addToHistory', false),
      );
      if (caretTop !== null) keepCaretInView(view, this.page, caretTop);
    }
    this.known = knownLayout(view.state.doc, result);
    this.changed = false;
    this.publish();
  }

  private applyMinHeight(): void {
    const height = `${pagedMinHeight(this.pages)}px`;
    if (this.page.style.minHeight !== height) this.page.style.minHeight = height;
  }

  private publish(): void {
    if (this.editor.isDestroyed) return;
    const view = this.editor.view;
    this.store.publish({
      page: caretPage(view, this.page, this.pages),
      pages: this.pages,
      starts: [0, ...drawnGaps(view.state).map((gap) => gap.pos)],
    });
  }
}
