// The x-ray's counts, at the bottom right of the window while an editor's
// x-ray is on, above the footer of the editor's screen so that it covers
// none of the footer's words; it redraws after every transaction of that editor.
import type { Editor } from '@tiptap/core';
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { createPortal } from 'react-dom';
import { translate } from '../../i18n';
import { activeXrayEditor, setXray, watchXrayEditor, xrayState } from './xray';
import type { XrayKind } from '../../models/text/extensions/xrayFindings';
import './xray.css';

const kinds: readonly { kind: XrayKind; label: string; color: string }[] = [
  { kind: 'repeat', label: 'Repetições', color: '#d08a2e' },
  { kind: 'long', label: 'Frases longas', color: '#5b8fd6' },
  { kind: 'adverb', label: 'Advérbios', color: '#b46ad6' },
];

/** The footers of the screens that hold editors with an x-ray. */
const screenFooters = '.note-pane__footer, .editor-view__status, .book-chapter__footer';
const BAR_MARGIN_PX = 16;

/** How far above the window's bottom the bar stands: clear of the screen's footer. */
function barBottom(editor: Editor): number {
  const screen = editor.view.dom.closest('[data-mode-screen]') ?? document;
  const footer = screen.querySelector(screenFooters);
  const top = footer?.getBoundingClientRect().top;
  if (top === undefined || top <= 0) return BAR_MARGIN_PX;
  return Math.max(BAR_MARGIN_PX, Math.ceil(window.innerHeight - top + 8));
}

function useBarBottom(editor: Editor | null, on: boolean): number {
  const [bottom, setBottom] = useState(BAR_MARGIN_PX);
  useLayoutEffect(() => {
    if (!editor || editor.isDestroyed || !on) return;
    const place = () => setBottom(barBottom(editor));
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [editor, on]);
  return bottom;
}

function useActiveXrayEditor(): Editor | null {
  const [editor, setEditor] = useState(activeXrayEditor);
  useEffect(() => watchXrayEditor(setEditor), []);
  return editor;
}

export function XrayBar() {
  const editor = useActiveXrayEditor();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!editor) return;
    editor.on('transaction', redraw);
    editor.on('destroy', redraw);
    return () => {
      editor.off('transaction', redraw);
      editor.off('destroy', redraw);
    };
  }, [editor]);
  const shown = editor !== null && !editor.isDestroyed;
  const { on, counts } = shown ? xrayState(editor) : { on: false, counts: null };
  const bottom = useBarBottom(editor, on);
  if (!shown || !on || !counts) return null;
  const title = translate('Raio-X do estilo');
  return createPortal(
    <div className="xray-bar" role="status" aria-label={title} style={{ bottom }}>
      <span className="xray-bar__title">{title}</span>
      {kinds.map(({ kind, label, color }) => (
        <span key={kind} className="xray-bar__kind" data-kind={kind}>
          <span className="xray-bar__swatch" style={{ background: color }} aria-hidden="true" />
          {translate(label)} <b>{counts[kind]}</b>
        </span>
      ))}
      <button type="button" className="xray-bar__close" onClick={() => setXray(editor, false)}>
        {translate('Fechar')}
      </button>
    </div>,
    document.body,
  );
}

export default XrayBar;
