// The find and replace bar of the sheet.

import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { translate } from '../../../i18n';
import { findCountText } from './panelRules';
import './SheetPanels.css';

/**
 * The bar does no searching itself: the caller receives the query through onFind and answers with
 * count and index. The index is zero-based, since findCountText adds one to it, so index 2 of
 * count 3 is shown as "3 / 3".
 */
export interface FindBarProps {
  replace: boolean;
  count: number;
  index: number;
  onFind: (query: string, allSheets: boolean, inFormulas: boolean) => void;
  /**
   * Called with 1 for the next match and -1 for the previous one. The bar does not check count or
   * wrap around here, so the caller has to cope with a step when nothing was found.
   */
  onStep: (step: 1 | -1) => void;
  onReplace: (text: string) => void;
  onReplaceAll: (text: string) => void;
  onClose: () => void;
}

/**
 * The typed text, the replacement and both options live in local state, so they are lost when the
 * bar unmounts. Both replace buttons stay disabled while count is 0, and the replacement may be an
 * empty string.
 */
export function FindBar({
  replace,
  count,
  index,
  onFind,
  onStep,
  onReplace,
  onReplaceAll,
  onClose,
}: FindBarProps) {
  const [query, setQuery] = useState('');
  const [allSheets, setAllSheets] = useState(false);
  const [inFormulas, setInFormulas] = useState(false);
  // Starts from the prop but can also be opened by the "Substituir…" link, which changes this
  // state without telling the caller.
  const [showReplace, setShowReplace] = useState(replace);
  const [replacement, setReplacement] = useState('');
  // Holds the latest onFind so that the search effect need not depend on it. With onFind as a
  // dependency, a caller passing a new function on each render would start the search again each
  // time.
  const findRef = useRef(onFind);
  // Has no dependency list, so it runs after each render. It must stay above the search effect:
  // effects run in the order they are declared, and the search then calls the callback of the same
  // render.
  useEffect(() => {
    findRef.current = onFind;
  });
  // Follows the prop when it changes. A row opened by the link survives other renders, because an
  // unchanged prop does not run this again.
  useEffect(() => setShowReplace(replace), [replace]);
  // Focused again on the next frame: the grid asks for the focus on the frame
  // after a committed entry, and a bar opened right after it keeps the focus.
  const fieldRef = useRef<HTMLInputElement>(null);
  // The cleanup cancels the pending frame if the bar unmounts before it comes.
  useEffect(() => {
    const frame = requestAnimationFrame(() => fieldRef.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  // Also runs on mount with an empty query, and again when the field is cleared, so onFind must
  // accept ''.
  useEffect(() => findRef.current(query, allSheets, inFormulas), [query, allSheets, inFormulas]);

  // Sits on the wrapper, so Escape closes the bar from whichever of its controls has the focus.
  // Stopping the event keeps handlers further up from acting on the same key press.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    onClose();
  };

  return (
    <div className="sheet-find" role="search" onKeyDown={onKeyDown}>
      <div className="sheet-find__row">
        <input
          ref={fieldRef}
          className="sheet-field sheet-find__field"
          autoFocus
          placeholder={translate('Localizar…')}
          aria-label={translate('Localizar…')}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          onKeyDown={(event) => {
            // Enter goes to the next match and Shift+Enter to the previous one. Other keys pass
            // through, and Escape still bubbles to the wrapper.
            if (event.key !== 'Enter') return;
            event.preventDefault();
            onStep(event.shiftKey ? -1 : 1);
          }}
        />
        <span className="sheet-find__count" aria-live="polite">
          {findCountText(query, count, index, translate('Nada'))}
        </span>
        <button
          type="button"
          className="sheet-find__button"
          title={translate('Anterior')}
          aria-label={translate('Anterior')}
          onClick={() => onStep(-1)}
        >
          ↑
        </button>
        <button
          type="button"
          className="sheet-find__button"
          title={translate('Próximo')}
          aria-label={translate('Próximo')}
          onClick={() => onStep(1)}
        >
          ↓
        </button>
        <button
          type="button"
          className="sheet-find__button"
          title={translate('Fechar')}
          aria-label={translate('Fechar')}
          onClick={onClose}
        >
          ×
        </button>
      </div>
      {showReplace && (
        <div className="sheet-find__row">
          <input
            className="sheet-field sheet-find__field"
            placeholder={translate('Substituir por…')}
            aria-label={translate('Substituir por…')}
            value={replacement}
            onChange={(event) => setReplacement(event.target.value)}
          />
          <button
            type="button"
            className="sheet-button"
            disabled={count === 0}
            onClick={() => onReplace(replacement)}
          >
            {translate('Substituir')}
          </button>
          <button
            type="button"
            className="sheet-button"
            disabled={count === 0}
            onClick={() => onReplaceAll(replacement)}
          >
            {translate('Todas')}
          </button>
        </div>
      )}
      <div className="sheet-find__row sheet-find__options">
        <label>
          <input
            type="checkbox"
            checked={allSheets}
            onChange={(event) => setAllSheets(event.target.checked)}
          />
          {translate('Em todas as folhas')}
        </label>
        <label>
          <input
            type="checkbox"
            checked={inFormulas}
            onChange={(event) => setInFormulas(event.target.checked)}
          />
          {translate('Nas fórmulas')}
        </label>
        {!showReplace && (
          <button type="button" className="sheet-find__link" onClick={() => setShowReplace(true)}>
            {translate('Substituir…')}
          </button>
        )}
      </div>
    </div>
  );
}
