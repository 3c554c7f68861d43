// The Connections mode: notes, Editor texts and folders as dots on a canvas,
// links as lines, laid out by a living force simulation. The controller holds
// the graph and the scene; the frame loop draws the scene and the pointer
// moves it, so hovering, dragging and zooming never re-render the screen.
// This view draws the controls and hands the canvas's events on.

import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { AppFrame } from '../../core/frames/AppFrame';
import type { ModeScreenProps } from '../../core/root/slots';
import { motionAllowed } from '../../core/shell/motion';
import { useHoldTransitionWhile } from '../../core/shell/viewTransition';
import { useContextMenuController } from '../../core/ui/ContextMenu';
import { TextLinkDialog } from '../../editor/links/TextLinkDialog';
import { plural, translate } from '../../i18n';
import { appGraphStores, type GraphStores } from './graphActions';
import type { CanvasPoint } from './graphPointer';
import { runFrames, watchDrawingArea } from './graphScene';
import type { GraphSimNode } from './graphView';
import { loadLinkGraph, type LinkGraph } from './linkGraph';
import { windowTimers, type NoticeTimers } from '../../core/ui/useNotice';
import { ConnectionsController } from './ConnectionsController';
import { ConnectionsPanel } from './ConnectionsPanel';
import './ConnectionsScreen.css';

export { PANEL_KEY } from './connectionsSettings';

export interface ConnectionsScreenProps extends Pick<ModeScreenProps, 'shell' | 'remote'> {
  /** Where the notices take their timer and the actions their stores (tests give their own). */
  timers?: NoticeTimers;
  graphStores?: GraphStores;
  /**
   * A new function here makes the screen read the graph again, so callers should pass a stable one
   * rather than an inline arrow.
   */
  load?: () => Promise<LinkGraph>;
}

/**
 * Folders and notes are tested by name; whatever is left is labelled “Edição”, so a further kind
 * would need its own case here.
 */
function kindLabel(node: GraphSimNode): string {
  if (node.kind === 'folder') return translate('Pasta');
  return node.kind === 'note' ? translate('Nota') : translate('Edição');
}

/** A point of the page as a point of the canvas, from its centre. */
function canvasPoint(
  canvas: HTMLCanvasElement,
  event: { clientX: number; clientY: number },
): CanvasPoint {
  // For a canvas of 800 by 600 with its corner at (100, 50), a click at (500, 350) gives 500 − 100
  // − 400 = 0 and 350 − 50 − 300 = 0, the centre. Points to the left or above are negative. The
  // rectangle is measured on each call, so scrolling and resizing need no bookkeeping.
  const rect = canvas.getBoundingClientRect();
  return {
    x: event.clientX - rect.left - rect.width / 2,
    y: event.clientY - rect.top - rect.height / 2,
  };
}

export default function ConnectionsScreen({
  shell,
  remote,
  timers = windowTimers,
  graphStores: stores = appGraphStores,
  load = loadLinkGraph,
}: ConnectionsScreenProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const menu = useContextMenuController();
  // The controller is built once, while the props and the menu may differ on each render. Its
  // callbacks read through this ref, refreshed during render, so they reach the current values
  // without a new controller that would lose the graph and the scene.
  const given = useRef({ load, stores, timers, menu });
  given.current = { load, stores, timers, menu };
  // The initialiser function keeps later renders from building another controller, and the setter
  // is left out because the controller is never replaced while the screen is mounted.
  const [controller] = useState(
    () =>
      new ConnectionsController({
        load: () => given.current.load(),
        stores: () => given.current.stores,
        timers: {
          set: (callback, ms) => given.current.timers.set(callback, ms),
          clear: (handle) => given.current.timers.clear(handle),
        },
        later: windowTimers,
        motion: motionAllowed,
        now: () => performance.now(),
        // Gives null while no canvas is mounted, so the caller has to cope with having no size.
        canvasSize: () => {
          const canvas = canvasRef.current;
          return canvas ? { width: canvas.clientWidth, height: canvas.clientHeight } : null;
        },
        // Written straight to the element, so a cursor change while hovering costs no render.
        cursor: (value) => {
          if (canvasRef.current) canvasRef.current.style.cursor = value;
        },
        // Undoes `canvasPoint`: with the canvas of 800 by 600 at (100, 50), the point (0, 0)
        // becomes (500, 350) on the page. The menu takes a mouse event, and here there is none, so
        // an object with the needed fields is passed; its two methods do nothing because there is
        // no browser action to stop.
        openMenu: (node, at, items) => {
          const canvas = canvasRef.current;
          if (!canvas) return;
          const rect = canvas.getBoundingClientRect();
          given.current.menu.open(
            {
              clientX: rect.left + rect.width / 2 + at.x,
              clientY: rect.top + rect.height / 2 + at.y,
              currentTarget: canvas,
              target: canvas,
              preventDefault: () => {},
              stopPropagation: () => {},
            },
            node.title,
            items,
          );
        },
      }),
  );
  const { pointer, settings: choices } = controller;
  const { graph, info, visibleCount, linkSource, notice } = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
  );
  // The panel follows its own choices; the screen redraws only for these two.
  const panelOpen = useSyncExternalStore(choices.subscribe, () => choices.getState().panelOpen);
  // The snapshot is a plain boolean, so typing in the search or moving a slider runs this check
  // but finds the same value and leaves the screen alone.
  const linkMode = useSyncExternalStore(choices.subscribe, () => choices.getState().linkMode);
  useHoldTransitionWhile(graph === null);

  // What `start` returns goes back to React, which runs it as the cleanup if it is a function.
  // Effects run in the order written, so on mount this comes before the first read below.
  useEffect(() => controller.start(), [controller]);
  // Reading: on mount, on remote changes (the screen's own actions read again by themselves).
  useEffect(() => controller.load(), [controller, load, remote.version]);

  // The area and the canvas exist only after mounting, so the watcher, the frame loop and the
  // wheel listener are set up here. Both dependencies come from the one controller, so ordinary
  // renders do not restart the loop.
  useEffect(() => {
    const area = areaRef.current;
    const canvas = canvasRef.current;
    if (!area || !canvas) return;
    const stopWatching = watchDrawingArea(controller.scene, area);
    const stopFrames = runFrames(controller.scene, canvas, {
      request: (run) => requestAnimationFrame(run),
      cancel: (handle) => cancelAnimationFrame(handle),
      now: () => performance.now(),
      motion: motionAllowed,
    });
    // The mouse wheel zooms around the pointer instead of scrolling the page.
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      pointer.wheel(canvasPoint(canvas, event), event.deltaY);
    };
    // React registers its own wheel listeners as passive, where `preventDefault` has no effect. An
    // `onWheel` prop would therefore zoom and scroll the page at once, so the listener is added by
    // hand with `passive: false`.
    canvas.addEventListener('wheel', onWheel, { passive: false });
    // Undoes all three on unmount; the wheel listener is removed only because the same function
    // object is passed as when it was added.
    return () => {
      stopWatching();
      stopFrames();
      canvas.removeEventListener('wheel', onWheel);
    };
  }, [controller, pointer]);

  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    // Only the main button starts a gesture; touch and pen contact also report 0. The right button
    // is left to `onContextMenu`.
    if (event.button !== 0) return;
    // Capture keeps the move and release events coming to the canvas when a drag goes past its
    // edge, so the gesture can end. The optional call skips it where the method does not exist, as
    // in jsdom.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointer.down(event.pointerId, canvasPoint(event.currentTarget, event));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLCanvasElement>) => {
    const used = pointer.key({
      key: event.key,
      shift: event.shiftKey,
      ctrl: event.ctrlKey,
      alt: event.altKey,
      meta: event.metaKey,
    });
    // The default is stopped only for keys the pointer code used, so the others keep their browser
    // action.
    if (used) event.preventDefault();
  };

  const onContextMenu = (event: MouseEvent<HTMLCanvasElement>) => {
    // Runs before the checks below, so the browser's menu stays away even over empty canvas, where
    // no menu of the screen opens either.
    event.preventDefault();
    // The menu key's own menu was opened by its key press, at the lit dot.
    if (event.clientX === 0 && event.clientY === 0) return;
    const node = pointer.menuNodeAt(canvasPoint(event.currentTarget, event));
    if (node) menu.open(event, node.title, controller.menuItems(node));
  };

  // Worked out during render, and only while a dot's details are shown.
  const cited = info ? controller.citedList() : null;

  // The empty message waits for `graph`, so a library still loading is not reported as empty. The
  // notice paragraph stays mounted without text because screen readers announce changes inside an
  // existing status region. `pointer.end` takes false for a normal release and true for a
  // cancelled one. The link dialog has no open flag of its own: it is open while `linkSource` is
  // set, and closing it clears the source.
  return (
    <AppFrame {...shell}>
      <div className="connections" data-mode-screen="connections">
        <header className="connections__head">
          <h1 className="connections__title">{translate('Conexões')}</h1>
          <div className="connections__actions">
            <button
              type="button"
              className={
                linkMode
                  ? 'connections__button connections__button--primary'
                  : 'connections__button'
              }
              aria-pressed={linkMode}
              title={translate(
                'Arraste de um texto até outro para ligar os dois (ou até uma pasta, para pôr o texto nela).',
              )}
              onClick={() => choices.setLinkMode(!linkMode)}
            >
              {linkMode ? translate('Ligando… (clique para parar)') : translate('Ligar textos')}
            </button>
            <button type="button" className="connections__button" onClick={controller.fit}>
              {translate('Centralizar')}
            </button>
            <button
              type="button"
              className="connections__button"
              aria-expanded={panelOpen}
              onClick={choices.togglePanel}
            >
              {translate('Filtros')}
            </button>
          </div>
        </header>
        <div className="connections__body">
          <div className="connections__area" ref={areaRef}>
            <canvas
              ref={canvasRef}
              className="connections__canvas"
              aria-label={translate('Conexões')}
              aria-description={translate(
                'Tab acende o próximo texto, as setas o movem e Enter o abre.',
              )}
              tabIndex={0}
              onKeyDown={onKeyDown}
              onPointerDown={onPointerDown}
              onPointerMove={(event) =>
                pointer.move(event.pointerId, canvasPoint(event.currentTarget, event))
              }
              onPointerUp={(event) => pointer.end(event.pointerId, false)}
              onPointerCancel={(event) => pointer.end(event.pointerId, true)}
              onPointerLeave={() => pointer.leave()}
              onContextMenu={onContextMenu}
            />
            {graph && visibleCount === 0 ? (
              <p className="connections__empty">{translate('Nenhum texto para mostrar.')}</p>
            ) : null}
            {linkMode ? (
              <p className="connections__banner">
                {translate(
                  'Arraste de um texto até outro para ligar os dois. Soltando numa pasta, o texto vai para dentro dela.',
                )}
              </p>
            ) : null}
            <p className="connections__notice" role="status">
              {notice}
            </p>
            {info ? (
              <div className="connections__info" aria-live="polite">
                <strong className="connections__info-title">{info.title}</strong>
                <span className="connections__info-meta">
                  {kindLabel(info)} · {plural(info.degree, '{n} ligação', '{n} ligações')}
                </span>
                {cited ? (
                  <span className="connections__info-cited">
                    {translate('Citado em: {list}', { list: cited })}
                  </span>
                ) : null}
              </div>
            ) : null}
            {menu.element}
          </div>
          <ConnectionsPanel settings={choices} />
        </div>
        <TextLinkDialog
          open={linkSource !== null}
          except={linkSource?.id ?? null}
          sourceTitle={linkSource?.title ?? null}
          onClose={() => controller.chooseLinkSource(null)}
          onPick={controller.linkPicked}
        />
      </div>
    </AppFrame>
  );
}
