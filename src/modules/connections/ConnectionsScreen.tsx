// The Connections mode: notes, Editor texts and folders as dots on a canvas,
// links as lines, laid out by a living force simulation. The frame loop and
// the pointer handlers share one mutable view record, so hovering, dragging
// and zooming never re-render the screen; React only draws the controls.

import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { AppFrame } from '../../core/frames/AppFrame';
import { emit } from '../../lib/events';
import { readPref, writePref } from '../../lib/prefs';
import type { ModeScreenProps } from '../../core/root/slots';
import { motionAllowed } from '../../core/shell/motion';
import { useHoldTransitionWhile } from '../../core/shell/viewTransition';
import { useContextMenuController } from '../../core/ui/ContextMenu';
import type { MenuItem } from '../../core/ui/menuItem';
import { TextLinkDialog } from '../../editor/links/TextLinkDialog';
import { plural, translate } from '../../i18n';
import { drawGraph, readGraphPalette, type GraphPalette } from './graphDraw';
import {
  appGraphStores,
  connectNodes,
  linkTexts,
  unlinkTexts,
  type ActionResult,
  type GraphStores,
} from './graphActions';
import { startLayout, type GraphLayout } from './graphLayout';
import {
  approach,
  citedIn,
  clamp,
  fitView,
  foldQuery,
  hitNode,
  matchesQuery,
  zoomAround,
  type GraphSimNode,
  visibleGraph,
  type ViewPoint,
  type VisibleGraph,
} from './graphView';
import { loadLinkGraph, type LinkGraph } from './linkGraph';
import { useNotice, windowTimers, type NoticeTimers } from '../../core/ui/useNotice';
import './ConnectionsScreen.css';

export const PANEL_KEY = 'velmora.connections.panel';
const NOTICE_MS = 3200;
const FIT_DELAY_MS = 1100;
const DRAG_THRESHOLD_PX = 4;

/** The record the frame loop and the pointer handlers read and write. */
interface GraphViewState {
  query: string;
  hover: GraphSimNode | null;
  view: ViewPoint;
  target: ViewPoint;
  dirty: boolean;
  born: number;
  palette: GraphPalette | null;
  linkMode: boolean;
  linkFrom: GraphSimNode | null;
  linkTo: { x: number; y: number } | null;
  linkTarget: GraphSimNode | null;
}

interface Press {
  pointerId: number;
  node: GraphSimNode | null;
  startX: number;
  startY: number;
  startTarget: ViewPoint;
  dragging: boolean;
}

const emptyGraph: VisibleGraph = { nodes: [], links: [], neighbours: new Map(), byId: new Map() };

export interface ConnectionsScreenProps extends Pick<ModeScreenProps, 'shell' | 'remote'> {
  /** Where the notices take their timer and the actions their stores (tests give their own). */
  timers?: NoticeTimers;
  graphStores?: GraphStores;
  load?: () => Promise<LinkGraph>;
}

function kindLabel(node: GraphSimNode): string {
  if (node.kind === 'folder') return translate('Pasta');
  return node.kind === 'note' ? translate('Nota') : translate('Edição');
}

export default function ConnectionsScreen({
  shell,
  remote,
  timers = windowTimers,
  graphStores: stores = appGraphStores,
  load = loadLinkGraph,
}: ConnectionsScreenProps) {
  const [graph, setGraph] = useState<LinkGraph | null>(null);
  const [reloads, setReloads] = useState(0);
  const [panelOpen, setPanelOpen] = useState(() => readPref(PANEL_KEY) !== 'closed');
  const [search, setSearch] = useState('');
  const [showUnlinked, setShowUnlinked] = useState(true);
  const [showFolders, setShowFolders] = useState(true);
  const [repulsion, setRepulsion] = useState(170);
  const [linkDistance, setLinkDistance] = useState(70);
  const [info, setInfo] = useState<GraphSimNode | null>(null);
  const [linkMode, setLinkMode] = useState(false);
  const [notice, showNotice] = useNotice(NOTICE_MS, timers);
  const [linkSource, setLinkSource] = useState<GraphSimNode | null>(null);
  const [visibleCount, setVisibleCount] = useState(0);
  const menu = useContextMenuController();
  useHoldTransitionWhile(graph === null);

  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const state = useRef<GraphViewState>({
    query: '',
    hover: null,
    view: { x: 0, y: 0, k: 1 },
    target: { x: 0, y: 0, k: 1 },
    dirty: true,
    born: performance.now(),
    palette: null,
    linkMode: false,
    linkFrom: null,
    linkTo: null,
    linkTarget: null,
  });
  const visible = useRef<VisibleGraph>(emptyGraph);
  const kept = useRef<ReadonlyMap<string, GraphSimNode>>(new Map());
  const layout = useRef<GraphLayout | null>(null);
  const press = useRef<Press | null>(null);
  const forces = useRef({ repulsion, linkDistance });
  forces.current = { repulsion, linkDistance };
  const latestGraph = useRef<LinkGraph | null>(null);
  latestGraph.current = graph;

  const reload = () => setReloads((count) => count + 1);
  const report = (result: ActionResult | null) => {
    if (!result) return;
    showNotice(result.notice);
    if (result.reload) reload();
  };
  const reportFailure = () => reload();

  // Loading: on mount, on remote changes and after this screen's own actions.
  useEffect(() => {
    let alive = true;
    load().then(
      (loaded) => {
        if (alive) setGraph(loaded);
      },
      () => {
        // A failed read keeps the graph that shows.
      },
    );
    return () => {
      alive = false;
    };
  }, [load, remote.version, reloads]);

  // Rebuilding the visible graph and its layout; a fit follows once it has spread out.
  useEffect(() => {
    if (!graph) return;
    const next = visibleGraph(graph, { showFolders, showUnlinked }, kept.current);
    kept.current = next.byId;
    visible.current = next;
    setVisibleCount(next.nodes.length);
    const view = state.current;
    if (view.hover && !next.byId.has(view.hover.id)) {
      view.hover = null;
      setInfo(null);
    } else if (view.hover) {
      // The hovered text may have gained or lost links.
      setInfo({ ...view.hover });
    }
    const started = startLayout(next.nodes, next.links, {
      repulsion: forces.current.repulsion,
      linkDistance: forces.current.linkDistance,
      motion: motionAllowed(),
      now: () => performance.now(),
    });
    layout.current = started;
    view.dirty = true;
    const fit = setTimeout(fitNow, FIT_DELAY_MS);
    return () => {
      started.stop();
      clearTimeout(fit);
      if (layout.current === started) layout.current = null;
    };
  }, [graph, showFolders, showUnlinked]);

  // The sliders warm the running layout with the new forces.
  const firstForces = useRef(true);
  useEffect(() => {
    if (firstForces.current) {
      firstForces.current = false;
      return;
    }
    layout.current?.setForces(repulsion, linkDistance);
  }, [repulsion, linkDistance]);

  useEffect(() => {
    state.current.query = foldQuery(search);
    state.current.dirty = true;
  }, [search]);

  useEffect(() => {
    state.current.linkMode = linkMode;
    if (canvasRef.current) canvasRef.current.style.cursor = linkMode ? 'crosshair' : 'grab';
  }, [linkMode]);

  // The palette follows the theme and the page background; a resize redraws.
  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const readPalette = () => {
      state.current.palette = readGraphPalette(area);
      state.current.dirty = true;
    };
    readPalette();
    const watcher =
      typeof MutationObserver === 'undefined' ? null : new MutationObserver(readPalette);
    watcher?.observe(document.documentElement, {
      attributes: true,
      attributeFilter: ['data-theme', 'data-backdrop'],
    });
    const sizes =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            state.current.dirty = true;
          });
    sizes?.observe(area);
    return () => {
      watcher?.disconnect();
      sizes?.disconnect();
    };
  }, []);

  // The frame loop: one layout step, the easing of the view and the nodes, and
  // a drawing only when something moved.
  useEffect(() => {
    let handle = 0;
    const frame = () => {
      handle = requestAnimationFrame(frame);
      const view = state.current;
      const canvas = canvasRef.current;
      const palette = view.palette;
      if (!palette || !canvas) return;
      const context = canvas.getContext('2d');
      if (!context) return;
      const ratio = window.devicePixelRatio || 1;
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const pixelWidth = Math.round(width * ratio);
      const pixelHeight = Math.round(height * ratio);
      if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
        canvas.width = pixelWidth;
        canvas.height = pixelHeight;
        view.dirty = true;
      }
      if (layout.current?.step()) view.dirty = true;
      const motion = motionAllowed();
      let moved = false;
      for (const key of ['x', 'y', 'k'] as const) {
        const next = approach(
          view.view[key],
          view.target[key],
          motion ? 0.2 : 1,
          key === 'k' ? 0.0005 : 0.1,
        );
        if (next.moved) {
          view.view[key] = next.value;
          moved = true;
        }
      }
      const graphNow = visible.current;
      const hover = view.hover;
      const lit = hover ? graphNow.neighbours.get(hover.id) : undefined;
      const age = performance.now() - view.born;
      for (const node of graphNow.nodes) {
        const glowTarget = lit
          ? lit.has(node.id)
            ? 1
            : 0.14
          : matchesQuery(node, view.query)
            ? 1
            : 0.16;
        const growTarget =
          node === hover
            ? 1.3
            : motion
              ? clamp((age - Math.min(node.order * 12, 600)) / 420, 0, 1)
              : 1;
        const glow = approach(node.glow, glowTarget, 0.16, 0.005);
        const grow = approach(node.grow, growTarget, motion ? 0.2 : 1, 0.005);
        if (glow.moved || grow.moved) moved = true;
        node.glow = glow.value;
        node.grow = grow.value;
      }
      if (!view.dirty && !moved) return;
      view.dirty = false;
      drawGraph(
        context,
        graphNow,
        {
          view: view.view,
          hover,
          query: view.query,
          matches: (node) => view.query !== '' && matchesQuery(node, view.query),
          linkFrom: view.linkFrom,
          linkTo: view.linkTo,
          linkTarget: view.linkTarget,
          palette,
        },
        width,
        height,
        ratio,
      );
    };
    handle = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(handle);
  }, []);

  // The mouse wheel zooms around the pointer instead of scrolling the page.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rect = canvas.getBoundingClientRect();
      const view = state.current;
      view.target = zoomAround(
        view.target,
        event.clientX - rect.left - rect.width / 2,
        event.clientY - rect.top - rect.height / 2,
        event.deltaY,
      );
    };
    canvas.addEventListener('wheel', onWheel, { passive: false });
    return () => canvas.removeEventListener('wheel', onWheel);
  }, []);

  function fitNow() {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const target = fitView(visible.current.nodes, canvas.clientWidth, canvas.clientHeight);
    if (target) state.current.target = target;
  }

  const graphPoint = (event: { clientX: number; clientY: number }) => {
    const canvas = canvasRef.current!;
    const rect = canvas.getBoundingClientRect();
    const { view } = state.current;
    return {
      x: (event.clientX - rect.left - rect.width / 2 - view.x) / view.k,
      y: (event.clientY - rect.top - rect.height / 2 - view.y) / view.k,
    };
  };
  const hitAt = (event: { clientX: number; clientY: number }) => {
    const point = graphPoint(event);
    return hitNode(visible.current.nodes, point.x, point.y, state.current.view.k);
  };
  const restCursor = () => (state.current.linkMode ? 'crosshair' : 'grab');
  const setHover = (node: GraphSimNode | null) => {
    const view = state.current;
    if (view.hover === node) return;
    view.hover = node;
    view.dirty = true;
    setInfo(node ? { ...node } : null);
  };
  const openText = (node: GraphSimNode) => {
    if (node.kind !== 'folder') emit('velmora:open-doc', { id: node.id });
  };

  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    if (event.button !== 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const node = hitAt(event);
    const view = state.current;
    press.current = {
      pointerId: event.pointerId,
      node,
      startX: event.clientX,
      startY: event.clientY,
      startTarget: { ...view.target },
      dragging: false,
    };
    if (view.linkMode && node && node.kind !== 'folder') {
      view.linkFrom = node;
      view.linkTo = { x: node.x, y: node.y };
      view.linkTarget = null;
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLCanvasElement>) => {
    const canvas = event.currentTarget;
    const held = press.current;
    const view = state.current;
    if (!held || held.pointerId !== event.pointerId) {
      const node = hitAt(event);
      setHover(node);
      canvas.style.cursor = node ? 'pointer' : restCursor();
      return;
    }
    const dx = event.clientX - held.startX;
    const dy = event.clientY - held.startY;
    if (!held.dragging && Math.hypot(dx, dy) <= DRAG_THRESHOLD_PX) return;
    held.dragging = true;
    if (view.linkFrom) {
      view.linkTo = graphPoint(event);
      const target = hitAt(event);
      view.linkTarget = target && target !== view.linkFrom ? target : null;
      view.dirty = true;
    } else if (held.node) {
      const point = graphPoint(event);
      held.node.fx = point.x;
      held.node.fy = point.y;
      layout.current?.hold();
      view.dirty = true;
    } else {
      const target = {
        ...held.startTarget,
        x: held.startTarget.x + dx,
        y: held.startTarget.y + dy,
      };
      view.target = target;
      view.view = { ...target };
      canvas.style.cursor = 'grabbing';
      view.dirty = true;
    }
  };

  const endPress = (event: PointerEvent<HTMLCanvasElement>, cancelled: boolean) => {
    const held = press.current;
    if (!held || held.pointerId !== event.pointerId) return;
    press.current = null;
    event.currentTarget.style.cursor = restCursor();
    const view = state.current;
    if (view.linkFrom) {
      const from = view.linkFrom;
      const onto = view.linkTarget;
      view.linkFrom = null;
      view.linkTo = null;
      view.linkTarget = null;
      view.dirty = true;
      if (cancelled) return;
      if (held.dragging && onto) connectNodes(from, onto, stores).then(report, reportFailure);
      else if (!held.dragging) openText(from);
      return;
    }
    if (held.node) {
      held.node.fx = null;
      held.node.fy = null;
      layout.current?.release();
      if (!held.dragging && !cancelled) openText(held.node);
    }
  };

  // From the keys, with the canvas focused: Tab and Shift+Tab light one dot
  // after another (past the last, the focus leaves the canvas), the arrows
  // move the lit dot, Enter opens its text, the menu key opens its menu and
  // Escape puts the light out.
  const onKeyDown = (event: KeyboardEvent<HTMLCanvasElement>) => {
    const view = state.current;
    const lit = view.hover;
    const order = [...visible.current.nodes].sort((a, b) => a.order - b.order);
    if (event.key === 'Tab' && !event.ctrlKey && !event.altKey && !event.metaKey) {
      const at = lit ? order.indexOf(lit) : -1;
      const next =
        at < 0
          ? order[event.shiftKey ? order.length - 1 : 0]
          : order[at + (event.shiftKey ? -1 : 1)];
      if (lit) {
        lit.fx = null;
        lit.fy = null;
      }
      setHover(next ?? null);
      if (!next) return;
      event.preventDefault();
      bringIntoView(next);
      return;
    }
    if (!lit) return;
    const step = (event.shiftKey ? 60 : 15) / view.view.k;
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [-step, 0],
      ArrowRight: [step, 0],
      ArrowUp: [0, -step],
      ArrowDown: [0, step],
    };
    const move = moves[event.key];
    if (move) {
      event.preventDefault();
      // The moved dot stays where the keys put it while it is lit.
      lit.fx = (lit.fx ?? lit.x) + move[0];
      lit.fy = (lit.fy ?? lit.y) + move[1];
      lit.x = lit.fx;
      lit.y = lit.fy;
      layout.current?.hold();
      layout.current?.release();
      view.dirty = true;
      bringIntoView(lit);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      openText(lit);
    } else if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) {
      event.preventDefault();
      if (lit.kind === 'folder') return;
      const rect = event.currentTarget.getBoundingClientRect();
      menu.open(
        {
          clientX: rect.left + rect.width / 2 + view.view.x + lit.x * view.view.k,
          clientY: rect.top + rect.height / 2 + view.view.y + lit.y * view.view.k,
          currentTarget: event.currentTarget,
          target: event.target,
          preventDefault: () => {},
          stopPropagation: () => {},
        },
        lit.title,
        menuItems(lit),
      );
    } else if (event.key === 'Escape') {
      lit.fx = null;
      lit.fy = null;
      setHover(null);
    }
  };

  /** Pans the view, when needed, so the dot lies inside the canvas. */
  const bringIntoView = (node: GraphSimNode) => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const view = state.current;
    const { k } = view.view;
    const halfWidth = canvas.clientWidth / 2 - 40;
    const halfHeight = canvas.clientHeight / 2 - 40;
    const screenX = view.view.x + node.x * k;
    const screenY = view.view.y + node.y * k;
    if (Math.abs(screenX) <= halfWidth && Math.abs(screenY) <= halfHeight) return;
    view.target = { ...view.target, x: -node.x * k, y: -node.y * k };
    view.dirty = true;
  };

  const onContextMenu = (event: MouseEvent<HTMLCanvasElement>) => {
    event.preventDefault();
    // The menu key's own menu was opened by its key press, at the lit dot.
    if (event.clientX === 0 && event.clientY === 0) return;
    const node = hitAt(event);
    if (!node || node.kind === 'folder') return;
    menu.open(event, node.title, menuItems(node));
  };

  const menuItems = (node: GraphSimNode): MenuItem[] => {
    const current = latestGraph.current;
    const titles = new Map(current?.nodes.map((other) => [other.id, other.title]));
    const items: MenuItem[] = [
      { label: translate('Abrir'), onSelect: () => openText(node) },
      { label: translate('Ligar a outro texto…'), onSelect: () => setLinkSource(node) },
    ];
    for (const edge of current?.edges ?? []) {
      if (edge.folder || edge.source !== node.id) continue;
      const name = titles.get(edge.target) ?? '—';
      items.push({
        label: translate('Desfazer ligação com “{name}”', { name }),
        onSelect: () => {
          unlinkTexts(node, edge.target, name, stores).then(report, reportFailure);
        },
      });
    }
    return items;
  };

  const togglePanel = () => {
    const open = !panelOpen;
    setPanelOpen(open);
    writePref(PANEL_KEY, open ? 'open' : 'closed');
  };

  const cited =
    info && info.kind !== 'folder' && graph
      ? citedIn(graph, info.id, (id) => visible.current.byId.get(id)?.title ?? titleIn(graph, id))
      : null;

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
              onClick={() => setLinkMode(!linkMode)}
            >
              {linkMode ? translate('Ligando… (clique para parar)') : translate('Ligar textos')}
            </button>
            <button type="button" className="connections__button" onClick={fitNow}>
              {translate('Centralizar')}
            </button>
            <button
              type="button"
              className="connections__button"
              aria-expanded={panelOpen}
              onClick={togglePanel}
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
              onPointerMove={onPointerMove}
              onPointerUp={(event) => endPress(event, false)}
              onPointerCancel={(event) => endPress(event, true)}
              onPointerLeave={() => {
                if (!press.current) setHover(null);
              }}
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
          <aside
            className={
              panelOpen ? 'connections__panel' : 'connections__panel connections__panel--closed'
            }
            aria-hidden={!panelOpen}
            inert={!panelOpen}
          >
            <label className="connections__field">
              <span>{translate('Buscar')}</span>
              <input
                type="search"
                value={search}
                placeholder={translate('Nome do texto ou da pasta')}
                onChange={(event) => setSearch(event.target.value)}
              />
            </label>
            <label className="connections__check">
              <input
                type="checkbox"
                checked={showFolders}
                onChange={(event) => setShowFolders(event.target.checked)}
              />
              {translate('Mostrar as pastas')}
            </label>
            <label className="connections__check">
              <input
                type="checkbox"
                checked={showUnlinked}
                onChange={(event) => setShowUnlinked(event.target.checked)}
              />
              {translate('Mostrar textos sem ligações')}
            </label>
            <label className="connections__field">
              <span>{translate('Repulsão')}</span>
              <input
                type="range"
                min={30}
                max={600}
                value={repulsion}
                onChange={(event) => setRepulsion(Number(event.target.value))}
              />
            </label>
            <label className="connections__field">
              <span>{translate('Distância das ligações')}</span>
              <input
                type="range"
                min={20}
                max={250}
                value={linkDistance}
                onChange={(event) => setLinkDistance(Number(event.target.value))}
              />
            </label>
            <ul className="connections__legend">
              <li>
                <span className="connections__dot connections__dot--note" />
                {translate('Notas')}
              </li>
              <li>
                <span className="connections__dot connections__dot--text" />
                {translate('Edições')}
              </li>
              <li>
                <span className="connections__dot connections__dot--folder" />
                {translate('Pastas')}
              </li>
            </ul>
            <section className="connections__help">
              <h2>{translate('Como ligar textos')}</h2>
              <ol>
                <li>{translate('Aqui: aperte “Ligar textos” e arraste de um ponto até outro.')}</li>
                <li>
                  {translate(
                    'Botão direito num ponto: ligar a outro texto ou desfazer uma ligação.',
                  )}
                </li>
                <li>
                  {translate(
                    'Dentro de um texto: o botão “Ligar” da barra (três pontos ligados), ou escreva [[ e escolha na lista.',
                  )}
                </li>
              </ol>
              <p>
                {translate(
                  'A ligação aparece no texto como o nome do outro texto, sublinhado: clique nele para abrir.',
                )}
              </p>
            </section>
          </aside>
        </div>
        <TextLinkDialog
          open={linkSource !== null}
          except={linkSource?.id ?? null}
          sourceTitle={linkSource?.title ?? null}
          onClose={() => setLinkSource(null)}
          onPick={(title) => {
            const source = linkSource;
            setLinkSource(null);
            if (source) linkTexts(source, title, stores).then(report, reportFailure);
          }}
        />
      </div>
    </AppFrame>
  );
}

function titleIn(graph: LinkGraph, id: string): string | undefined {
  return graph.nodes.find((node) => node.id === id)?.title;
}
