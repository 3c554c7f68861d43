// The live session of a board for a screen, drawn again on every change.

import { useEffect, useReducer } from 'react';
import { getLiveSession, watchLiveSession, type LiveSession } from './liveSession';

export function useLiveSession(boardId: string): LiveSession | undefined {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => watchLiveSession(boardId, redraw), [boardId]);
  return getLiveSession(boardId);
}
