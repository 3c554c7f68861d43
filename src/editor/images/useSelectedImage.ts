// The selected picture of an editor for a screen: read again after every
// change of the editor, and a new value only when the picture or its place changed.
import type { Editor } from '@tiptap/core';
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ImageAttrs } from '../../models/text/schema/image';
import { imageAt } from './imageCommands';

export type SelectedImage = { pos: number; attrs: ImageAttrs } | null;

function same(a: SelectedImage, b: SelectedImage): boolean {
  if (a === null || b === null) return a === b;
  if (a.pos !== b.pos) return false;
  return (Object.keys(a.attrs) as (keyof ImageAttrs)[]).every(
    (key) => a.attrs[key] === b.attrs[key],
  );
}

export function useSelectedImage(editor: Editor): SelectedImage {
  const last = useRef<SelectedImage>(null);
  const subscribe = useCallback(
    (changed: () => void) => {
      editor.on('transaction', changed);
      return () => {
        editor.off('transaction', changed);
      };
    },
    [editor],
  );
  const read = useCallback(() => {
    const next = editor.isDestroyed ? null : imageAt(editor);
    if (!same(last.current, next)) last.current = next;
    return last.current;
  }, [editor]);
  return useSyncExternalStore(subscribe, read, read);
}
