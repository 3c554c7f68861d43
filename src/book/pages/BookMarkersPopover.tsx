// The markers popover of the pages viewer: the ribbon put on or taken off a
// shown page, and the coloured markers added, named, recoloured, removed and
// visited. It only calls back; the viewer carries every choice out.
import { useRef, useState } from 'react';
import { ColorChips } from '../../core/ui/ColorChips';
import { usePopupDismiss } from '../../core/ui/usePopupDismiss';
import { translate } from '../../i18n';
import { nextMarkerColor, type PlacedMarker } from './pageAnchors';
import { IconBookmark } from './viewerIcons';

export interface BookMarkersPopoverProps {
  /**
   * Zero-based page indexes, without repeats since they also serve as React keys. With more than
   * one page in view the ribbon buttons name their page; with one they say "this page".
   */
  shown: readonly number[];
  /**
   * Null when the book has no ribbon. Page 0 is a valid value, so tests must compare with null and
   * not rely on truthiness.
   */
  ribbonPage: number | null;
  onRibbon(page: number | null): void;
  markers: readonly PlacedMarker[];
  onAdd(page: number): void;
  /**
   * Called when the name field loses focus with a changed text, not on each keystroke. A cleared
   * field passes an empty string, and the text is not trimmed.
   */
  onRename(id: string, label: string): void;
  onColor(id: string, color: string): void;
  onRemove(id: string): void;
  onGo(page: number): void;
  className?: string;
}

// The colour chooser's popover is placed elsewhere in the page; a press there is inside.
const colorPopover = {
  // Shaped like a ref so that it can stand beside `rootRef` in the `inside` list. The getter
  // searches the document on each read, because the chooser's element comes and goes; a lookup
  // made once would hold on to an outdated answer. It gives null while no chooser is open.
  get current(): Element | null {
    return document.querySelector('.color-popover, .color-chips__popover');
  },
};

/**
 * Pages are counted from 0 in the code and from 1 for the reader: page 0 reads "pág. 1".
 */
const pageName = (page: number) => translate('pág. {n}', { n: page + 1 });

export function BookMarkersPopover({
  shown,
  ribbonPage,
  onRibbon,
  markers,
  onAdd,
  onRename,
  onColor,
  onRemove,
  onGo,
  className = 'button',
}: BookMarkersPopoverProps) {
  // The sole state kept here. Ribbon and markers come in as props, so a choice shows once the
  // parent passes new ones.
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  // `rootRef` wraps the button as well as the panel, so a press on the button counts as inside and
  // is left to the button's own toggle.
  usePopupDismiss(open, { inside: [rootRef, colorPopover], onDismiss: () => setOpen(false) });
  // Lit when the ribbon or at least one marker is on a page in view: with pages 3 and 4 shown, a
  // ribbon on 4 is enough, while one on 7 is not.
  const pressed =
    (ribbonPage !== null && shown.includes(ribbonPage)) ||
    markers.some((each) => shown.includes(each.page));
  // Visiting a page closes the panel; adding, recolouring and removing leave it open for further
  // changes.
  const go = (page: number) => {
    onGo(page);
    setOpen(false);
  };

  // The ribbon section has three states. A ribbon in view offers its removal alone. Otherwise each
  // shown page offers to take it, and a ribbon lying elsewhere adds a button to go there: with
  // pages 3 and 4 shown and the ribbon on 7, the buttons name pages 4, 5 and 8.
  return (
    <div className="book-markers" ref={rootRef}>
      <button
        type="button"
        className={className}
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-pressed={pressed}
        onClick={() => setOpen((value) => !value)}
      >
        <IconBookmark filled={pressed} />
        {translate('Marcadores')}
      </button>
      {open && (
        <div
          className="book-markers__panel popup-surface"
          role="dialog"
          aria-label={translate('Marcadores')}
        >
          <section className="book-markers__section">
            <h3 className="book-markers__heading">{translate('Fita marcadora')}</h3>
            {ribbonPage !== null && shown.includes(ribbonPage) ? (
              <button type="button" className="button" onClick={() => onRibbon(null)}>
                {translate('Tirar a fita ({page})', { page: pageName(ribbonPage) })}
              </button>
            ) : (
              shown.map((page) => (
                <button key={page} type="button" className="button" onClick={() => onRibbon(page)}>
                  {shown.length > 1
                    ? translate('Pôr a fita na {page}', { page: pageName(page) })
                    : translate('Pôr a fita nesta página')}
                </button>
              ))
            )}
            {ribbonPage !== null && !shown.includes(ribbonPage) && (
              <button type="button" className="button" onClick={() => go(ribbonPage)}>
                {translate('Ir para a fita · {page}', { page: pageName(ribbonPage) })}
              </button>
            )}
          </section>
          <section className="book-markers__section">
            <h3 className="book-markers__heading">{translate('Marcadores')}</h3>
            <div className="book-markers__adds">
              {shown.map((page) => (
                <button key={page} type="button" className="button" onClick={() => onAdd(page)}>
                  {translate('+ Marcador na {page}', { page: pageName(page) })}
                </button>
              ))}
            </div>
            {markers.length === 0 ? (
              <p className="book-markers__empty">
                {translate(
                  'Nenhum marcador ainda. Eles aparecem como abas coloridas saindo do livro.',
                )}
              </p>
            ) : (
              <ul className="book-markers__list">
                {markers.map(({ marker, page }) => (
                  <li key={marker.id} className="book-markers__line">
                    <button
                      type="button"
                      className="book-markers__dot"
                      style={{ background: marker.color }}
                      aria-label={translate('Trocar a cor')}
                      title={translate('Trocar a cor')}
                      onClick={() => onColor(marker.id, nextMarkerColor(marker.color))}
                    />
                    <ColorChips
                      value={marker.color}
                      small
                      withSaved={false}
                      onPick={(color) => onColor(marker.id, color)}
                    />
                    <input
                      className="book-markers__name"
                      defaultValue={marker.label}
                      placeholder={translate('Sem nome')}
                      aria-label={translate('Nome do marcador')}
                      onBlur={(event) => {
                        // The field is uncontrolled, so the typed text lives in the input until
                        // this point. Comparing with the stored label keeps merely passing through
                        // the field from causing a rename.
                        if (event.currentTarget.value !== marker.label) {
                          onRename(marker.id, event.currentTarget.value);
                        }
                      }}
                      onKeyDown={(event) => {
                        // Enter just gives up the focus, which runs the blur handler above; saving
                        // here as well would report the same rename twice.
                        if (event.key === 'Enter') event.currentTarget.blur();
                      }}
                    />
                    <button
                      type="button"
                      className="book-markers__page"
                      title={translate('Ir para a página')}
                      onClick={() => go(page)}
                    >
                      {pageName(page)}
                    </button>
                    <button
                      type="button"
                      className="icon-button book-markers__remove"
                      aria-label={translate('Tirar o marcador')}
                      title={translate('Tirar o marcador')}
                      onClick={() => onRemove(marker.id)}
                    >
                      ×
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </section>
          <p className="book-markers__hint">{translate('Atalho: tecla M põe ou tira a fita.')}</p>
        </div>
      )}
    </div>
  );
}
