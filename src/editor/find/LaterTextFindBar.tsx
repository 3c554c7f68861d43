// A text's find bar whose code comes after the first screen. A Ctrl+F pressed
// before then fetches it at once and opens it as it arrives; the keys typed
// meanwhile are its term, never the text's.
import type { Editor } from '@tiptap/core';
import { useEffect, useState } from 'react';
import { afterFirstScreen } from '../../core/root/firstScreen';
import { laterModule, useLaterModule } from '../../core/ui/laterModule';
import { answersFindKey, isFindKey } from './findKey';

const findBar = laterModule(() => import('./TextFindBar'));

/** The term typed while the bar is on its way: printable keys add, Backspace takes back. */
export function earlyTermAfter(typed: string, event: KeyboardEvent): string | null {
  if (event.ctrlKey || event.metaKey || event.altKey) return null;
  if (event.key === 'Backspace') return typed.slice(0, -1);
  return event.key.length === 1 ? typed + event.key : null;
}

export function LaterTextFindBar({ editor }: { editor: Editor }) {
  const [soon, setSoon] = useState(false);
  const [early, setEarly] = useState<{ typed: string } | null>(null);
  useEffect(() => afterFirstScreen(() => setSoon(true)), []);
  const loaded = useLaterModule(findBar, soon || early !== null);
  const asked = early !== null;

  useEffect(() => {
    if (loaded) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (isFindKey(event)) {
        if (!answersFindKey(editor)) return;
        event.preventDefault();
        setEarly((was) => was ?? { typed: '' });
        return;
      }
      if (!asked) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        setEarly(null);
        return;
      }
      const key = event;
      setEarly((was) => {
        const next = earlyTermAfter(was?.typed ?? '', key);
        return next === null ? was : { typed: next };
      });
      if (earlyTermAfter('', event) !== null) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [loaded, editor, asked]);

  return loaded ? <loaded.TextFindBar editor={editor} openAtOnce={early ?? undefined} /> : null;
}
