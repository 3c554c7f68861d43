// The small 3D book of a book card: it opens and leafs through on the board.
// Loaded with the card's first drawing, so the pagination and the 3D scene
// stay out of the board's own code.

import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { stores } from '../../../core/records/stores';
import { translate } from '../../../i18n';
import { coverTextsOf } from '../../../models/book/coverTexts';
import { paperLookOf } from '../../../models/book/look';
import { useBookPagesModel } from '../../../book/pages/bookPagesModel';
import {
  loadBookView3D,
  type BookView3DComponent,
  type BookViewControlHolder,
} from '../../../book/pages/view3d';
import { bookStep } from '../../../models/board/bookCard';

/**
 * Built once at module level, so the hook gets the same object on every render.
 */
const bookStores = {
  documents: stores.documents,
  structure: stores.structure,
  attachments: stores.attachments,
};

/**
 * Calls the listener when the root element's data-theme changes, which makes React read the theme
 * again. The returned function disconnects the observer on unmount.
 */
function subscribeTheme(listener: () => void): () => void {
  const observer = new MutationObserver(listener);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  return () => observer.disconnect();
}
const readTheme = (): 'light' | 'dark' =>
  document.documentElement.getAttribute('data-theme') === 'dark' ? 'dark' : 'light';

export default function BoardBookView({
  bookId,
  control,
}: {
  bookId: string;
  control: BookViewControlHolder;
}) {
  const model = useBookPagesModel(bookStores, bookId);
  const theme = useSyncExternalStore(subscribeTheme, readTheme, () => 'light' as const);
  const { color, ink, texture } = paperLookOf(model.look, theme);
  // Keeps the same paper object until one of its three values changes, although paperLookOf is
  // called on every render.
  const paper = useMemo(() => ({ color, ink, texture }), [color, ink, texture]);
  const [place, setPlace] = useState({ closed: true, first: 0 });
  const [View3D, setView3D] = useState<BookView3DComponent | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const data = model.data;
  const pages = data?.pages.length ?? 0;

  // The component is wrapped in a function because React treats a function given to a state setter
  // as an updater and would call it. If the load fails, View3D stays null and the box stays empty.
  useEffect(() => {
    let current = true;
    loadBookView3D().then(
      (component) => current && setView3D(() => component),
      () => {},
    );
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    // The on-screen width over the layout width gives the scale the board applies: 300 pixels
    // drawn from a layout width of 200 is 1.5. A box with no width is skipped, which also avoids
    // dividing by zero.
    const timer = setInterval(() => {
      const element = box.current;
      if (!element || element.offsetWidth === 0) return;
      control.current?.setScreenScale(element.getBoundingClientRect().width / element.offsetWidth);
    }, 250);
    return () => clearInterval(timer);
  }, [control]);

  // Announces whether the book is open, so that its card can change shape. The event must bubble,
  // because reshapeBookCard looks upward from the target for the card's data-item. It waits for
  // pages, since the box isn't drawn before then.
  useEffect(() => {
    if (!data || pages === 0) return;
    box.current?.dispatchEvent(
      new CustomEvent('velmora:book-shape', { bubbles: true, detail: { open: !place.closed } }),
    );
  }, [place.closed, data, pages]);

  // This return has to stay below all the hooks, which React needs to run in the same order on
  // every render.
  if (!data || pages === 0) {
    return (
      <div className="board-book3d board-book3d--loading">
        {data ? translate('Este livro ainda não tem páginas.') : translate('Abrindo o livro…')}
      </div>
    );
  }
  return (
    <div
      ref={box}
      className="board-book3d"
      onPointerDown={(event) => event.stopPropagation()}
      onWheel={(event) => event.stopPropagation()}
    >
      {View3D && (
        <View3D
          data={data}
          first={place.first}
          onStep={(direction) => setPlace((now) => bookStep(now, direction, pages))}
          ribbonPage={null}
          markers={[]}
          single={false}
          onUnavailable={() => {}}
          look={model.look}
          texts={coverTextsOf(model.look, model.bookTitle)}
          closed={place.closed}
          paper={paper}
          control={control}
          seeThrough="always"
        />
      )}
    </div>
  );
}
