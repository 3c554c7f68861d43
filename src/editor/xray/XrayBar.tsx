// The x-ray's counts, at the bottom right of the window while an editor's
// x-ray is on; it redraws after every transaction of that editor.
import type { Editor } from '@tiptap/core';
import { useEffect, useReducer, useState } from 'react';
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
  if (!editor || editor.isDestroyed) return null;
  const { on, counts } = xrayState(editor);
  if (!on) return null;
  const title = translate('Raio-X do estilo');
  return createPortal(
    <div className="xray-bar" role="status" aria-label={title}>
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
