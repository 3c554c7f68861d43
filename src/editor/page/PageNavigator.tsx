// The column beside a paged text that lists its pages as small sheets, marks
// the page under the reading line and scrolls to a page when one is pressed.
// It can fold to one button that shows the current page.
import type { Editor } from '@tiptap/core';
import { memo, useEffect, useRef, useState } from 'react';
import { IconTextPage } from '../../core/ui/icons';
import { translate } from '../../i18n';
import type { PageLayoutInfo } from './pageGaps';
import { isDocumentScroller, pageAtScroll, scrollContainerOf, scrollToPage } from './pageScrolling';
import { pageSnippets } from './pageSnippets';
import { PageNavImage } from './PageNavImage';
import { readPagesFolded, writePagesFolded } from './pagesFolded';
import './PageNavigator.css';

export interface PageNavigatorProps {
  editor: Editor;
  /** The paged page element the text is laid out in. */
  pageElement: HTMLElement;
  /**
   * The number of entries comes from pages, and starts holds the document position where each
   * page's content begins. The caret's page, also in here, is not used: the marked entry follows
   * scrolling instead.
   */
  info: PageLayoutInfo;
  /** The page's title as typed; shown at the top of the first sheet. */
  title: string;
}

/** The page under the reading line, followed while the text scrolls. */
function useCurrentPage(pageElement: HTMLElement, pages: number): number {
  const [current, setCurrent] = useState(1);
  useEffect(() => {
    const container = scrollContainerOf(pageElement);
    const update = () => setCurrent(pageAtScroll(pageElement, pages));
    // Reads the page once at the start, since no scroll event need follow a mount or a change in
    // the page count.
    update();
    // Scroll events of the document itself reach the window but are not fired on its root element,
    // so that case listens on the window.
    const target: EventTarget = isDocumentScroller(container) ? window : container;
    target.addEventListener('scroll', update, { passive: true });
    return () => target.removeEventListener('scroll', update);
  }, [pageElement, pages]);
  // The page count can drop before the effect has measured again. With current at 5 and pages now
  // 3, this gives 3 in the same render, so one entry stays marked.
  return Math.min(current, pages);
}

/**
 * The memo compares props by identity, and the editor stays the same object while its text
 * changes. New snippets are therefore drawn only when another prop, or the state in here, changes.
 */
export const PageNavigator = memo(function PageNavigator({
  editor,
  pageElement,
  info,
  title,
}: PageNavigatorProps) {
  // The reader is passed uncalled, so React runs it only for the initial state and not on every
  // render.
  const [folded, setFolded] = useState(readPagesFolded);
  const current = useCurrentPage(pageElement, info.pages);
  const list = useRef<HTMLOListElement>(null);

  // Keeps the current entry visible inside the list, without moving the text. It depends on folded
  // as well because unfolding mounts a new list that starts at its top; while folded there is no
  // list and nothing happens.
  useEffect(() => {
    const box = list.current;
    const entry = box?.querySelector<HTMLElement>(`[data-page="${current}"]`);
    if (!box || !entry) return;
    // The list is positioned, so an entry's offset is measured from the list's top.
    const top = entry.offsetTop;
    const bottom = top + entry.offsetHeight;
    // Scrolls by the least amount needed and leaves an entry already in view alone. For a list 400
    // px high at scrollTop 0, an entry from 450 to 570 sets scrollTop to 170, which aligns its
    // bottom edge.
    if (top < box.scrollTop) box.scrollTop = top;
    else if (bottom > box.scrollTop + box.clientHeight) box.scrollTop = bottom - box.clientHeight;
  }, [current, folded]);

  const fold = (next: boolean) => {
    setFolded(next);
    writePagesFolded(next);
  };

  const label = translate('Páginas do documento');
  if (folded) {
    const show = translate('Mostrar as páginas');
    return (
      <nav className="page-nav page-nav--folded" aria-label={label}>
        <button
          type="button"
          className="page-nav__fold"
          aria-label={show}
          title={show}
          onClick={() => fold(false)}
        >
          <IconTextPage />
          <span className="page-nav__fold-number">{current}</span>
        </button>
      </nav>
    );
  }

  // A destroyed editor gives no snippets, and the sheets are then drawn with only their numbers
  // and the heading. This comes after the folded return, so a folded column never walks the
  // document.
  const snippets = editor.isDestroyed ? [] : pageSnippets(editor.state.doc, info.starts);
  const hide = translate('Recolher as páginas');
  // A title of nothing but spaces trims to an empty string, which leaves the heading out.
  const heading = title.trim();
  return (
    <nav className="page-nav" aria-label={label}>
      <div className="page-nav__head">
        <span className="page-nav__title">
          {translate('Páginas')} {info.pages}
        </span>
        <button
          type="button"
          className="page-nav__fold"
          aria-label={hide}
          title={hide}
          onClick={() => fold(true)}
        >
          <IconTextPage />
        </button>
      </div>
      <ol className="page-nav__list" ref={list}>
        {Array.from({ length: info.pages }, (_, i) => {
          // Page numbers count from 1 in the labels, in data-page and in scrollToPage, while
          // snippets is indexed from 0.
          const n = i + 1;
          const isCurrent = n === current;
          return (
            <li key={n} data-page={n}>
              <button
                type="button"
                className={isCurrent ? 'page-nav__item page-nav__item--current' : 'page-nav__item'}
                aria-label={translate('Ir para a página {n}', { n })}
                aria-current={isCurrent ? 'page' : undefined}
                onClick={() => scrollToPage(pageElement, n)}
              >
                <span className="page-nav__sheet" aria-hidden="true">
                  {n === 1 && heading && <span className="page-nav__heading">{heading}</span>}
                  {(snippets[i] ?? []).map((snippet, k) =>
                    'text' in snippet ? (
                      <span key={k} className="page-nav__text">
                        {snippet.text}
                      </span>
                    ) : (
                      <PageNavImage
                        key={k}
                        id={snippet.image}
                        width={snippet.width}
                        position={snippet.position}
                      />
                    ),
                  )}
                </span>
                <span className="page-nav__number">{n}</span>
              </button>
            </li>
          );
        })}
      </ol>
    </nav>
  );
});
