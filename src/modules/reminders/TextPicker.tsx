// The choice of the text a reminder links to: a search box over the titles
// and a list of the Notepad's notes, the Editor's documents and each book's
// chapters.
import { useEffect, useId, useState, type KeyboardEvent } from 'react';
import { translate } from '../../i18n';
import { filterPickableTexts, listPickableTexts, type PickableTextGroup } from './pickableTexts';

export interface TextPickerProps {
  /**
   * The id of the linked text, or null for no link, which selects the "Nenhum" option.
   */
  value: string | null;
  onChange(id: string | null): void;
}

/** Arrow keys move between the options, as in any list box. */
function moveBetweenOptions(event: KeyboardEvent<HTMLDivElement>): void {
  // Other keys keep their default behaviour, so Tab still leaves the list and Enter still presses
  // the focused option.
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
  const options = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="option"]')];
  const at = options.indexOf(document.activeElement as HTMLElement);
  // Focus does not wrap. On the last of 5 options ArrowDown asks for index 5, finds nothing and
  // returns; ArrowUp on the first stays at 0. When no option has focus, at is -1 and both keys
  // lead to the first.
  const next = options[event.key === 'ArrowDown' ? at + 1 : Math.max(at - 1, 0)];
  if (!next) return;
  event.preventDefault();
  next.focus();
}

/**
 * The texts are read once on mount and filtered at each render; the selection belongs to the
 * parent.
 */
export function TextPicker({ value, onChange }: TextPickerProps) {
  // Null while loading, which keeps the "nothing found" message from showing before there is
  // anything to search.
  const [groups, setGroups] = useState<PickableTextGroup[] | null>(null);
  const [query, setQuery] = useState('');
  const headingId = useId();

  useEffect(() => {
    let alive = true;
    // A failed read counts as an empty list, so "Nenhum" can still be chosen.
    listPickableTexts().then(
      (loaded) => alive && setGroups(loaded),
      () => alive && setGroups([]),
    );
    return () => {
      alive = false;
    };
  }, []);

  // A query of spaces alone is no search, so "Nenhum" stays offered.
  const searching = query.trim() !== '';
  const shown = groups ? filterPickableTexts(groups, query) : [];
  // A document may appear in two groups, and both entries then show as selected. React needs the
  // key to be unique only within each group.
  const option = (id: string | null, title: string) => (
    <button
      key={id ?? ''}
      type="button"
      role="option"
      aria-selected={value === id}
      className={`text-picker__option${value === id ? ' text-picker__option--selected' : ''}`}
      onClick={() => onChange(id)}
    >
      {title}
    </button>
  );
  const searchLabel = translate('Buscar texto…');

  return (
    <div className="text-picker">
      <input
        type="search"
        className="text-picker__search"
        placeholder={searchLabel}
        aria-label={searchLabel}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      <div
        role="listbox"
        className="text-picker__list"
        aria-label={translate('Ligar a um texto (opcional)')}
        onKeyDown={moveBetweenOptions}
      >
        {!searching && option(null, translate('Nenhum'))}
        {shown.map((group, index) => (
          <div key={group.label} role="group" aria-labelledby={`${headingId}-${index}`}>
            <div id={`${headingId}-${index}`} className="text-picker__heading" role="presentation">
              {group.label}
            </div>
            {group.items.map((entry) => option(entry.id, entry.title))}
          </div>
        ))}
      </div>
      {groups && searching && shown.length === 0 && (
        <p className="text-picker__empty">{translate('Nenhum texto encontrado.')}</p>
      )}
    </div>
  );
}
