// The small search box that Ctrl+F (Cmd+F) opens over a text. It only shows
// and steers the editor's find state; the matches live in the editor.
import type { Editor } from '@tiptap/core';
import { useEditorState } from '@tiptap/react';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { IconSearchSmall } from '../../core/ui/icons';
import { translate } from '../../i18n';
import { findState, goToMatch, setFindTerm } from '../../models/text/extensions/findInText';
import { answersFindKey, isFindKey } from './findKey';
import './TextFindBar.css';

/** Longest selection (in characters, exclusive) that opening the bar takes as the term. */
const SELECTION_TERM_LIMIT = 80;

function selectedText(editor: Editor): string {
  const { from, to } = editor.state.selection;
  return editor.state.doc.textBetween(from, to, ' ');
}

export interface TextFindBarProps {
  editor: Editor;
  /**
   * Ctrl+F was pressed before the bar's code had arrived: it opens as it
   * mounts, with the keys typed since then as its term.
   */
  openAtOnce?: { typed: string };
}

export function TextFindBar({ editor, openAtOnce }: TextFindBarProps) {
  const [open, setOpen] = useState(false);
  // Counts the presses of Ctrl+F, so every press moves the focus to the box.
  const [summons, setSummons] = useState(0);
  const [typed, setTypedState] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // The key listener reads the term without being set up again on every change.
  const typedRef = useRef('');
  const setTyped = (term: string) => {
    typedRef.current = term;
    setTypedState(term);
  };

  const { count, current } = useEditorState({
    editor,
    selector: ({ editor: watched }) => {
      const state = findState(watched);
      return { count: state.matches.length, current: state.current };
    },
  });

  useEffect(() => {
    const summon = () => {
      const selection = selectedText(editor);
      if (selection && selection.length < SELECTION_TERM_LIMIT) {
        typedRef.current = selection;
        setTypedState(selection);
        setFindTerm(editor, selection);
      } else if (typedRef.current) {
        // Reopened with its old term: search it again, so the count is true.
        setFindTerm(editor, typedRef.current);
      }
      setOpen(true);
      setSummons((count) => count + 1);
    };
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (!isFindKey(event) || !answersFindKey(editor)) return;
      event.preventDefault();
      summon();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [editor]);

  // The press that came before the bar: opened as Ctrl+F opens it, then the
  // keys typed meanwhile replace the term, as they would in the box.
  const early = useRef(openAtOnce);
  const pressedTyped = useRef(false);
  useLayoutEffect(() => {
    const press = early.current;
    early.current = undefined;
    if (!press || !answersFindKey(editor)) return;
    const selection = selectedText(editor);
    const term =
      press.typed ||
      (selection && selection.length < SELECTION_TERM_LIMIT ? selection : typedRef.current);
    typedRef.current = term;
    setTypedState(term);
    setFindTerm(editor, term);
    setOpen(true);
    setSummons((count) => count + 1);
    if (press.typed) pressedTyped.current = true;
  }, [editor]);

  // The box takes the focus as it is drawn, before the next key arrives: keys
  // typed right after Ctrl+F belong to the search, never to the text.
  useLayoutEffect(() => {
    if (summons === 0) return;
    input.current?.focus();
    if (pressedTyped.current) {
      // The keys typed early are the term's start: the writer goes on after them.
      pressedTyped.current = false;
      return;
    }
    input.current?.select();
  }, [summons]);

  if (!open) return null;

  const close = () => {
    setOpen(false);
    if (editor.isDestroyed) return;
    setFindTerm(editor, '');
    editor.view.focus();
  };

  const onChange = (term: string) => {
    setTyped(term);
    setFindTerm(editor, term);
    input.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      goToMatch(editor, event.shiftKey ? current - 1 : current + 1);
      input.current?.focus();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      close();
    }
  };

  const label = translate('Procurar no texto');
  const countText = !typed
    ? ''
    : count > 0
      ? translate('{n} de {total}', { n: current + 1, total: count })
      : translate('Nada');

  return (
    <div className="find-bar" role="search">
      <span className="find-bar__icon">
        <IconSearchSmall />
      </span>
      <input
        ref={input}
        className="find-bar__input"
        type="text"
        value={typed}
        placeholder={label}
        aria-label={label}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <span className="find-bar__count" aria-live="polite">
        {countText}
      </span>
      <button
        type="button"
        className="find-bar__button"
        aria-label={translate('Anterior (Shift+Enter)')}
        title={translate('Anterior (Shift+Enter)')}
        disabled={count === 0}
        onClick={() => goToMatch(editor, current - 1)}
      >
        ↑
      </button>
      <button
        type="button"
        className="find-bar__button"
        aria-label={translate('Próximo (Enter)')}
        title={translate('Próximo (Enter)')}
        disabled={count === 0}
        onClick={() => goToMatch(editor, current + 1)}
      >
        ↓
      </button>
      <button
        type="button"
        className="find-bar__button find-bar__button--close"
        aria-label={translate('Fechar (Esc)')}
        title={translate('Fechar (Esc)')}
        onClick={close}
      >
        ×
      </button>
    </div>
  );
}
