// The two small windows of the pages viewer: the contents, with the ribbon
// and the markers above the chapters and headings, and going to a page by its
// number. Choosing a line or a number goes there and closes the window.
import { PageNumberFields } from '../../core/ui/PageNumberFields';
import { translate } from '../../i18n';
import type { ContentsEntry } from './bookContents';
import type { PlacedMarker } from './pageAnchors';
import { ViewerDialog } from './ViewerDialog';

export interface ContentsDialogProps {
  open: boolean;
  onClose(): void;
  ribbonPage: number | null;
  ribbonColor: string;
  markers: readonly PlacedMarker[];
  contents: readonly ContentsEntry[];
  onGo(page: number): void;
}

export function ContentsDialog({
  open,
  onClose,
  ribbonPage,
  ribbonColor,
  markers,
  contents,
  onGo,
}: ContentsDialogProps) {
  const go = (page: number) => {
    onGo(page);
    onClose();
  };
  return (
    <ViewerDialog open={open} title={translate('Sumário')} onClose={onClose}>
      <div className="book-contents">
        {ribbonPage !== null && (
          <button type="button" className="book-contents__mark" onClick={() => go(ribbonPage)}>
            <span className="book-contents__ribbon" style={{ background: ribbonColor }} />
            <span className="book-contents__label">{translate('Fita marcadora')}</span>
            <span className="book-contents__page">{ribbonPage + 1}</span>
          </button>
        )}
        {markers.map(({ marker, page }) => (
          <button
            key={marker.id}
            type="button"
            className="book-contents__mark"
            onClick={() => go(page)}
          >
            <span className="book-contents__ribbon" style={{ background: marker.color }} />
            <span className="book-contents__label">{marker.label || translate('Marcador')}</span>
            <span className="book-contents__page">{page + 1}</span>
          </button>
        ))}
        <ol className="book-contents__list">
          {contents.map((entry) => (
            <li
              key={entry.key}
              className={`book-contents__entry book-contents__entry--${entry.level}`}
            >
              <button type="button" onClick={() => go(entry.page)}>
                <span className="book-contents__label">{entry.label}</span>
                <span className="book-contents__page">{entry.page + 1}</span>
              </button>
            </li>
          ))}
        </ol>
      </div>
    </ViewerDialog>
  );
}

export interface GoToDialogProps {
  open: boolean;
  onClose(): void;
  total: number;
  text: string;
  onText(text: string): void;
  /** Given the page index; the viewer keeps it within the book. */
  onGo(page: number): void;
}

export function GoToDialog({ open, onClose, total, text, onText, onGo }: GoToDialogProps) {
  const submit = () => {
    const number = Number(text);
    if (text.trim() !== '' && Number.isFinite(number) && number >= 1) onGo(Math.round(number) - 1);
    onClose();
  };
  return (
    <ViewerDialog open={open} title={translate('Ir para a página')} onClose={onClose}>
      {/* The limits are hints: a number past the end still goes to the last page. */}
      <form
        className="book-goto"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <PageNumberFields
          pages={total}
          onCancel={onClose}
          field={{
            autoFocus: true,
            value: text,
            onChange: (event) => onText(event.currentTarget.value),
          }}
          actionsClassName="confirm-dialog__actions"
        />
      </form>
    </ViewerDialog>
  );
}
