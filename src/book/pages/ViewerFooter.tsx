// The bar under the pages viewer's stage: turning the pages and the page
// slider, the 3D book's zoom and position, the contents, going to a page, the
// ribbon and the markers, the appearance and the export.
import { useRef, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { translate } from '../../i18n';
import { AppearancePopover, type AppearancePopoverProps } from './AppearancePopover';
import { BookMarkersPopover, type BookMarkersPopoverProps } from './BookMarkersPopover';
import { ExportButtons, type ExportButtonsProps } from './ExportButtons';
import type { BookViewControl, SceneView } from './view3d';
import { IconArrow, IconContents, IconPage, IconSliders } from './viewerIcons';

/** The zoom of the 3D book as shown, in whole percents. */
export function zoomPercent(view: SceneView): string {
  // A zoom of 1 reads "100%", and 0.8 reads "80%". Rounding affects the text alone: 0.4096 is
  // shown as "41%", while the buttons compare the exact value.
  return `${Math.round(view.zoom * 100)}%`;
}

/**
 * Pages are zero-based here: `page` and the value given to `onGo` run from 0 to `total - 1`, which
 * are also the slider's limits. `where` arrives as finished text.
 */
export interface ViewerFooterProps {
  phone: boolean;
  book3d: boolean;
  total: number;
  /** The page in view, for the slider. */
  page: number;
  /** Where the book is open, in words. */
  where: string;
  previousDisabled: boolean;
  nextDisabled: boolean;
  onStep(direction: 1 | -1): void;
  onGo(page: number): void;
  view: SceneView;
  /**
   * A ref and not a value, so it may be null while no 3D book is ready. The zoom and reset buttons
   * look it up at the click and do nothing if it is empty.
   */
  control: RefObject<BookViewControl | null>;
  onContents(): void;
  onGoToPage(): void;
  marks: BookMarkersPopoverProps;
  /** The appearance popover's choices, once the book is laid out; it is placed here. */
  appearance: Omit<AppearancePopoverProps, 'onClose' | 'anchor'> | null;
  /**
   * Held by the viewer's controller and not by the footer. The setter must accept a function as
   * well as a value, because the button toggles from the previous state while the popover closes
   * with a plain `false`.
   */
  appearanceOpen: boolean;
  setAppearanceOpen: Dispatch<SetStateAction<boolean>>;
  /** The customise panel is open: the appearance button stays pressed. */
  customizing: boolean;
  /**
   * `phone` is left out because the footer passes its own, which keeps the export buttons in the
   * same layout as the rest of the bar.
   */
  exporting: Omit<ExportButtonsProps, 'phone'>;
}

/**
 * The footer keeps no state of its own: each action goes out through a callback or `control`, and
 * the new values come back as props. The zoom group needs both a computer layout and the 3D book;
 * on the phone the viewer puts a reset button over the stage instead. With no pages the slider's
 * upper limit is held at 0 rather than -1.
 */
export function ViewerFooter({
  phone,
  book3d,
  total,
  page,
  where,
  previousDisabled,
  nextDisabled,
  onStep,
  onGo,
  view,
  control,
  onContents,
  onGoToPage,
  marks,
  appearance,
  appearanceOpen,
  setAppearanceOpen,
  customizing,
  exporting,
}: ViewerFooterProps) {
  // The popover receives this button as its anchor, so the ref must stay on the button that opens
  // it.
  const appearanceButton = useRef<HTMLButtonElement>(null);
  // The zoom buttons ask for factors of 1/1.25 and 1.25, which undo each other: 1 becomes 0.8 and
  // then 1 again. They switch off at 0.4 and below, and at 4 and above. Four steps out from 1 give
  // 0.4096, which is still over the limit, so the button stays usable there.
  const zoom = zoomPercent(view);
  // The appearance popover needs both its choices and the open flag, so nothing is drawn while
  // `appearance` is null. Its button also looks pressed while the customise panel is open,
  // although the popover itself may be closed by then.
  return (
    <footer className="book-pages__footer">
      <button
        type="button"
        className="icon-button"
        aria-label={translate('Página anterior')}
        disabled={previousDisabled}
        onClick={() => onStep(-1)}
      >
        <IconArrow />
      </button>
      <span className="book-pages__where">{where}</span>
      <input
        type="range"
        className="book-pages__slider"
        min={0}
        max={Math.max(0, total - 1)}
        value={page}
        aria-label={translate('Página')}
        onChange={(event) => onGo(Number(event.currentTarget.value))}
      />
      <button
        type="button"
        className="icon-button"
        aria-label={translate('Próxima página')}
        disabled={nextDisabled}
        onClick={() => onStep(1)}
      >
        <IconArrow forward />
      </button>
      {!phone && book3d && (
        <>
          <div
            className="book-pages__zoom"
            role="group"
            aria-label={translate('Zoom e posição do livro')}
          >
            <button
              type="button"
              className="icon-button"
              aria-label={translate('Afastar')}
              title={translate('Afastar (rodinha do mouse ou pinça)')}
              disabled={view.zoom <= 0.4}
              onClick={() => control.current?.zoomBy(1 / 1.25)}
            >
              −
            </button>
            <span aria-live="polite">{zoom}</span>
            <button
              type="button"
              className="icon-button"
              aria-label={translate('Aproximar')}
              title={translate('Aproximar (rodinha do mouse ou pinça)')}
              disabled={view.zoom >= 4}
              onClick={() => control.current?.zoomBy(1.25)}
            >
              +
            </button>
            <button
              type="button"
              className="button"
              title={translate('Volta o livro para a posição de sempre')}
              disabled={!view.moved}
              onClick={() => control.current?.reset()}
            >
              {translate('Posição normal')}
            </button>
          </div>
          <span className="book-pages__divider" />
        </>
      )}
      <button type="button" className="button" onClick={onContents}>
        {phone && <IconContents />}
        {translate('Sumário')}
      </button>
      <button type="button" className="button" onClick={onGoToPage}>
        {phone && <IconPage />}
        {phone ? translate('Página') : translate('Ir para a página…')}
      </button>
      <BookMarkersPopover {...marks} />
      <span className="book-pages__divider" />
      <div className="book-pages__appearance">
        <button
          ref={appearanceButton}
          type="button"
          className="button"
          aria-pressed={appearanceOpen || customizing}
          onClick={() => setAppearanceOpen((open) => !open)}
        >
          {phone && <IconSliders />}
          {translate('Aparência')}
        </button>
        {appearance && appearanceOpen && (
          <AppearancePopover
            {...appearance}
            onClose={() => setAppearanceOpen(false)}
            anchor={appearanceButton}
          />
        )}
      </div>
      <ExportButtons phone={phone} {...exporting} />
    </footer>
  );
}
