// One card of a note or text list: the title, the date of the last edit and
// the start of the text. Cards are drawn again only when their own entry, the
// clock or their selection changes, so a save in a long list redraws one card.
import { memo, useEffect, useSyncExternalStore, type MouseEvent } from 'react';
import type { DocumentSummary } from '../../core/records/documents';
import { Store } from '../../lib/store';
import type { CardExcerpts } from './cardExcerpts';
import { relativeDate } from './dates';
import { shownWikiLinks } from '../../models/text/extensions/titles';

/**
 * The selected id as a small store that each card watches for its own id, so a
 * new selection redraws two cards instead of the whole list and its tree.
 */
export class SelectionStore extends Store<string | null> {
  readonly get = this.getState;
  set(id: string | null): void {
    this.replaceState(id);
  }
}

/** Told of every drawing of a card, by id: tests count what a change redraws. */
export const noteCardDrawings: { listener: ((id: string) => void) | null } = { listener: null };

export interface NoteCardProps {
  record: DocumentSummary;
  selection: SelectionStore;
  now: number;
  untitled: string;
  /** Where a card held without its excerpt reads it. */
  excerpts?: CardExcerpts;
  onSelect(id: string): void;
  onItemMenu?(event: MouseEvent<HTMLElement>, record: DocumentSummary): void;
}

const noExcerpts = () => () => {};

/** The card's excerpt: its own, or read for it while it is drawn. */
function useExcerpt(record: DocumentSummary, excerpts: CardExcerpts | undefined): string {
  const excerpt = useSyncExternalStore(
    excerpts?.subscribe ?? noExcerpts,
    () => (excerpts ? excerpts.excerptOf(record) : record.excerpt),
    () => record.excerpt,
  );
  useEffect(() => {
    if (record.excerpt === undefined) excerpts?.request(record);
  }, [record, excerpts]);
  return excerpt ?? '';
}

export const NoteCard = memo(function NoteCard({
  record,
  selection,
  now,
  untitled,
  excerpts,
  onSelect,
  onItemMenu,
}: NoteCardProps) {
  noteCardDrawings.listener?.(record.id);
  // The selected card is the list's one stop for the Tab key (every card while
  // none is selected); the arrow keys move between cards and Enter opens one.
  const tabStop = useSyncExternalStore(
    selection.subscribe,
    () => {
      const selected = selection.get();
      return selected === record.id ? 'selected' : selected === null ? 'none' : 'other';
    },
    () => 'none',
  );
  const title = record.title.trim();
  const excerpt = useExcerpt(record, excerpts);
  return (
    <button
      type="button"
      className="note-card"
      aria-current={tabStop === 'selected' ? 'true' : undefined}
      tabIndex={tabStop === 'other' ? -1 : 0}
      data-id={record.id}
      onClick={() => onSelect(record.id)}
      onContextMenu={onItemMenu ? (event) => onItemMenu(event, record) : undefined}
    >
      <span className={title ? 'note-card__title' : 'note-card__title note-card__title--empty'}>
        {title || untitled}
      </span>
      <span className="note-card__date">{relativeDate(record.updatedAt, now)}</span>
      {excerpt && <span className="note-card__preview">{shownWikiLinks(excerpt)}</span>}
    </button>
  );
});
