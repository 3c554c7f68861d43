// The comments of the open text as cards in a column beside the page, each at
// the height of its passage; where the desk has no room they are bubbles that
// open a floating card. The comments live in the text as marks: the margin
// only reads them from the editor and edits them through the mark commands.
import type { Editor } from '@tiptap/core';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { listen } from '../../lib/events';
import { iconAttributes } from '../../core/ui/icons';
import { formatLocale, translate } from '../../i18n';
import {
  lightComment,
  listComments,
  removeComment,
  updateCommentText,
  type ListedComment,
} from '../../models/text/schema/comment';
import { FLOATING_CARD_OFFSET, layoutMargin, sameLayout, type MarginLayout } from './marginLayout';
import './CommentsMargin.css';

export interface CommentsMarginProps {
  editor: Editor;
  /**
   * While null, no desk listeners are attached and nothing is drawn.
   */
  desk: HTMLElement | null;
}

/**
 * Compares position by position, so the same comments in another order count as different. The
 * length check comes first, which is what makes b[i] certain to exist.
 */
function sameComments(a: readonly ListedComment[], b: readonly ListedComment[]): boolean {
  return (
    a.length === b.length &&
    a.every((c, i) => {
      const d = b[i]!;
      return (
        c.id === d.id &&
        c.text === d.text &&
        c.from === d.from &&
        c.to === d.to &&
        c.createdAt === d.createdAt
      );
    })
  );
}

/** The creation time as day, short month, hours and minutes; nothing for 0. */
export function commentTime(createdAt: number): string {
  // Without this, 0 would be shown as a moment in 1970.
  if (!createdAt) return '';
  try {
    return new Date(createdAt).toLocaleString(formatLocale(), {
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
    });
  } catch {
    // A locale the platform rejects makes toLocaleString throw; the card then shows no time
    // instead of breaking the margin.
    return '';
  }
}

function BubbleIcon() {
  return (
    <svg {...iconAttributes} width={16} height={16}>
      <path d="M5 5h14a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1h-8l-4 3v-3H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z" />
    </svg>
  );
}

/**
 * With no tops, no card is drawn until the first measurement has run.
 */
const EMPTY_LAYOUT: MarginLayout = { left: 0, narrow: false, tops: {} };

/**
 * Data runs one way: the editor's marks become the comments list, the list and the measured DOM
 * become the layout, and the layout decides where each card or bubble is drawn. Edits go back
 * through the mark commands and return as a document change, so the list is never altered
 * directly. Editing, opened and lit are separate ids because a comment can be any mix of the
 * three.
 */
export function CommentsMargin({ editor, desk }: CommentsMarginProps) {
  const [comments, setComments] = useState<ListedComment[]>(() => listComments(editor));
  const [editingId, setEditingId] = useState<string | null>(null);
  // Matters only in narrow mode, where the opened comment is a card among bubbles.
  const [openedId, setOpenedId] = useState<string | null>(null);
  const [litId, setLitId] = useState<string | null>(null);
  const [layout, setLayout] = useState<MarginLayout>(EMPTY_LAYOUT);
  // The number itself means nothing; raising it makes the layout effect measure again.
  const [sizeTick, setSizeTick] = useState(0);
  // Drawn cards by comment id, for reading their heights. It is a ref because registering a card
  // must not cause a render.
  const cards = useRef(new Map<string, HTMLElement>());

  const refresh = useCallback(() => {
    // Guards a call that comes in after the editor was destroyed, when there is nothing left to
    // read.
    if (editor.isDestroyed) return;
    const next = listComments(editor);
    // Keeping the previous array when nothing differs lets React skip the render and the new
    // measurement that depends on it.
    setComments((previous) => (sameComments(previous, next) ? previous : next));
  }, [editor]);

  // Read again after every change of the text, at most once a frame.
  useEffect(() => {
    let frame = 0;
    const onTransaction = ({ transaction }: { transaction: { docChanged: boolean } }) => {
      // Selection moves alone change no comment. A frame already waiting will read the latest
      // document, so further changes before it need no frame of their own.
      if (!transaction.docChanged || frame) return;
      frame = requestAnimationFrame(() => {
        // Reset before reading, so a change from here on can book a new frame.
        frame = 0;
        refresh();
      });
    };
    editor.on('transaction', onTransaction);
    return () => {
      editor.off('transaction', onTransaction);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [editor, refresh]);

  useEffect(
    () =>
      listen('velmora:new-comment', (id) => {
        // Reads at once instead of waiting for the next frame, so the new comment is in the list
        // in time for its card to open for editing.
        refresh();
        // In narrow mode the comment being edited shows as the opened card,
        // also when the margin learns it is narrow only after this.
        setEditingId(id);
      }),
    [refresh],
  );

  // The print styles read this class: a page with comments prints without them.
  const hasComments = comments.length > 0;
  useEffect(() => {
    if (!desk) return;
    desk.classList.toggle('desk--comments', hasComments);
    return () => desk.classList.remove('desk--comments');
  }, [desk, hasComments]);

  // Size changes of the desk and of its page move the cards.
  useEffect(() => {
    // Hosts without ResizeObserver, such as some test environments, still get a layout, only
    // without updates on resize.
    if (!desk || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setSizeTick((tick) => tick + 1));
    observer.observe(desk);
    const page = desk.querySelector('.page');
    if (page) observer.observe(page);
    return () => observer.disconnect();
  }, [desk]);

  // A layout effect, so cards are measured and moved before the browser paints and do not flash at
  // their old places.
  useLayoutEffect(() => {
    if (!desk || !hasComments || editor.isDestroyed) return;
    const deskBox = desk.getBoundingClientRect();
    const page = desk.querySelector('.page');
    const next = layoutMargin(
      {
        desk: {
          left: deskBox.left,
          top: deskBox.top,
          clientWidth: desk.clientWidth,
          scrollLeft: desk.scrollLeft,
          scrollTop: desk.scrollTop,
        },
        pageRight: page ? page.getBoundingClientRect().right : null,
      },
      comments.map((comment) => {
        let top: number | null = null;
        try {
          // Side 1 measures the character after the position. When the passage begins at a line
          // wrap, this gives the line it starts on and not the end of the line before.
          top = editor.view.coordsAtPos(comment.from, 1).top;
        } catch {
          // A position the view cannot measure leaves the comment without a place, and it is
          // skipped when drawing.
          top = null;
        }
        // Bubbles register no element and a hidden card measures 0; both become undefined, leaving
        // the height to layoutMargin.
        return {
          id: comment.id,
          top,
          height: cards.current.get(comment.id)?.offsetHeight || undefined,
        };
      }),
    );
    // The layout is also a dependency of this effect, so this comparison is what ends the cycle.
    // The first pass has no cards to measure, the next one uses real heights, such as a 60 px card
    // at 44 pushing its neighbour to 112, and the pass that finds no difference keeps the old
    // object and stops.
    setLayout((previous) => (sameLayout(previous, next) ? previous : next));
    // Runs again once the cards drew at their new places, so their measured
    // heights push the cards below them.
  }, [desk, hasComments, editor, comments, editingId, openedId, sizeTick, layout]);

  // Hovering a passage lights its comment.
  useEffect(() => {
    if (!desk) return;
    const onMove = (event: globalThis.MouseEvent) => {
      if (!(event.target instanceof Element)) return;
      // Cards and bubbles set the lit id themselves; without this return, moving over one would
      // find no mark and put its light out.
      if (event.target.closest('.comments-margin')) return;
      const mark = event.target.closest('[data-comment]');
      // The closest mark is the innermost one, so where two comments overlap the nested one
      // lights. Plain text gives null and clears it.
      setLitId(mark?.getAttribute('data-comment') ?? null);
    };
    const onLeave = () => setLitId(null);
    desk.addEventListener('mousemove', onMove);
    desk.addEventListener('mouseleave', onLeave);
    return () => {
      desk.removeEventListener('mousemove', onMove);
      desk.removeEventListener('mouseleave', onLeave);
    };
  }, [desk]);

  useEffect(() => {
    lightComment(editor, litId);
  }, [editor, litId]);
  // Kept apart from the effect above so that it clears the light on unmount or a change of editor,
  // and not at every change of the lit id.
  useEffect(() => () => lightComment(editor, null), [editor]);

  // Must stay below all the hooks, since React needs the same hooks in the same order on every
  // render.
  if (!hasComments || !desk) return null;

  // The range runs from the first start to the last end, so a comment on two separate passages
  // also selects the text between them.
  const selectPassage = (comment: ListedComment) => {
    editor.chain().focus().setTextSelection({ from: comment.from, to: comment.to }).run();
  };

  // Reached when the input loses focus, whatever caused it. ' ver isto ' is stored as 'ver isto',
  // blank text deletes the comment, and text equal to the stored one touches nothing, so no
  // needless change enters the document.
  const finishEditing = (comment: ListedComment, value: string) => {
    setEditingId(null);
    // A finished card folds back to a bubble here; on a wide desk cards are always shown and there
    // is nothing to close.
    if (layout.narrow) setOpenedId(null);
    const trimmed = value.trim();
    if (trimmed === '') removeComment(editor, comment.id);
    else if (trimmed !== comment.text) updateCommentText(editor, comment.id, trimmed);
  };

  return (
    <aside
      className={`comments-margin${layout.narrow ? ' comments-margin--narrow' : ''}`}
      aria-label={translate('Comentários')}
      style={{ left: layout.left }}
    >
      {comments.map((comment) => {
        const top = layout.tops[comment.id];
        // Compared with undefined because 0 is a valid height on the desk.
        if (top === undefined) return null;
        const lit = litId === comment.id;
        const hover = {
          onMouseEnter: () => setLitId(comment.id),
          onMouseLeave: () => setLitId(null),
        };
        // The comment being edited is a card even if it was never opened, which is how a new
        // comment gets its input on a narrow desk.
        if (layout.narrow && openedId !== comment.id && editingId !== comment.id) {
          return (
            <button
              key={comment.id}
              type="button"
              className={`comment-bubble${lit ? ' comment-bubble--lit' : ''}`}
              style={{ top }}
              title={comment.text || translate('(sem texto)')}
              aria-label={translate('Comentários')}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => setOpenedId(comment.id)}
              {...hover}
            >
              <BubbleIcon />
            </button>
          );
        }
        return (
          <CommentCard
            key={comment.id}
            comment={comment}
            top={top}
            left={layout.narrow ? -FLOATING_CARD_OFFSET : 0}
            narrow={layout.narrow}
            lit={lit}
            editing={editingId === comment.id}
            cardRef={(element) => {
              // This callback is a new function on each render, so React calls the old one with
              // null and the new one with the element. The entry is back before the layout effect
              // reads the heights.
              if (element) cards.current.set(comment.id, element);
              else cards.current.delete(comment.id);
            }}
            onSelect={() => selectPassage(comment)}
            onEdit={() => setEditingId(comment.id)}
            onFinish={(value) => finishEditing(comment, value)}
            onResolve={() => removeComment(editor, comment.id)}
            onClose={() => setOpenedId(null)}
            {...hover}
          />
        );
      })}
    </aside>
  );
}

interface CommentCardProps {
  comment: ListedComment;
  top: number;
  left: number;
  narrow: boolean;
  lit: boolean;
  editing: boolean;
  /**
   * Gets null when the card is taken away, so that its height stops counting.
   */
  cardRef(element: HTMLElement | null): void;
  onSelect(): void;
  onEdit(): void;
  /**
   * Receives the raw text of the input; trimming and the choice to save or delete are the margin's
   * work.
   */
  onFinish(value: string): void;
  onResolve(): void;
  onClose(): void;
  onMouseEnter(): void;
  onMouseLeave(): void;
}

/**
 * The text being written lives only in the uncontrolled textarea until it loses focus, so redraws
 * while typing do not overwrite it. Every way of finishing by keyboard goes through that same
 * blur.
 */
function CommentCard(props: CommentCardProps) {
  const { comment, editing, narrow } = props;
  const input = useRef<HTMLTextAreaElement>(null);

  // Two frames later: making the comment focuses the editor on the next
  // frame, and an input focused before that would lose the focus at once,
  // which reads as leaving it empty.
  useEffect(() => {
    if (!editing) return;
    // The variable holds the outer frame and then the inner one, so the cleanup cancels whichever
    // is still waiting when editing ends early.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => input.current?.focus({ preventScroll: true }));
    });
    return () => cancelAnimationFrame(frame);
  }, [editing]);

  const onCardClick = (event: MouseEvent<HTMLElement>) => {
    // Clicks on the controls bubble up to the card. Selecting the passage for them would focus the
    // editor, and a click into the input would then end the editing.
    if (event.target instanceof Element && event.target.closest('textarea, button')) return;
    props.onSelect();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Escape keeps what was written, just as Ctrl+Enter or Cmd+Enter does, because all of them end
    // in a blur. Enter alone still starts a new line.
    if (event.key === 'Escape' || (event.key === 'Enter' && (event.ctrlKey || event.metaKey))) {
      event.preventDefault();
      // Keeps handlers further up from acting on the same key.
      event.stopPropagation();
      event.currentTarget.blur();
    }
  };

  // A press on a button would normally blur the input first. In narrow mode that could fold the
  // card into a bubble before the click arrived, and the button's action would be lost.
  const keep = (event: MouseEvent) => event.preventDefault();
  const time = commentTime(comment.createdAt);
  return (
    <article
      ref={props.cardRef}
      className={`comment-card${props.lit ? ' comment-card--lit' : ''}${narrow ? ' comment-card--floating' : ''}`}
      style={{ top: props.top, left: props.left }}
      onClick={onCardClick}
      onMouseEnter={props.onMouseEnter}
      onMouseLeave={props.onMouseLeave}
    >
      {editing ? (
        <textarea
          ref={input}
          className="comment-card__input"
          rows={3}
          defaultValue={comment.text}
          placeholder={translate('Escreva o comentário…')}
          aria-label={translate('Escreva o comentário…')}
          onKeyDown={onKeyDown}
          onBlur={(event) => props.onFinish(event.currentTarget.value)}
        />
      ) : (
        <p
          className={`comment-card__text${comment.text ? '' : ' comment-card__text--empty'}`}
          onDoubleClick={props.onEdit}
        >
          {comment.text || translate('(sem texto)')}
        </p>
      )}
      <footer className="comment-card__foot">
        <span className="comment-card__time">{time}</span>
        {!editing && (
          <button type="button" className="comment-card__button" onClick={props.onEdit}>
            {translate('Editar')}
          </button>
        )}
        <button
          type="button"
          className="comment-card__button"
          onMouseDown={keep}
          onClick={props.onResolve}
        >
          {translate('Resolver')}
        </button>
        {narrow && (
          <button
            type="button"
            className="comment-card__button"
            onMouseDown={keep}
            onClick={props.onClose}
          >
            {translate('Fechar')}
          </button>
        )}
      </footer>
    </article>
  );
}
