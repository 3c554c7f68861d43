// The one host of the text menu and the selection bar, mounted once by the
// root. It finds the editor from the element under the pointer; on a touch
// screen it runs only the selection bar. With the desktop host's spelling
// bridge, a right click waits for the host's answer (the misspelled word and
// its suggestions) before the menu opens.
import type { Editor } from '@tiptap/core';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { isDesktopApp } from '../../core/host/detect';
import { desktopSpellMenu, type DesktopSpellMenu } from '../../core/host/window';
import { editorAtNode, isCoarsePointer, placeCaret, shiftSpellTipShown } from './editorAt';
import { SelectionBar } from './SelectionBar';
import { TextMenu, type TextMenuState } from './TextMenu';
import { locateMisspelling, wordAt, type WordRange } from './textRanges';

export const SPELLING_ANSWER_WINDOW_MS = 1500;

interface PendingRightClick {
  x: number;
  y: number;
  editor: Editor;
  word: WordRange | null;
  pos: number | null;
  caret: number | null;
  at: number;
}

const coarseQuery = '(pointer: coarse)';

function subscribeCoarse(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia(coarseQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function useCoarsePointer(): boolean {
  return useSyncExternalStore(subscribeCoarse, isCoarsePointer, () => false);
}

const insideMenu = (target: EventTarget | null) =>
  target instanceof Element &&
  target.closest('.text-menu, .color-popover, .color-chips__popover') !== null;

const insideTerminal = (element: Element | null) =>
  element?.closest('.xterm, .terminal-view') != null;

export interface TextMenuHostProps {
  /** The desktop host's spelling bridge; null in a browser and on the phone. */
  spell?: DesktopSpellMenu | null;
  /** The clock the host's answer is checked against. */
  now?: () => number;
}

export function TextMenuHost({ spell = desktopSpellMenu, now = Date.now }: TextMenuHostProps) {
  const coarse = useCoarsePointer();
  const [menu, setMenuState] = useState<{ state: TextMenuState; seq: number } | null>(null);
  const seq = useRef(0);
  const setMenu = useCallback((state: TextMenuState | null) => {
    seq.current += 1;
    setMenuState(state && { state, seq: seq.current });
  }, []);
  const pending = useRef<PendingRightClick | null>(null);
  const close = useCallback(() => setMenuState(null), []);

  // The bridge's answer: registered once and kept for the whole run.
  const answer = useRef<(info: { misspelledWord: string; suggestions: string[] }) => void>(
    () => {},
  );
  answer.current = ({ misspelledWord, suggestions }) => {
    const click = pending.current;
    pending.current = null;
    if (!click && insideTerminal(document.activeElement)) return;
    if (!click || now() - click.at > SPELLING_ANSWER_WINDOW_MS || click.editor.isDestroyed) {
      spell?.showNativeMenu();
      return;
    }
    placeCaret(click.editor, click.caret);
    const spelling = misspelledWord
      ? {
          ...(locateMisspelling(click.editor, misspelledWord, click.word, click.pos) ?? {
            from: -1,
            to: -1,
          }),
          word: misspelledWord,
          suggestions: suggestions ?? [],
        }
      : null;
    setMenu({ x: click.x, y: click.y, editor: click.editor, spelling });
  };
  useEffect(() => {
    spell?.onContextMenu((info) => answer.current(info));
  }, [spell]);

  useEffect(() => {
    if (coarse) return;
    const onContextMenu = (event: MouseEvent) => {
      const editor = editorAtNode(event.target as Node | null);
      if (!editor) return;
      if (shiftSpellTipShown && event.shiftKey) {
        pending.current = null;
        setMenu(null);
        return;
      }
      if (!spell) event.preventDefault();
      const hit = editor.view.posAtCoords({ left: event.clientX, top: event.clientY });
      const pos = hit ? hit.pos : null;
      const { from, to, empty } = editor.state.selection;
      const caret = pos !== null && (empty || pos < from || pos > to) ? pos : null;
      const word = pos !== null ? wordAt(editor, pos) : null;
      if (!spell) {
        placeCaret(editor, caret);
        setMenu({ x: event.clientX, y: event.clientY, editor, spelling: null });
        return;
      }
      pending.current = { x: event.clientX, y: event.clientY, editor, word, pos, caret, at: now() };
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.button !== 2) return;
      if (isDesktopApp) {
        const editor = editorAtNode(event.target as Node | null);
        if (editor && !editor.view.hasFocus()) editor.view.dom.focus({ preventScroll: true });
      } else if (event.shiftKey) setMenu(null);
    };
    document.addEventListener('contextmenu', onContextMenu);
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      document.removeEventListener('contextmenu', onContextMenu);
      document.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, [coarse, spell, now, setMenu]);

  // An open menu closes on a press outside it, Escape, scrolling, resizing or leaving the window.
  useEffect(() => {
    if (!menu) return;
    const onPointerDown = (event: PointerEvent) => {
      if (!insideMenu(event.target)) setMenu(null);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setMenu(null);
    };
    const onScroll = (event: Event) => {
      if (!insideMenu(event.target)) setMenu(null);
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKey);
    document.addEventListener('scroll', onScroll, true);
    window.addEventListener('resize', close);
    window.addEventListener('blur', close);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('scroll', onScroll, true);
      window.removeEventListener('resize', close);
      window.removeEventListener('blur', close);
    };
  }, [menu, close, setMenu]);

  if (coarse) return <SelectionBar />;
  if (!menu || menu.state.editor.isDestroyed) return null;
  // A new right click replaces the state: the menu is drawn afresh for it.
  return <TextMenu key={menu.seq} state={menu.state} onClose={close} spell={spell} />;
}

/** The root's shared view: the host with the device's own spelling bridge. */
export default function TextMenuHostView() {
  return <TextMenuHost />;
}
