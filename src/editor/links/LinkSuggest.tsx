// The link suggestion list, mounted once by the application root: it follows
// the suggestion opened by typing "[[" in any editor, takes the list keys
// while it is open, opens the text a clicked wikilink names and answers the
// Connections key (Ctrl or Cmd+G).
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { placeDropdownBox, type DropdownPlacement } from '../../core/ui/placement';
import { listen } from '../../lib/events';
import { openDocument } from '../../models/text/extensions/linksInText';
import { translate } from '../../i18n';
import {
  createLinkedNote,
  documentsWithPaths,
  linkableTexts,
  openConnections,
  type TextWithPath,
} from './linkableTexts';
import { suggestionItems, type SuggestionItem } from './suggestionItems';
import { resolveTitle, titleIndex } from '../../models/text/extensions/titles';
import {
  currentWikiSuggestion,
  dismissWikiSuggestion,
  insertWikiLink,
  setWikiKeyHandler,
  watchWikiSuggestion,
} from '../../models/text/extensions/wikiSuggestion';
import '../../core/ui/popupSurface.css';
import './links.css';

/** Opens the text a wikilink names, creating a note of that title when none matches. */
export async function openWikiTitle(title: string): Promise<void> {
  // Blanks at the ends don't count, and a blank title opens and creates nothing.
  const trimmed = title.trim();
  if (!trimmed) return;
  const texts = await linkableTexts();
  // When a note and an Editor text share a title the note wins: linkableTexts lists the notes
  // first and the index keeps the first text of a key.
  let id = resolveTitle(titleIndex(texts), trimmed);
  if (id === undefined) id = (await createLinkedNote(trimmed)).id;
  openDocument(id);
}

/** Creates a note titled with the query, then links it. */
async function createAndLink(title: string): Promise<void> {
  // The note is stored before the link is inserted, so a failed creation leaves no link to a title
  // without a text.
  await createLinkedNote(title);
  insertWikiLink(title);
}

/**
 * Shared by the keys and the mouse. A failed creation is dropped without a message.
 */
function choose(item: SuggestionItem): void {
  if (item.kind === 'text') insertWikiLink(item.entry.doc.title.trim());
  else void createAndLink(item.title).catch(() => {});
}

export default function LinkSuggest() {
  // The suggestion lives outside React, in the editor extension; this subscription renders the
  // list again when it changes, with null meaning closed.
  const suggestion = useSyncExternalStore(watchWikiSuggestion, currentWikiSuggestion);
  const open = suggestion !== null;
  const [entries, setEntries] = useState<TextWithPath[]>([]);
  const [active, setActive] = useState(0);
  const query = suggestion?.query ?? '';
  const items = open ? suggestionItems(entries, query) : [];

  // Reloaded each time the list opens.
  useEffect(() => {
    // The effect depends on the opening alone, so further typing filters the entries already
    // loaded and reads nothing again.
    if (!open) return;
    let live = true;
    documentsWithPaths()
      .then((loaded) => live && setEntries(loaded))
      .catch(() => live && setEntries([]));
    // A load that ends after the list closed is ignored, so it can't overwrite the entries of a
    // later opening.
    return () => {
      live = false;
    };
  }, [open]);

  // A changed query gives other items, so the highlight returns to the first.
  useEffect(() => setActive(0), [query]);

  // Under the caret, or above its line when the list does not fit below.
  const listRef = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<DropdownPlacement | null>(null);
  // Runs before the browser paints: the list is first rendered hidden at 0,0, measured here, then
  // rendered again in place. Clearing the place on close makes the next opening start hidden too.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!suggestion || !list) {
      setPlace(null);
      return;
    }
    // The anchor is a box of no width over the caret's line: a top of 300 and a y of 320 give a
    // height of 20.
    setPlace(
      placeDropdownBox(
        {
          left: suggestion.x,
          top: suggestion.top,
          width: 0,
          height: suggestion.y - suggestion.top,
        },
        { width: list.offsetWidth, contentHeight: list.scrollHeight },
        { width: window.innerWidth, height: window.innerHeight },
      ),
    );
  }, [suggestion, items.length, entries]);

  // The key handler is set once per opening, so it reads the items and the highlight through this
  // ref; its own closure would keep those of the opening render.
  const latest = useRef({ items, active });
  latest.current = { items, active };

  useEffect(() => {
    if (!open) return;
    // The handler returns true for a key it used and false for one it leaves alone. The function
    // returned here takes it off when the list closes.
    return setWikiKeyHandler((event) => {
      const { items: shown, active: at } = latest.current;
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        if (!shown.length) return false;
        const step = event.key === 'ArrowDown' ? 1 : -1;
        // Adding the length keeps the sum from going negative: with 3 items, up from 0 gives (0 -
        // 1 + 3) % 3 = 2, the last.
        setActive((at + step + shown.length) % shown.length);
        return true;
      }
      if (event.key === 'Enter' || event.key === 'Tab') {
        // Nothing is at this place when the list is empty or became shorter than the highlight;
        // the key is then left alone.
        const item = shown[at];
        if (!item) return false;
        choose(item);
        return true;
      }
      if (event.key === 'Escape') {
        dismissWikiSuggestion();
        return true;
      }
      return false;
    });
  }, [open]);

  useEffect(() => {
    const stopWiki = listen('velmora:open-wiki', (detail) => {
      void openWikiTitle(detail?.title ?? '').catch(() => {});
    });
    const onKey = (event: KeyboardEvent) => {
      // Shift or Alt makes it another shortcut. Preventing the default below keeps the browser
      // from running its own Ctrl+G search.
      if (!(event.ctrlKey || event.metaKey) || event.shiftKey || event.altKey) return;
      if (event.key.toLowerCase() !== 'g') return;
      event.preventDefault();
      openConnections();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      stopWiki();
      window.removeEventListener('keydown', onKey);
    };
  }, []);

  // Returns after all the hooks, which React needs called in the same order on every render.
  if (!suggestion) return null;
  const label = translate('Ligar a outro texto');
  return (
    <div
      ref={listRef}
      className="link-suggest popup-surface"
      role="listbox"
      aria-label={label}
      style={
        place
          ? { left: place.left, top: place.top, bottom: place.bottom, maxHeight: place.maxHeight }
          : { left: 0, top: 0, visibility: 'hidden' }
      }
      onMouseDown={(event) => event.preventDefault()}
    >
      {items.length === 0 ? (
        <p className="link-suggest__empty">
          {translate('Digite o nome de uma nota, documento ou pasta.')}
        </p>
      ) : (
        items.map((item, index) => (
          <div
            key={item.kind === 'text' ? item.entry.doc.id : 'create'}
            role="option"
            aria-selected={index === active}
            className={`link-suggest__item${index === active ? ' is-active' : ''}${
              item.kind === 'create' ? ' link-suggest__item--create' : ''
            }`}
            onMouseEnter={() => setActive(index)}
            onClick={() => choose(item)}
          >
            {item.kind === 'text' ? (
              <>
                <span className="link-suggest__title">{item.entry.doc.title.trim()}</span>
                {item.entry.path && <span className="link-suggest__path">{item.entry.path}</span>}
                <span className="link-suggest__kind">
                  {item.entry.list === 'note' ? translate('Nota') : translate('Edição')}
                </span>
              </>
            ) : (
              <span className="link-suggest__title">
                {translate('+ Criar a nota “{name}” e ligar', { name: item.title })}
              </span>
            )}
          </div>
        ))
      )}
      <p className="link-suggest__foot">{translate('↑ ↓ escolher · Enter ligar · Esc fechar')}</p>
    </div>
  );
}
