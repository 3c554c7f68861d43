// The one link suggestion of the program: opened by typing "[[" in an editor,
// followed by the list drawn by `LinkSuggest`. Listeners hear every change; one
// key handler slot lets the open list take keys before the editor.
import type { EditorView } from '@tiptap/pm/view';
import { listeners } from '../../../lib/listeners';

export interface WikiSuggestion {
  /** The text typed after the brackets. */
  query: string;
  /** Window coordinates of the caret's left edge, bottom and top. */
  x: number;
  y: number;
  top: number;
  /** Where the opening brackets start. */
  from: number;
  /** The caret. */
  to: number;
  view: EditorView;
}

type Listener = (suggestion: WikiSuggestion | null) => void;

let current: WikiSuggestion | null = null;
let dismissedAt: number | null = null;
let keyHandler: ((event: KeyboardEvent) => boolean) | null = null;
const watchers = listeners<[suggestion: WikiSuggestion | null]>();

function tell(): void {
  watchers.notify(current);
}

export function currentWikiSuggestion(): WikiSuggestion | null {
  return current;
}

/** Hears every change of the suggestion; returns the function that stops. */
export function watchWikiSuggestion(listener: Listener): () => void {
  return watchers.add(listener);
}

export function openWikiSuggestion(next: WikiSuggestion): void {
  const same =
    current &&
    current.view === next.view &&
    current.query === next.query &&
    current.from === next.from &&
    current.to === next.to &&
    current.x === next.x &&
    current.y === next.y;
  current = next;
  if (!same) tell();
}

export function closeWikiSuggestion(view?: EditorView): void {
  if (!current || (view && current.view !== view)) return;
  current = null;
  tell();
}

export function dismissedPosition(): number | null {
  return dismissedAt;
}

export function forgetDismissed(): void {
  dismissedAt = null;
}

/** Remembers the open suggestion's caret as dismissed and closes it. */
export function dismissWikiSuggestion(): void {
  if (!current) return;
  dismissedAt = current.to;
  closeWikiSuggestion();
}

/** The open list's key handler; returns the function that frees the slot. */
export function setWikiKeyHandler(handler: (event: KeyboardEvent) => boolean): () => void {
  keyHandler = handler;
  return () => {
    if (keyHandler === handler) keyHandler = null;
  };
}

/** Offers a key of this view to the open list first; true when the list took it. */
export function offerWikiKey(view: EditorView, event: KeyboardEvent): boolean {
  if (!current || current.view !== view || !keyHandler) return false;
  return keyHandler(event);
}

/** Completes the open suggestion with the wikilink of a title. */
export function insertWikiLink(title: string): void {
  const open = current;
  if (!open) return;
  const { view } = open;
  const { doc } = view.state;
  let to = open.to;
  if (to + 2 <= doc.content.size && doc.textBetween(to, to + 2, '\n', '\n') === ']]') to += 2;
  const tr = view.state.tr.insertText(`[[${title}]]`, open.from, to).scrollIntoView();
  closeWikiSuggestion();
  view.dispatch(tr);
  view.focus();
}
