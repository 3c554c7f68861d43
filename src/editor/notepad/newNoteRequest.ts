// The request for a new note that an app link leaves for the Notepad: a flag
// in the run's storage, so it survives the switch to the Notepad, taken and
// removed so that one request gives one note.
import { useEffect, useRef } from 'react';
import { listen } from '../../lib/events';
import { readRunValue, removeRunValue } from '../../lib/prefs';

export const NEW_NOTE_KEY = 'velmora.newNote';

/** Reads and removes the flag; true when it asked for a note. */
export function takeNewNoteRequest(): boolean {
  const value = readRunValue(NEW_NOTE_KEY);
  if (value !== null) removeRunValue(NEW_NOTE_KEY);
  return value === '1';
}

/** Once the list has loaded, and at every `velmora:new-note`, makes the requested note. */
export function useNewNoteRequest(loaded: boolean, makeNote: () => void): void {
  const make = useRef(makeNote);
  useEffect(() => {
    make.current = makeNote;
  }, [makeNote]);
  useEffect(() => {
    if (!loaded) return;
    const take = () => {
      if (takeNewNoteRequest()) make.current();
    };
    take();
    return listen('velmora:new-note', take);
  }, [loaded]);
}
