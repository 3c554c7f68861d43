// The line above a chapter's title: its number, its status tag with the menu
// of statuses, and its word goal with a progress bar, edited in place.
import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { MenuButton } from '../core/ui/MenuButton';
import type { MenuItem } from '../core/ui/menuItem';
import { translate } from '../i18n';
import {
  chapterStatusLabel,
  chapterStatuses,
  emptyChapterLabels,
  formatCount,
  goalProgress,
  goalProgressLabel,
  parseWordGoal,
  statusModifier,
  type ChapterLabels,
} from './chapterLabels';
import './ChapterHeader.css';

export interface ChapterHeaderProps {
  /** The chapter's number in the book; none shows no number. */
  number?: number | null;
  /** The chapter's current word count, as typed. */
  words: number;
  /**
   * When left out, both labels are null: the tag reads as no status and the goal button invites to
   * set one.
   */
  labels?: ChapterLabels;
  /** Called with the whole new labels. */
  onChange: (labels: ChapterLabels) => void;
}

/**
 * Holds no state of its own. Every change copies the current labels and replaces one field, so
 * picking a status keeps the goal and setting a goal keeps the status. The parent must pass the
 * new labels back for the header to show them.
 */
export function ChapterHeader({
  number,
  words,
  labels = emptyChapterLabels,
  onChange,
}: ChapterHeaderProps) {
  const { status } = labels;
  // Built again on every render, so each onSelect spreads the labels of that render and not older
  // ones.
  const items: MenuItem[] = [
    ...chapterStatuses.map((choice) => ({
      label: translate(choice.label),
      checked: status === choice.value,
      onSelect: () => onChange({ ...labels, status: choice.value }),
    })),
    'divider',
    {
      label: translate('Sem status'),
      checked: status === null,
      onSelect: () => onChange({ ...labels, status: null }),
    },
  ];
  return (
    <div className="chapter-header">
      {number != null && (
        <div className="chapter-header__number">{translate('Capítulo {n}', { n: number })}</div>
      )}
      <div className="chapter-header__labels">
        <MenuButton
          label={translate('Status do capítulo')}
          buttonClassName={`status-tag ${statusModifier(status)}`}
          buttonContent={chapterStatusLabel(status)}
          items={items}
        />
        <WordGoal
          words={words}
          goal={labels.wordGoal}
          onChange={(wordGoal) => onChange({ ...labels, wordGoal })}
        />
      </div>
    </div>
  );
}

interface WordGoalProps {
  words: number;
  goal: number | null;
  onChange: (goal: number | null) => void;
}

/**
 * Shows one of three things: the field while editing, a button to set a goal when there is none,
 * or the bar with its text. The goal itself comes from the parent; a draft lives only in `editing`
 * until commit accepts it.
 */
function WordGoal({ words, goal, onChange }: WordGoalProps) {
  // Null means the field is closed. The draft stays as typed text, so a refused entry such as
  // '12k' can remain on screen to be corrected.
  const [editing, setEditing] = useState<{ text: string; invalid: boolean } | null>(null);
  const fieldRef = useRef<HTMLInputElement>(null);
  // Escape closes the field; the blur that may follow must not commit it.
  const closing = useRef(false);
  // Unique to each instance, so the field's aria-describedby finds its own hint even with several
  // headers on a page.
  const hintId = useId();
  const isEditing = editing !== null;

  // Depends on the boolean and not on `editing`, which is a new object at every keystroke;
  // otherwise the text would be selected again after each key and the next one would overwrite it.
  useLayoutEffect(() => {
    if (isEditing) fieldRef.current?.select();
  }, [isEditing]);

  const startEditing = () => {
    // The ref outlives the previous edit, which left it true; without this reset commit would
    // return at once and nothing could be saved.
    closing.current = false;
    setEditing({ text: goal == null ? '' : String(goal), invalid: false });
  };

  // Runs on Enter and on blur. With a goal of 1500, typing '1.500' closes the field and reports
  // nothing, '2000' reports 2000, and '0' or an empty text reports null.
  const commit = () => {
    if (!editing || closing.current) return;
    const parsed = parseWordGoal(editing.text);
    if (parsed === 'invalid') {
      // Returns before `closing` is set, so the field stays open and a later Enter or blur can try
      // again.
      setEditing({ ...editing, invalid: true });
      return;
    }
    // Set before the field goes away, so a blur caused by its removal cannot commit the same text
    // a second time.
    closing.current = true;
    setEditing(null);
    if (parsed !== goal) onChange(parsed);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // Keeps Enter from submitting a form the header may stand in.
      event.preventDefault();
      commit();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      // Escape ends only this edit; handlers further up, such as one that closes a panel, do not
      // see the key.
      event.stopPropagation();
      closing.current = true;
      setEditing(null);
    }
  };

  if (editing) {
    return (
      <span className="chapter-header__goal-edit">
        <input
          ref={fieldRef}
          className={`chapter-header__goal-field${editing.invalid ? ' chapter-header__goal-field--invalid' : ''}`}
          aria-label={translate('Meta')}
          aria-invalid={editing.invalid}
          aria-describedby={hintId}
          inputMode="numeric"
          placeholder={formatCount(2500)}
          value={editing.text}
          onChange={(event) => setEditing({ text: event.target.value, invalid: false })}
          onKeyDown={onKeyDown}
          onBlur={commit}
        />
        <span
          id={hintId}
          className={`chapter-header__hint${editing.invalid ? ' chapter-header__hint--invalid' : ''}`}
          aria-live="polite"
        >
          {editing.invalid
            ? translate('Use só números')
            : translate('palavras · vazio tira a meta')}
        </span>
      </span>
    );
  }

  if (goal == null) {
    return (
      <button type="button" className="chapter-header__goal-set" onClick={startEditing}>
        {translate('Definir meta de palavras')}
      </button>
    );
  }

  // With 1500 words of a goal of 1000, both the width and aria-valuenow stop at full, 100% and
  // 1000, while the text still says 1.500. With 250 words the bar is 25% wide.
  return (
    <button
      type="button"
      className="chapter-header__goal"
      title={translate('Mudar a meta de palavras')}
      onClick={startEditing}
    >
      <span
        className="chapter-header__bar"
        role="progressbar"
        aria-label={translate('Progresso da meta')}
        aria-valuemin={0}
        aria-valuemax={goal}
        aria-valuenow={Math.min(words, goal)}
      >
        <span
          className="chapter-header__fill"
          style={{ width: `${goalProgress(words, goal) * 100}%` }}
        />
      </span>
      <span className="chapter-header__goal-text">{goalProgressLabel(words, goal)}</span>
    </button>
  );
}
