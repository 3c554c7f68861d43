// The modal editor of one reminder: its text, colour, date and time, repeat
// rule and linked text. It edits a copy; nothing is saved until "Salvar".
import { useId, useRef, useState } from 'react';
import { ColorChips } from '../../core/ui/ColorChips';
import { Dropdown } from '../../core/ui/Dropdown';
import { useModalDialog } from '../../core/ui/useModalDialog';
import { formatLocale, translate } from '../../i18n';
import { DateField } from './DateField';
import { reminderColorNames, reminderWeekdayNames } from './labels';
import {
  postitColor,
  reminderColors,
  type Reminder,
  type RepeatKind,
  type RepeatRule,
} from '../../models/reminders/reminder';
import { TextPicker } from './TextPicker';

/**
 * The parent owns storage and visibility. The editor never closes itself after a save, so the
 * parent must unmount it on success, or keep it mounted and pass `saveFailed`. `onSave` receives
 * the edited draft, while `onDelete` receives the reminder as it was passed in, without the edits.
 */
export interface ReminderEditorProps {
  reminder: Reminder;
  isNew: boolean;
  onClose(): void;
  onSave(reminder: Reminder): void;
  onDelete(reminder: Reminder): void;
  /** The last save failed: the editor keeps the reminder and says so. */
  saveFailed?: boolean;
}

/** The weekdays the day buttons show as chosen: the rule's, else the due's weekday. */
function currentDays(reminder: Reminder): number[] {
  // A missing list and an empty one are treated alike: both fall through to the due date.
  const days = reminder.repeat.days ?? [];
  if (days.length > 0) return days;
  // `getDay()` counts from 0 for Sunday in local time, so a due on Wednesday 6 January 2027 at
  // 10:00 gives `[3]`. Without a due date there is no day to suggest.
  return reminder.due === null ? [] : [new Date(reminder.due).getDay()];
}

/**
 * The values must stay within `RepeatKind`, because the dropdown's answer is cast to that type
 * without a check. The labels are looked up on each call rather than once at import.
 */
function repeatOptions() {
  return [
    { value: 'none', label: translate('Não repetir') },
    { value: 'daily', label: translate('Todo dia') },
    { value: 'weekdays', label: translate('Dias úteis') },
    { value: 'weekly', label: translate('Dias da semana escolhidos') },
    { value: 'monthly', label: translate('Todo mês') },
  ];
}

/**
 * Holds the whole edit in one `draft` state. Every control reads from it and writes through
 * `change`, and the look, the custom colour and the chosen days are worked out again from it on
 * each render, so they cannot drift from what will be saved.
 */
export function ReminderEditor({
  reminder,
  isNew,
  onClose,
  onSave,
  onDelete,
  saveFailed = false,
}: ReminderEditorProps) {
  // The prop is read only on the first render. Passing another reminder to a mounted editor leaves
  // the draft as it was, so switching reminders needs a new mount, for example through a different
  // `key`.
  const [draft, setDraft] = useState(reminder);
  const textRef = useRef<HTMLTextAreaElement>(null);
  // The focus target is passed as a function because `textRef.current` is still null during the
  // first render and is filled only once the textarea exists.
  const { dialogRef, backdropProps } = useModalDialog(onClose, () => textRef.current);
  const titleId = useId();
  const look = postitColor(draft.color);
  // A colour is either one of the named swatches or a string starting with `#`. Only the second
  // kind is handed to `ColorChips` as its current value.
  const custom = draft.color.startsWith('#');
  const days = currentDays(draft);

  // Merges into the latest state, so two changes made before a render both survive. The merge is
  // shallow: `repeat` is replaced whole and must be passed complete.
  const change = (fields: Partial<Reminder>) => setDraft((current) => ({ ...current, ...fields }));
  // Choosing weekly writes the days into the rule, so a reminder due on a Wednesday becomes `{
  // kind: 'weekly', days: [3] }` and keeps day 3 even if the date moves later. Any other kind
  // drops the list, so coming back to weekly starts again from the due date's weekday.
  const setRepeat = (kind: RepeatKind) => {
    const repeat: RepeatRule = kind === 'weekly' ? { kind, days: currentDays(draft) } : { kind };
    change({ repeat });
  };
  // Starting from `[3]`, a click on 3 leaves nothing and is ignored; clicks on 1, 5 and then 3
  // give `[1, 3]`, `[1, 3, 5]` and `[1, 5]`.
  const toggleDay = (day: number) => {
    const next = days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
    // The last chosen day stays: a weekly rule needs one.
    if (next.length === 0) return;
    // `sort` works in place, which is harmless here because `filter` and the spread both made a
    // new array, not the one held in the draft.
    change({ repeat: { kind: 'weekly', days: next.sort((a, b) => a - b) } });
  };

  // Clearing the date only hides the repeat controls. The rule stays in the draft, is saved with
  // it, and shows again if a date is entered.
  return (
    <dialog
      ref={dialogRef}
      className="modal-window reminder-editor"
      aria-labelledby={titleId}
      {...backdropProps}
    >
      <form
        className={`reminder-editor__form ${look.className}`}
        style={look.style}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // draft.
          event.preventDefault();
          onSave(draft);
        }}
      >
        <h2 id={titleId} className="reminder-editor__title">
          {isNew ? translate('Novo lembrete') : translate('Editar lembrete')}
        </h2>
        {saveFailed ? (
          <p className="reminder-editor__failed" role="alert">
            {translate('Não foi possível salvar')}
          </p>
        ) : null}
        <textarea
          ref={textRef}
          className="reminder-editor__text"
          rows={4}
          placeholder={translate('O que lembrar?')}
          aria-label={translate('O que lembrar?')}
          value={draft.text}
          onChange={(event) => change({ text: event.target.value })}
        />
        <div className="reminder-editor__colors" role="group" aria-label={translate('Cor')}>
          <span className="reminder-editor__label">{translate('Cor')}</span>
          {reminderColors.map((color) => (
            <button
              key={color}
              type="button"
              className={`reminder-editor__swatch postit--${color}`}
              aria-label={reminderColorNames[color]!()}
              title={reminderColorNames[color]!()}
              aria-pressed={draft.color === color}
              onClick={() => change({ color })}
            />
          ))}
          <ColorChips
            value={custom ? draft.color : ''}
            onPick={(color) => change({ color })}
            small
          />
        </div>
        <DateField value={draft.due} onChange={(due) => change({ due })} locale={formatLocale()} />
        {draft.due !== null && (
          <div className="reminder-editor__row">
            <span className="reminder-editor__label">{translate('Repetir')}</span>
            <Dropdown
              label={translate('Repetir')}
              value={draft.repeat.kind}
              options={repeatOptions()}
              onChange={(kind) => setRepeat(kind as RepeatKind)}
            />
          </div>
        )}
        {draft.due !== null && draft.repeat.kind === 'weekly' && (
          <div
            className="reminder-editor__days"
            role="group"
            aria-label={translate('Dias da semana escolhidos')}
          >
            {reminderWeekdayNames.map((name, day) => (
              <button
                key={day}
                type="button"
                className="reminder-editor__day"
                aria-pressed={days.includes(day)}
                onClick={() => toggleDay(day)}
              >
                {name()}
              </button>
            ))}
          </div>
        )}
        <div className="reminder-editor__link">
          <span className="reminder-editor__label">{translate('Ligar a um texto (opcional)')}</span>
          <TextPicker value={draft.docId} onChange={(docId) => change({ docId })} />
        </div>
        <div className="reminder-editor__actions">
          {!isNew && (
            <button
              type="button"
              className="reminders-button reminders-button--danger"
              onClick={() => onDelete(reminder)}
            >
              {translate('Apagar')}
            </button>
          )}
          <span className="reminder-editor__gap" />
          <button type="button" className="reminders-button" onClick={onClose}>
            {translate('Cancelar')}
          </button>
          <button type="submit" className="reminders-button reminders-button--primary">
            {translate('Salvar')}
          </button>
        </div>
      </form>
    </dialog>
  );
}
