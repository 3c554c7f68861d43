// The frames panel, the spots panel and the notice of oversized items, shown
// over the board's canvas.

import { useMemo, useState } from 'react';
import { readPref, writePref } from '../../../lib/prefs';
import { plural, translate } from '../../../i18n';
import { findLayoutGiants, rescueOutliers } from '../../../models/board/geometry';
import { fitView, viewCentredOn } from '../../../models/board/camera';
import type { BoardEditorController } from '../boardEditor';
import { framesMatching, newSpot, renameSpot } from './panelLists';
import './panels.css';

/**
 * Keeps pointer presses in a panel, and keys typed in its search field, from the handlers of the
 * elements around it.
 */
const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

function PanelHead({ title, onClose }: { title: string; onClose(): void }) {
  return (
    <header className="board-spots__head">
      <strong>{title}</strong>
      <button
        type="button"
        className="board-spots__close"
        aria-label={translate('Fechar')}
        title={translate('Fechar')}
        onClick={onClose}
      >
        ×
      </button>
    </header>
  );
}

/** A name field that saves when it is left; Enter and Escape leave it. */
function NameField({
  value,
  label,
  onDone,
}: {
  /**
   * Only the starting text: the input is uncontrolled, so a later value doesn't replace what is
   * being typed.
   */
  value: string;
  label: string;
  /**
   * Gets the raw text on every blur, even when nothing changed. The caller trims it, decides
   * whether it counts and closes the field.
   */
  onDone(text: string): void;
}) {
  return (
    <input
      className="board-spots__field"
      defaultValue={value}
      aria-label={label}
      ref={(field) => {
        // This ref function is new on each render, so React calls it again each time, first with
        // null. Without the focus check, a redraw while typing would select the whole text and the
        // next key would replace it.
        if (field && document.activeElement !== field) {
          field.focus();
          field.select();
        }
      }}
      onKeyDown={(event) => {
        // Typed letters must not reach key handlers further up. Enter and Escape both go through
        // blur, so saving has a single path, and Escape keeps the typed text instead of dropping
        // it.
        event.stopPropagation();
        if (event.key === 'Enter' || event.key === 'Escape') event.currentTarget.blur();
      }}
      onBlur={(event) => onDone(event.currentTarget.value)}
    />
  );
}

/**
 * Opens or closes one panel and always leaves the other closed. With spots open, asking for frames
 * gives open = true, then spotsOpen = false and framesOpen = true; asking for frames again closes
 * both.
 */
export function togglePanel(editor: BoardEditorController, which: 'spots' | 'frames'): void {
  // Worked out before either flag is written, as the lines below overwrite both.
  const open = which === 'spots' ? !editor.spotsOpen : !editor.framesOpen;
  editor.spotsOpen = which === 'spots' && open;
  editor.framesOpen = which === 'frames' && open;
  // The flags are plain fields that React doesn't watch, so the change shows only after a redraw.
  editor.redraw();
}

export function FramesPanel({ editor }: { editor: BoardEditorController }) {
  const [search, setSearch] = useState('');
  // Id of the frame whose name is being edited, so at most one row shows a field.
  const [renaming, setRenaming] = useState<string | null>(null);
  // Looks at all items, not at the search result: a search without matches then shows an empty
  // list under the search field, and not the hint that the board has no frames.
  const hasFrames = editor.items.some((item) => item.type === 'frame');
  const frames = framesMatching(editor.items, search);
  return (
    <section className="board-spots board-frames popup-surface" onPointerDown={stop}>
      <PanelHead title={translate('Molduras')} onClose={() => togglePanel(editor, 'frames')} />
      {!hasFrames ? (
        <p className="board-spots__empty">
          {translate('Nenhuma moldura ainda. Crie uma com a ferramenta Moldura (F).')}
        </p>
      ) : (
        <>
          <input
            className="board-spots__search"
            type="search"
            value={search}
            placeholder={translate('Procurar moldura')}
            aria-label={translate('Procurar moldura')}
            onKeyDown={stop}
            onChange={(event) => setSearch(event.target.value)}
          />
          <ul className="board-spots__list">
            {frames.map((frame) => (
              <li key={frame.id}>
                {renaming === frame.id ? (
                  <NameField
                    value={frame.title}
                    label={translate('Nome da moldura')}
                    onDone={(text) => {
                      // Comes before the checks, so the field closes even when the name is left as
                      // it was.
                      setRenaming(null);
                      const next = text.trim();
                      // A blank or unchanged title makes no commit, and so no empty step in the
                      // undo history.
                      if (next === '' || next === frame.title) return;
                      // Maps the items as they are now and copies only the renamed frame. The
                      // others keep their reference, which lets the index patch one position
                      // instead of starting anew.
                      editor.commitWithUndo(
                        editor.items.map((item) =>
                          item.id === frame.id ? { ...item, title: next } : item,
                        ),
                      );
                    }}
                  />
                ) : (
                  <button
                    type="button"
                    className="board-spots__entry"
                    title={translate('Ir para a moldura (clique duplo renomeia)')}
                    onClick={() => {
                      // A double click fires this twice before the rename opens, so the view also
                      // moves to the frame and selects it. The canvas size is read at the click,
                      // since it may have changed after the last render.
                      const { width, height } = editor.canvas();
                      editor.glideTo(fitView([frame], width, height, 60));
                      editor.select([frame.id]);
                    }}
                    onDoubleClick={() => setRenaming(frame.id)}
                  >
                    <span>{frame.title || translate('Moldura')}</span>
                    <small>
                      {Math.round(frame.w)} × {Math.round(frame.h)}
                    </small>
                  </button>
                )}
              </li>
            ))}
          </ul>
        </>
      )}
    </section>
  );
}

export function SpotsPanel({ editor }: { editor: BoardEditorController }) {
  const [renaming, setRenaming] = useState<string | null>(null);
  // A board may have no spots field at all; it counts as an empty list here.
  const spots = editor.board.spots ?? [];
  const addSpot = () => {
    // The name comes from the count, so names can repeat: with two spots, deleting the first and
    // marking another gives a second "Atalho 2". Rows and changes go by id for that reason.
    const spot = newSpot(
      editor.options.newId(),
      translate('Atalho {n}', { n: spots.length + 1 }),
      editor.viewCentre(),
      editor.view.zoom,
    );
    editor.setSpots([...spots, spot]);
    // The new row appears with its name field already open and focused.
    setRenaming(spot.id);
  };
  return (
    <section className="board-spots popup-surface" onPointerDown={stop}>
      <PanelHead title={translate('Atalhos')} onClose={() => togglePanel(editor, 'spots')} />
      {spots.length === 0 ? (
        <p className="board-spots__empty">
          {translate('Marque lugares do quadro para voltar a eles com um clique.')}
        </p>
      ) : (
        <ul className="board-spots__list">
          {spots.map((spot) => (
            <li key={spot.id} className="board-spots__row">
              {renaming === spot.id ? (
                <NameField
                  value={spot.name}
                  label={translate('Nome do atalho')}
                  onDone={(text) => {
                    setRenaming(null);
                    // Reads the list from the board again instead of using the one of this render.
                    // A click on a delete button first blurs the open field, so a rename and a
                    // delete can follow each other before the panel is drawn again.
                    editor.setSpots(renameSpot(editor.board.spots ?? [], spot.id, text));
                  }}
                />
              ) : (
                <button
                  type="button"
                  className="board-spots__entry"
                  title={translate('Ir para lá (clique duplo renomeia)')}
                  onClick={() => {
                    // Goes back to the zoom kept with the spot as well as to its place, so a spot
                    // marked at zoom 2 opens at zoom 2 whatever the zoom is now.
                    const { width, height } = editor.canvas();
                    editor.glideTo(viewCentredOn(spot, spot.zoom, width, height));
                  }}
                  onDoubleClick={() => setRenaming(spot.id)}
                >
                  <span>{spot.name}</span>
                  <small>
                    {Math.round(spot.x)}, {Math.round(spot.y)}
                  </small>
                </button>
              )}
              <button
                type="button"
                className="board-spots__delete"
                aria-label={translate('Apagar o atalho')}
                title={translate('Apagar o atalho')}
                onClick={() =>
                  editor.setSpots((editor.board.spots ?? []).filter((each) => each.id !== spot.id))
                }
              >
                ×
              </button>
            </li>
          ))}
        </ul>
      )}
      <button type="button" className="board-spots__add" onClick={addSpot}>
        {translate('Marcar este lugar')}
      </button>
    </section>
  );
}

/**
 * The board's id is part of the key, so dismissing the notice on one board leaves it on for the
 * others.
 */
const giantsKey = (boardId: string) => `velmora.boardGiants.${boardId}`;

export function GiantsNotice({ editor }: { editor: BoardEditorController }) {
  // The stored choice is read once, when the notice mounts. Later renders keep this state, even
  // when they are handed an editor with another board.
  const [dismissed, setDismissed] = useState(() => readPref(giantsKey(editor.board.id)) === 'off');
  // The scan sorts the sizes of every item: again only when some size changed,
  // never for a change of text. A card grown by its text is no old layout.
  const sizes = editor.indexed().sizeVersion;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const giants = useMemo(() => findLayoutGiants(editor.items), [editor, sizes]);
  // Must stay below the hooks: React needs the same hooks to run on every render, also on those
  // that show nothing.
  if (dismissed || giants.length === 0) return null;
  return (
    <div className="board-notice popup-surface" role="status" onPointerDown={stop}>
      <p>
        {plural(
          giants.length,
          'Este quadro tem 1 objeto muito maior que os outros (feito com o zoom antigo). Ele faz o “Ver tudo” ficar muito afastado.',
          'Este quadro tem {n} objetos muito maiores que os outros (feitos com o zoom antigo). Eles fazem o “Ver tudo” ficar muito afastado.',
        )}
      </p>
      <div className="board-notice__actions">
        <button
          type="button"
          onClick={() => {
            // All giants are changed in one commit, so a single undo brings them all back.
            editor.commitWithUndo(rescueOutliers(editor.items, giants));
            // The glide to everything starts after the commit, from the smaller sizes. It uses the
            // editor's own timer option, which a test can replace to hold it back.
            editor.options.setTimer(() => editor.glideToAll(), 60);
          }}
        >
          {translate('Diminuir e trazer para perto dos outros')}
        </button>
        <button
          type="button"
          onClick={() => {
            // The stored value hides the notice on later mounts, the state hides it now; either
            // one alone would leave the other case showing.
            writePref(giantsKey(editor.board.id), 'off');
            setDismissed(true);
          }}
        >
          {translate('Deixar assim')}
        </button>
      </div>
    </div>
  );
}
