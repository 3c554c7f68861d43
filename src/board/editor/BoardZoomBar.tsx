// The zoom bar: dice, centre, spots, frames, undo and redo, zoom steps with the
// zoom shown, snapping, fit all and full screen, on one row with what does not
// fit behind "»". It follows the zoom through the camera's feed.

import { useSyncExternalStore, type ReactNode } from 'react';
import { IconRedo, IconUndo } from '../../core/ui/icons';
import { translate } from '../../i18n';
import type { BoardEditorController } from './boardEditor';
import { LineIcon } from './boardIcons';
import { togglePanel } from './panels/BoardPanels';
import { FittingRow, type RowGroup, type RowRoom } from './FittingRow';

/**
 * One button of the bar. The tooltip falls back to the label when no title is given. Leaving out
 * `pressed` drops `aria-pressed` altogether, so plain actions such as undo are not announced as
 * switches, whereas `false` marks a switch that is off.
 */
function ZoomButton(props: {
  label: string;
  title?: string;
  pressed?: boolean;
  disabled?: boolean;
  onClick(): void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="board-zoom__button"
      aria-label={props.label}
      title={props.title ?? props.label}
      aria-pressed={props.pressed}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}

/** The room of the zoom bar's row: the canvas's width less its side margins and the bar's own edges. */
const zoomRoom: RowRoom = (row) => {
  // The row's direct parent must be the bar itself, since the widths of the two are compared
  // below; a wrapper placed between them would change the result.
  const bar = row.parentElement;
  const canvas = row.closest('.board-canvas');
  // Without a bar or a canvas around the row there is nothing to measure, and the row is given no
  // room.
  if (!bar || !canvas) return 0;
  // The bracket is what the bar adds around its row. With a canvas 800 px wide, a bar of 320 and a
  // row of 300, the room is 800 - 24 - 20 = 756 px.
  return canvas.clientWidth - 24 - (bar.offsetWidth - row.offsetWidth);
};

/**
 * Builds the groups afresh on each render and leaves it to `FittingRow` to decide how many show.
 * Only the zoom has a subscription here; the pressed and disabled states are read from the editor
 * while rendering, so they need a redraw to change.
 */
export function ZoomBar({ editor }: { editor: BoardEditorController }) {
  // The zoom buttons have no pointer position to zoom about, so they hold the middle of the canvas
  // still. It is worked out at the click, so a canvas resized since the last render still gives
  // the right point.
  const centre = () => {
    const { width, height } = editor.canvas();
    return { x: width / 2, y: height / 2 };
  };
  // The snapshot is a plain number, so a pan, which notifies the same feed, leaves it equal and
  // does not render the bar again. `subscribeView` is an arrow field of the camera, so it can be
  // passed unbound and keeps one identity between renders.
  const zoom = useSyncExternalStore(editor.subscribeView, () => editor.view.zoom);
  // The order of pushing is the order of showing: the row keeps the groups from the front and
  // moves those at the end behind "»" first.
  const groups: RowGroup[] = [];
  // Pushed before the others, the dice are the last group to leave the row when room runs short.
  if (editor.board.rpg) {
    groups.push({
      key: 'dice',
      node: (
        <ZoomButton
          label={translate('Bandeja de dados (D)')}
          pressed={editor.diceOpen}
          onClick={() => editor.toggleDice()}
        >
          <LineIcon d="M5 5h14v14H5zM9 9h.01M15 15h.01M15 9h.01M9 15h.01M12 12h.01" />
        </ZoomButton>
      ),
    });
  }
  groups.push(
    {
      key: 'centre',
      node: (
        <ZoomButton
          label={translate('Ir para o centro do quadro (Home)')}
          onClick={() => editor.glideToCentre()}
        >
          <LineIcon d="M12 3v4M12 17v4M3 12h4M17 12h4M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z" />
        </ZoomButton>
      ),
    },
    {
      key: 'spots',
      node: (
        <ZoomButton
          label={translate('Atalhos: lugares marcados')}
          pressed={editor.spotsOpen}
          onClick={() => togglePanel(editor, 'spots')}
        >
          <LineIcon d="M12 21s-6-5.5-6-11a6 6 0 0 1 12 0c0 5.5-6 11-6 11zM12 8v4M10 10h4" />
        </ZoomButton>
      ),
    },
    {
      key: 'frames',
      node: (
        <ZoomButton
          label={translate('Molduras')}
          title={translate('Molduras: lista com o nome de cada uma')}
          pressed={editor.framesOpen}
          onClick={() => togglePanel(editor, 'frames')}
        >
          <LineIcon d="M7 3v18M17 3v18M3 7h18M3 17h18" />
        </ZoomButton>
      ),
    },
    {
      key: 'undo',
      node: (
        <ZoomButton
          label={translate('Desfazer (Ctrl+Z)')}
          disabled={!editor.history.canUndo}
          onClick={() => editor.undo()}
        >
          <IconUndo />
        </ZoomButton>
      ),
    },
    {
      key: 'redo',
      node: (
        <ZoomButton
          label={translate('Refazer (Ctrl+Y)')}
          disabled={!editor.history.canRedo}
          onClick={() => editor.redo()}
        >
          <IconRedo />
        </ZoomButton>
      ),
    },
    {
      // The zoom steps and the zoom shown between them stay together.
      key: 'zoom',
      node: (
        <>
          <ZoomButton
            label={translate('Diminuir o zoom')}
            onClick={() => editor.zoomStep(-1, centre())}
          >
            −
          </ZoomButton>
          <span className="board-zoom__value">{Math.round(zoom * 100)}%</span>
          <ZoomButton
            label={translate('Aumentar o zoom')}
            onClick={() => editor.zoomStep(1, centre())}
          >
            +
          </ZoomButton>
        </>
      ),
    },
    {
      key: 'snap',
      node: (
        <ZoomButton
          label={translate('Encaixar na grade')}
          title={
            editor.snapping
              ? translate('Encaixar na grade: ligado (Alt solta na hora)')
              : translate('Encaixar na grade: desligado')
          }
          pressed={editor.snapping}
          onClick={() => editor.toggleSnapping()}
        >
          #
        </ZoomButton>
      ),
    },
    {
      key: 'all',
      node: (
        <ZoomButton label={translate('Ver tudo (Ctrl+1)')} onClick={() => editor.glideToAll()}>
          <LineIcon d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />
        </ZoomButton>
      ),
    },
    {
      key: 'full',
      node: (
        <ZoomButton
          label={
            editor.fullScreen
              ? translate('Sair da tela cheia do quadro (Esc)')
              : translate('Quadro em tela cheia')
          }
          pressed={editor.fullScreen}
          onClick={() => setFullScreen(editor, !editor.fullScreen)}
        >
          <LineIcon
            d={
              editor.fullScreen
                ? 'M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5'
                : 'M4 4h6M4 4v6M20 4h-6M20 4v6M4 20h6M4 20v-6M20 20h-6M20 20v-6'
            }
          />
        </ZoomButton>
      ),
    },
  );
  // Presses on the bar are kept from the React handlers of the elements around it. The "»" panel
  // can still close on an outside press, because it listens on the window in the capture phase,
  // which runs earlier.
  return (
    <div className="board-zoom" onPointerDown={(event) => event.stopPropagation()}>
      <FittingRow groups={groups} room={zoomRoom} />
    </div>
  );
}

/**
 * Sets a given state rather than toggling, so calling it twice with the same value is harmless.
 * The editor's flag and the attribute on the page's root element must change together, which is
 * why callers go through here.
 */
export function setFullScreen(editor: BoardEditorController, on: boolean): void {
  editor.fullScreen = on;
  // Off removes the attribute instead of writing another value, so its mere presence means full
  // screen.
  if (on) document.documentElement.setAttribute('data-board-max', 'on');
  else document.documentElement.removeAttribute('data-board-max');
  // Comes last, so the button is drawn with the new icon, label and pressed state.
  editor.redraw();
}
