// The state and the operations behind the Connections mode: the link graph
// read from the stores (on start, on a remote change and after this screen's
// own actions, the newest read winning), the visible part of it with its
// layout (made again when the graph or the filters change, and fitted to the
// canvas once it has spread out), the lit dot's details, the link dialog and
// the notice of the last action. The scene it keeps is what the frame loop
// draws and the pointer moves; the screen subscribes to the rest.

import { emit } from '../../lib/events';
import { Store } from '../../lib/store';
import type { MenuItem } from '../../core/ui/menuItem';
import { translate } from '../../i18n';
import {
  connectNodes,
  linkTexts,
  unlinkTexts,
  type ActionResult,
  type GraphStores,
} from './graphActions';
import { startLayout } from './graphLayout';
import { GraphPointer, type CanvasPoint } from './graphPointer';
import { newScene, type GraphScene } from './graphScene';
import { citedIn, fitView, foldQuery, visibleGraph, type GraphSimNode } from './graphView';
import type { LinkGraph } from './linkGraph';
import { ConnectionsSettings, type ConnectionsSettingsState } from './connectionsSettings';

export const NOTICE_MS = 3200;
export const FIT_DELAY_MS = 1100;

export interface ConnectionsState {
  /** The graph last read; null until the first read ends. */
  graph: LinkGraph | null;
  /** What the info box shows of the lit dot (a copy, taken when the light moves). */
  info: GraphSimNode | null;
  /** How many dots the filters let show. */
  visibleCount: number;
  /** The dot whose text the link dialog links to another; null while it is closed. */
  linkSource: GraphSimNode | null;
  notice: string | null;
}

export interface Timers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/** What the controller asks of the screen and the program around it. */
export interface ConnectionsHost {
  load(): Promise<LinkGraph>;
  stores(): GraphStores;
  /** The notices' clock. */
  timers: Timers;
  /** The clock of the wait before the fit. */
  later: Timers;
  motion(): boolean;
  now(): number;
  /** The canvas's shown size; null while there is none. */
  canvasSize(): { width: number; height: number } | null;
  cursor(value: string): void;
  openMenu(node: GraphSimNode, at: CanvasPoint, items: MenuItem[]): void;
}

export class ConnectionsController extends Store<ConnectionsState> {
  readonly scene: GraphScene;
  readonly settings = new ConnectionsSettings();
  readonly pointer: GraphPointer;
  /** The nodes shown last, so a dot kept through a rebuild keeps its place. */
  private kept: ReadonlyMap<string, GraphSimNode> = new Map();
  private reads = 0;
  private running = false;
  private stopShown: (() => void) | null = null;
  private noticeHandle: unknown = null;

  constructor(private readonly host: ConnectionsHost) {
    super({ graph: null, info: null, visibleCount: 0, linkSource: null, notice: null });
    this.scene = newScene(host.now());
    this.pointer = new GraphPointer(this.scene, {
      setHover: this.setHover,
      open: this.openText,
      connect: (from, onto) => this.run(connectNodes(from, onto, host.stores())),
      cursor: (value) => host.cursor(value),
      canvasSize: () => host.canvasSize(),
      openMenu: (node, at) => host.openMenu(node, at, this.menuItems(node)),
    });
  }

  /** Starts following the settings; returns the function that stops everything. */
  start(): () => void {
    this.running = true;
    this.followSettings(this.settings.getState(), null);
    let before = this.settings.getState();
    const unsubscribe = this.settings.subscribe(() => {
      const now = this.settings.getState();
      this.followSettings(now, before);
      before = now;
    });
    if (this.getState().graph) this.rebuild();
    return () => {
      this.running = false;
      unsubscribe();
      this.stopShown?.();
      this.stopShown = null;
      if (this.noticeHandle !== null) this.host.timers.clear(this.noticeHandle);
      this.noticeHandle = null;
    };
  }

  private followSettings(now: ConnectionsSettingsState, before: ConnectionsSettingsState | null) {
    const scene = this.scene;
    if (now.search !== before?.search) {
      scene.query = foldQuery(now.search);
      scene.dirty = true;
    }
    if (now.linkMode !== before?.linkMode) {
      scene.linkMode = now.linkMode;
      this.host.cursor(this.pointer.restCursor());
    }
    if (!before) return;
    // The sliders warm the running layout with the new forces.
    if (now.repulsion !== before.repulsion || now.linkDistance !== before.linkDistance)
      scene.layout?.setForces(now.repulsion, now.linkDistance);
    if (now.showFolders !== before.showFolders || now.showUnlinked !== before.showUnlinked)
      this.rebuild();
  }

  /** Reads the graph; a failed read keeps the graph that shows, a newer read wins. */
  readonly load = (): void => {
    const read = ++this.reads;
    this.host.load().then(
      (graph) => {
        if (read !== this.reads || !this.running) return;
        this.patchState({ graph });
        this.rebuild();
      },
      () => {},
    );
  };

  /** Makes the visible graph and its layout again; a fit follows once it has spread out. */
  private rebuild(): void {
    this.stopShown?.();
    this.stopShown = null;
    const { graph } = this.getState();
    if (!graph) return;
    const { showFolders, showUnlinked, repulsion, linkDistance } = this.settings.getState();
    const next = visibleGraph(graph, { showFolders, showUnlinked }, this.kept);
    this.kept = next.byId;
    const scene = this.scene;
    scene.graph = next;
    let info = this.getState().info;
    if (scene.hover && !next.byId.has(scene.hover.id)) {
      scene.hover = null;
      info = null;
    } else if (scene.hover) {
      // The lit text may have gained or lost links.
      info = { ...scene.hover };
    }
    const started = startLayout(next.nodes, next.links, {
      repulsion,
      linkDistance,
      motion: this.host.motion(),
      now: () => this.host.now(),
    });
    scene.layout = started;
    scene.dirty = true;
    const fit = this.host.later.set(this.fit, FIT_DELAY_MS);
    this.stopShown = () => {
      started.stop();
      this.host.later.clear(fit);
      if (scene.layout === started) scene.layout = null;
    };
    this.patchState({ visibleCount: next.nodes.length, info });
  }

  /** Centres and scales the view on the visible dots. */
  readonly fit = (): void => {
    const size = this.host.canvasSize();
    if (!size) return;
    const target = fitView(this.scene.graph.nodes, size.width, size.height);
    if (target) this.scene.target = target;
  };

  readonly setHover = (node: GraphSimNode | null): void => {
    const scene = this.scene;
    if (scene.hover === node) return;
    scene.hover = node;
    scene.dirty = true;
    this.patchState({ info: node ? { ...node } : null });
  };

  readonly openText = (node: GraphSimNode): void => {
    if (node.kind !== 'folder') emit('velmora:open-doc', { id: node.id });
  };

  private showNotice(text: string): void {
    if (this.noticeHandle !== null) this.host.timers.clear(this.noticeHandle);
    this.patchState({ notice: text });
    this.noticeHandle = this.host.timers.set(() => {
      this.noticeHandle = null;
      this.patchState({ notice: null });
    }, NOTICE_MS);
  }

  /** An action's outcome: its notice, and the graph read again when it changed. */
  private run(action: Promise<ActionResult | null>): void {
    action.then(
      (result) => {
        if (!result) return;
        this.showNotice(result.notice);
        if (result.reload) this.load();
      },
      () => this.load(),
    );
  }

  /** Opens (or, with null, closes) the dialog that links the dot's text to another. */
  readonly chooseLinkSource = (node: GraphSimNode | null): void =>
    this.patchState({ linkSource: node });

  /** The title picked in the link dialog. */
  readonly linkPicked = (title: string): void => {
    const source = this.getState().linkSource;
    this.patchState({ linkSource: null });
    if (source) this.run(linkTexts(source, title, this.host.stores()));
  };

  /** The dot's menu: open its text, link it, or undo one of its links. */
  menuItems(node: GraphSimNode): MenuItem[] {
    const { graph } = this.getState();
    const titles = new Map(graph?.nodes.map((other) => [other.id, other.title]));
    const items: MenuItem[] = [
      { label: translate('Abrir'), onSelect: () => this.openText(node) },
      { label: translate('Ligar a outro texto…'), onSelect: () => this.chooseLinkSource(node) },
    ];
    for (const edge of graph?.edges ?? []) {
      if (edge.folder || edge.source !== node.id) continue;
      const name = titles.get(edge.target) ?? '—';
      items.push({
        label: translate('Desfazer ligação com “{name}”', { name }),
        onSelect: () => this.run(unlinkTexts(node, edge.target, name, this.host.stores())),
      });
    }
    return items;
  }

  /** The texts that cite the lit text, as the info box lists them; null for none or a folder. */
  citedList(): string | null {
    const { info, graph } = this.getState();
    if (!info || info.kind === 'folder' || !graph) return null;
    return citedIn(
      graph,
      info.id,
      (id) =>
        this.scene.graph.byId.get(id)?.title ?? graph.nodes.find((node) => node.id === id)?.title,
    );
  }
}
