// The screen of one open board: its header, the canvas with the drawn board,
// the tool bar, the zoom bar, the context toolbar over the selection and the
// context menu. One editor per board: the list creates a new one for each.
// The board is drawn when its state changes; the camera, the pointer glow and
// the coordinates readout follow the view and the pointer on their own feeds.

import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { sendBoardKeys } from '../../core/host/files';
import { pickFiles } from '../../core/host/pickFiles';
import { stores } from '../../core/records/stores';
import { usePhoneLayout } from '../../core/shell/layout';
import { translate } from '../../i18n';
import type { Board } from '../../models/board/board';
import { screenToWorld } from '../../models/board/camera';
import { BoardEditorController } from './boardEditor';
import { addImages } from './boardImages';
import { DiceTray } from './DiceTray';
import { PointerGlow } from './pointerGlow';
import { FramesPanel, GiantsNotice, SpotsPanel } from './panels/BoardPanels';
import { PutOnBoardDialog } from './panels/PutOnBoardDialog';
import { loadPieceSheets } from './panels/sheetPieces';
import { putRefOnBoard, reshapeBookCard } from './panels/putOnBoard';
import { canvasKeyDown } from './canvasKeys';
import { boardKeyDown, boardKeyUp } from './boardKeys';
import { BoardWorld } from './BoardCanvasItems';
import { ToolBar } from './BoardToolBar';
import { ContextToolbar } from './BoardContextBar';
import { ContextMenu, PiecesMenu } from './BoardMenus';
import { setFullScreen, ZoomBar } from './BoardZoomBar';
import { applyCamera } from './cameraStyle';
import { hitOf, inField } from './canvasHits';
import { ItemFitter } from './itemFit';
import { BoardPointer, type PointerInput } from './gestures';
import { BoardLiveHeader, LiveViewOnlyNotice } from '../live/BoardLiveHeader';
import './BoardEditor.css';

/**
 * The `board` prop is read once, when the controller is built. A later render with another board
 * under the same key would go on showing the first one, so the caller must mount a new editor for
 * each board.
 */
export interface BoardEditorProps {
  board: Board;
  onChange(board: Board): void;
  onDelete(): void;
  onBook3d?(bookId: string, title: string): void;
}

function EmptyHint({ phone }: { phone: boolean }) {
  return (
    <div className="board-canvas__hint">
      <strong>
        {phone
          ? translate('Comece pela barra de ferramentas')
          : translate('Comece pelo lado esquerdo')}
      </strong>
      <p>
        {phone
          ? translate(
              'Toque duas vezes no quadro para escrever. Na barra de ferramentas: texto com ou sem balão, post-it, seta, caneta, moldura e imagem.',
            )
          : translate(
              'Clique duas vezes no quadro para escrever. Na barra da esquerda: texto com ou sem balão, post-it, seta, caneta, moldura e imagem. Cole ou arraste imagens.',
            )}
      </p>
      <p>
        {phone
          ? translate(
              'Um dedo anda pelo quadro; dois dedos aproximam e afastam. Puxe as bolinhas de um item para ligá-lo a outro.',
            )
          : translate(
              'Botão direito segurado anda pelo quadro; botão esquerdo segurado seleciona uma área. Puxe as bolinhas de um item para ligá-lo a outro.',
            )}
      </p>
    </div>
  );
}

/** The world point under the pointer, else the view centre; follows the pointer and view feeds. */
function CoordsReadout({ editor }: { editor: BoardEditorController }) {
  // The feed methods are passed without their object, so they must work detached from `editor`.
  // The snapshot must stay the same value until the pointer really moves, or React would render
  // again and again.
  const pointer = useSyncExternalStore(editor.subscribePointer, editor.currentPointer);
  // The returned view is not used. The subscription is there because `viewCentre()` changes with
  // the camera, so the fallback would go stale while the view moves and no pointer is over the
  // canvas.
  useSyncExternalStore(editor.subscribeView, editor.currentView);
  const at = pointer ?? editor.viewCentre();
  return (
    <div className="board-coords" aria-label={translate('Coordenadas')}>
      {`X ${Math.round(at.x)}  Y ${Math.round(at.y)}`}
    </div>
  );
}

export function BoardEditor({ board, onChange, onDelete, onBook3d }: BoardEditorProps) {
  const canvasRef = useRef<HTMLDivElement>(null);
  const latestChange = useRef(onChange);
  // Set on each render, so the controller, which is built once, still calls the newest `onChange`
  // and not the one from the first render.
  latestChange.current = onChange;
  // The controller is a mutable object kept for the whole life of the screen. Its fields change
  // without React knowing, so what is drawn from them is refreshed through its version feed.
  const [editor] = useState(
    () =>
      new BoardEditorController(board, {
        onChange: (next) => latestChange.current(next),
        // Measured at each call, since the element does not exist yet when the controller is
        // built. Until it is mounted the size is 0 by 0.
        canvasSize: () => ({
          width: canvasRef.current?.clientWidth ?? 0,
          height: canvasRef.current?.clientHeight ?? 0,
        }),
      }),
  );
  const [pointer] = useState(() => new BoardPointer(editor));
  const glowRef = useRef<HTMLDivElement>(null);
  // The glow gets functions instead of elements because both refs are still null while this
  // initialiser runs.
  const [glow] = useState(
    () =>
      new PointerGlow(
        editor,
        () => glowRef.current,
        () => canvasRef.current,
      ),
  );
  useEffect(() => () => glow.stop(), [glow]);
  // Assigned during render, before the children are drawn, so they find the current callback on
  // the editor.
  editor.onBook3d = onBook3d;
  // This is what draws the board again: a change to a plain field such as `tool` or `framesOpen`
  // shows only after the version has changed. Camera moves have their own feed and need not pass
  // here.
  useSyncExternalStore(editor.subscribe, editor.version);
  const phone = usePhoneLayout();

  // No point is given to `addImages` here, unlike a drop, which passes the place under the
  // pointer. The inner `catch` keeps a failed import from becoming an unhandled rejection.
  const pickImages = () =>
    void pickFiles('image/*', true).then((files) =>
      addImages(editor, stores.attachments, files).catch(() => {}),
    );

  // A layout effect runs once the canvas is in the page and before the first paint, so the size
  // can be measured. It stands above the camera effect because effects run in the order written,
  // and the first `apply` must use the settled view.
  useLayoutEffect(() => {
    editor.settleView();
  }, [editor]);

  // The effect depends on this boolean and not on the items, so the sheets are loaded when it
  // turns true, not again at each edit of a board that already holds such tokens.
  const holdsSheetToken = editor.indexed().holdsSheetTokens;
  useEffect(() => {
    if (holdsSheetToken) loadPieceSheets(editor);
  }, [editor, holdsSheetToken]);

  // The camera: the world's transform and the grid's background follow the
  // view straight from its feed, without drawing the board.
  const worldRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  // One fitter serves both `BoardWorld` and the font listener below, so marking it here reaches
  // the items drawn there.
  const [fitter] = useState(() => new ItemFitter());
  useLayoutEffect(() => {
    // Reads the refs and `editor.view` at each call, so one function serves the first placing and
    // each later move. The call below is needed because subscribing alone would leave the world
    // unplaced until the view next changes.
    const apply = () =>
      applyCamera(worldRef.current, gridRef.current, glowRef.current, editor.view);
    apply();
    return editor.subscribeView(apply);
  }, [editor]);
  useEffect(() => {
    // Letters that arrive late change how much room a text takes.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    // Where the browser has no font loading events there is nothing to listen to, and the texts
    // keep their first fit.
    if (!fonts?.addEventListener) return;
    const refit = () => {
      // Marking comes before the redraw, so the drawing it causes already finds the items due for
      // a new fit.
      fitter.markAll();
      editor.redraw();
    };
    fonts.addEventListener('loadingdone', refit);
    return () => fonts.removeEventListener('loadingdone', refit);
  }, [editor, fitter]);

  // Everything started here is undone in the cleanup. React's strict mode runs setup, cleanup and
  // setup again on the same editor, so each step must bear being repeated.
  useEffect(() => {
    sendBoardKeys(true);
    const stopLive = editor.startLive();
    const onKeyDown = (event: KeyboardEvent) => {
      // An open dialog keeps Escape for itself, so one press does not both close the dialog and
      // leave full screen. The key still goes on to `boardKeyDown` afterwards.
      if (editor.fullScreen && event.key === 'Escape' && !document.querySelector('dialog[open]')) {
        setFullScreen(editor, false);
      }
      // An open dialog is reported as `inField`, just like a focused text field. Meta counts as
      // Ctrl, so Cmd works on a Mac. The result says whether the browser's own action for the key
      // must be stopped.
      const cancel = boardKeyDown(
        editor,
        {
          key: event.key,
          code: event.code,
          ctrl: event.ctrlKey || event.metaKey,
          shift: event.shiftKey,
          alt: event.altKey,
          inField: inField(event.target) || document.querySelector('dialog[open]') !== null,
        },
        { pickImages, toggleDice: () => editor.toggleDice() },
      );
      if (cancel) event.preventDefault();
    };
    const onKeyUp = (event: KeyboardEvent) => boardKeyUp(editor, event);
    const onPaste = (event: ClipboardEvent) => {
      // While a text or a name is being edited, the browser's normal paste goes on untouched.
      if (editor.editing || editor.renaming || inField(event.target)) return;
      event.preventDefault();
      // Images on the system clipboard win over the board's own clipboard. With one PNG and one
      // text file only the PNG is added; with the text file alone the list is empty and the copied
      // board items are pasted.
      const files = [...(event.clipboardData?.files ?? [])].filter((file) =>
        file.type.startsWith('image/'),
      );
      if (files.length > 0) void addImages(editor, stores.attachments, files).catch(() => {});
      else editor.pasteBoardClipboard();
    };
    const canvas = canvasRef.current;
    const onWheel = (event: WheelEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      // These areas keep the wheel for their own content, so it neither moves the view nor has its
      // default action stopped.
      if (target?.closest('.board-card--editing, .board-book3d, .board-module-live')) return;
      event.preventDefault();
      // The controller takes the point relative to the canvas. With the canvas starting 80 px from
      // the left, a wheel event at `clientX` 500 becomes x 420.
      const rect = canvas!.getBoundingClientRect();
      editor.wheel(event.deltaY, event.deltaMode, event.ctrlKey, event.shiftKey, {
        x: event.clientX - rect.left,
        y: event.clientY - rect.top,
      });
    };
    // Opened again after a close when React mounts the same editor twice.
    editor.open();
    const onBookShape = (event: Event) => reshapeBookCard(editor, event);
    // Listens on the canvas, so it hears events sent to it or bubbling up from an element inside
    // it.
    canvas?.addEventListener('velmora:book-shape', onBookShape);
    // Keys and paste are heard on the window, so they work while the focus is outside the canvas,
    // for instance on a button of the header.
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keyup', onKeyUp);
    window.addEventListener('paste', onPaste);
    // `passive: false` is required: in a passive listener `preventDefault` is ignored, and the
    // page would scroll or zoom along with the board.
    canvas?.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('keyup', onKeyUp);
      window.removeEventListener('paste', onPaste);
      canvas?.removeEventListener('wheel', onWheel);
      canvas?.removeEventListener('velmora:book-shape', onBookShape);
      stopLive();
      sendBoardKeys(false);
      // The attribute sits on the document's root element, outside this component, so it would
      // outlive the screen if it were not removed here.
      document.documentElement.removeAttribute('data-board-max');
      // Closing comes last, after the listeners and the live session have stopped. A cleanup
      // cannot wait for a promise, so the screen is gone before the close has finished.
      void editor.close();
    };
    // The editor lives as long as this screen; the listeners are set up once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editor]);

  // Gives the gestures both window and canvas coordinates. The rectangle is read for each event
  // because the canvas can change place or size between two of them.
  const toInput = (event: ReactPointerEvent): PointerInput => {
    const rect = canvasRef.current!.getBoundingClientRect();
    return {
      pointerId: event.pointerId,
      client: { x: event.clientX, y: event.clientY },
      canvas: { x: event.clientX - rect.left, y: event.clientY - rect.top },
      button: event.button,
      shift: event.shiftKey,
      alt: event.altKey,
      pointerType: event.pointerType,
      time: event.timeStamp,
      hit: hitOf(event.target),
    };
  };

  return (
    <div className="board">
      <header className="board__head">
        <input
          className="sheet__name"
          value={editor.board.name}
          placeholder={translate('Nome do quadro')}
          aria-label={translate('Nome do quadro')}
          onChange={(event) => editor.rename(event.target.value)}
        />
        <BoardLiveHeader editor={editor} />
        <button
          type="button"
          className="board__delete"
          onClick={() => {
            if (window.confirm(translate('Apagar este quadro?'))) onDelete();
          }}
        >
          {translate('Apagar')}
        </button>
      </header>
      <div
        ref={canvasRef}
        className={`board-canvas board-canvas--${editor.tool}${editor.handHeld ? ' board-canvas--hand' : ''}`}
        tabIndex={0}
        role="application"
        aria-label={translate(
          'Quadro: Tab escolhe o próximo item, as setas o movem e Enter o abre',
        )}
        onKeyDown={(event) => {
          // Keys bubbling up from a button or field inside the canvas are left alone, so Enter on
          // a tool button presses that button and does not open an item.
          if (event.target !== event.currentTarget) return;
          const keys = { key: event.key, shift: event.shiftKey, alt: event.altKey };
          if (canvasKeyDown(editor, { ...keys, ctrl: event.ctrlKey || event.metaKey }))
            event.preventDefault();
        }}
        onPointerDown={(event) => {
          const input = toInput(event);
          // Capture keeps a drag going when the pointer leaves the canvas. Later events then have
          // the canvas as their target, so the `hit` of the press is the one that names the item.
          // Fields of an item are left out, so that they get their own pointer events.
          if (!input.hit.ownField) event.currentTarget.setPointerCapture?.(event.pointerId);
          pointer.press(input);
        }}
        onPointerMove={(event) => {
          const input = toInput(event);
          // The glow follows a mouse only; touch and pen still reach the gestures below.
          if (event.pointerType === 'mouse') glow.follow(input.canvas.x, input.canvas.y);
          pointer.move(input);
        }}
        onPointerUp={(event) => pointer.release(toInput(event))}
        onPointerCancel={(event) => pointer.release(toInput(event))}
        onPointerLeave={() => {
          glow.leave();
          // With no pointer, the coordinates readout falls back to the centre of the view.
          editor.setPointer(null);
        }}
        onContextMenu={(event) => event.preventDefault()}
        onDragOver={(event) => event.preventDefault()}
        onDrop={(event) => {
          // Without this the browser would open the dropped file in place of the app. The
          // `onDragOver` handler is needed as well, since an element accepts drops only if it
          // cancels that event.
          event.preventDefault();
          const rect = canvasRef.current!.getBoundingClientRect();
          const point = screenToWorld(
            editor.view,
            event.clientX - rect.left,
            event.clientY - rect.top,
          );
          void addImages(editor, stores.attachments, [...event.dataTransfer.files], point).catch(
            () => {},
          );
        }}
      >
        <div className="board-canvas__grid" ref={gridRef} aria-hidden="true" />
        <div className="board-glow" ref={glowRef} aria-hidden="true" />
        <BoardWorld editor={editor} fitter={fitter} worldRef={worldRef} />
        {editor.items.length === 0 && <EmptyHint phone={phone} />}
        <LiveViewOnlyNotice editor={editor} />
        <ToolBar editor={editor} onPickImages={pickImages} />
        <ContextToolbar editor={editor} pointer={pointer} />
        <ContextMenu editor={editor} />
        <PiecesMenu editor={editor} />
        <ZoomBar editor={editor} />
        {editor.framesOpen && <FramesPanel editor={editor} />}
        {editor.spotsOpen && <SpotsPanel editor={editor} />}
        <GiantsNotice key={editor.board.id} editor={editor} />
        {editor.diceOpen && editor.board.rpg && (
          <DiceTray
            history={editor.shownRolls()}
            onClose={() => editor.toggleDice()}
            onEntry={(entry) => editor.addRoll(entry)}
          />
        )}
        <CoordsReadout editor={editor} />
      </div>
      <PutOnBoardDialog
        open={editor.pickerOpen}
        onPick={(ref) => putRefOnBoard(editor, ref)}
        onClose={() => {
          // A plain field of the controller, so the dialog closes on screen only through the
          // redraw that follows.
          editor.pickerOpen = false;
          editor.redraw();
        }}
      />
    </div>
  );
}
