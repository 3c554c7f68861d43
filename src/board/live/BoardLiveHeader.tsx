// The board header's live part: the badges of the people connected and the
// share button with its panel; and the notice of a guest who may only look.

import { useState } from 'react';
import { translate } from '../../i18n';
import type { BoardEditorController } from '../editor/boardEditor';
import { createGuestArea } from './liveEdits';
import { SharePanel } from './SharePanel';
import { useLiveSession } from './useLiveSession';
import './live.css';

/**
 * Handed out by position and repeated from the start when the list runs out. The header draws at
 * most six badges, so its colours do not repeat.
 */
export const peopleColors = ['#2c5f5d', '#7c5cd6', '#c0392b', '#2e6fb5', '#a8741a', '#2f8a4c'];

/**
 * A name that is empty or only spaces gives a question mark, so no badge is blank.
 */
const initialOf = (name: string) => name.trim().charAt(0).toUpperCase() || '?';

export function BoardLiveHeader({ editor }: { editor: BoardEditorController }) {
  const session = useLiveSession(editor.board.id);
  const [open, setOpen] = useState(false);
  const connected = session?.connected ?? [];
  // The own name comes first, and only when someone else is connected; alone, the list is empty
  // and no badges appear. With seven others it holds eight names, of which the header shows six.
  const people =
    session && connected.length > 0 ? [session.name, ...connected.map((p) => p.name)] : [];
  // Only a session with the player role reads as already shared; without a session the button
  // offers to share.
  const label = session?.role === 'player' ? translate('Compartilhado') : translate('Compartilhar');
  // Null for any other state, which leaves the notice out.
  const trouble =
    session?.trouble === 'send'
      ? translate('Uma alteração não chegou à outra pessoa. Tentando de novo…')
      : session?.trouble === 'receive'
        ? translate('Uma alteração da outra pessoa não chegou inteira.')
        : null;
  // The panel is mounted only while open. Its frames are gathered from the editor's items on each
  // draw, with an empty title for a frame that has none.
  return (
    <div className="board-live">
      {trouble && (
        <p className="board-live__trouble" role="status">
          {trouble}
        </p>
      )}
      {people.length > 0 && (
        <div className="board-people" role="group" aria-label={translate('Pessoas neste quadro')}>
          {people.slice(0, 6).map((name, index) => (
            <span
              key={index}
              className="board-person"
              title={name}
              style={{ background: peopleColors[index % peopleColors.length] }}
            >
              {initialOf(name)}
            </span>
          ))}
        </div>
      )}
      <button
        type="button"
        className="items-button board__share"
        aria-label={label}
        onClick={() => setOpen(true)}
      >
        {label}
      </button>
      {open && (
        <SharePanel
          boardId={editor.board.id}
          onClose={() => setOpen(false)}
          frames={editor.items.flatMap((item) =>
            item.type === 'frame' ? [{ id: item.id, title: item.title ?? '' }] : [],
          )}
          onCreateArea={(name) => createGuestArea(editor, name)}
        />
      )}
    </div>
  );
}

/**
 * Draws nothing unless the editor is limited to viewing, so it can be placed without a condition
 * around it.
 */
export function LiveViewOnlyNotice({ editor }: { editor: BoardEditorController }) {
  if (!editor.viewOnly) return null;
  return (
    <p className="board-viewonly popup-surface" role="status">
      {translate('Você só pode ver este quadro.')}
    </p>
  );
}
