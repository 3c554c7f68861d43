// The force-directed layout of the visible graph. The simulation's own timer
// is stopped: the screen's frame loop advances it one tick per animation frame,
// so a large library moves a step at a time and the page stays responsive, and
// the layout runs on the same clock as the drawing.

import {
  forceCollide,
  forceLink,
  forceManyBody,
  forceSimulation,
  forceX,
  forceY,
  type Force,
  type ForceLink,
  type ForceManyBody,
  type Simulation,
} from 'd3-force';
import type { GraphSimLink, GraphSimNode } from './graphView';

export interface LayoutSettings {
  repulsion: number;
  linkDistance: number;
  motion: boolean;
  /** Milliseconds, for the drift. */
  now(): number;
}

/** The alpha target that keeps a layout with motion gently alive. */
export const RESTING_ALPHA_TARGET = 0.012;

export interface GraphLayout {
  /** Advances the layout by one tick when it is not cold; true when it moved. */
  step(): boolean;
  /** New slider values: stronger or weaker forces and a warm restart. */
  setForces(repulsion: number, linkDistance: number): void;
  /** A node is being dragged. */
  hold(): void;
  /** The dragged node was let go. */
  release(): void;
  stop(): void;
}

/** Each free node wanders a little, on its own phase, so a still graph keeps breathing. */
function driftForce(now: () => number): Force<GraphSimNode, GraphSimLink> {
  let nodes: GraphSimNode[] = [];
  const force = (alpha: number) => {
    const s = now() / 1000;
    const push = 0.018 * (0.4 + alpha);
    for (const node of nodes) {
      if (node.fx != null) continue;
      const p = node.order * 1.7;
      node.vx += Math.sin(s * 0.35 + p) * push;
      node.vy += Math.cos(s * 0.29 + p * 1.3) * push;
    }
  };
  force.initialize = (given: GraphSimNode[]) => {
    nodes = given;
  };
  return force;
}

export function startLayout(
  nodes: GraphSimNode[],
  links: GraphSimLink[],
  settings: LayoutSettings,
): GraphLayout {
  const linkForce: ForceLink<GraphSimNode, GraphSimLink> = forceLink<GraphSimNode, GraphSimLink>(
    links,
  )
    .id((node) => node.id)
    .distance((link) => (link.folder ? 0.75 : 1) * settings.linkDistance)
    .strength((link) => (link.folder ? 0.18 : 0.28));
  const charge: ForceManyBody<GraphSimNode> = forceManyBody<GraphSimNode>()
    .strength(-settings.repulsion)
    .distanceMax(600);
  const simulation: Simulation<GraphSimNode, GraphSimLink> = forceSimulation(nodes)
    .stop()
    .velocityDecay(0.22)
    .alphaDecay(0.012)
    .force('link', linkForce)
    .force('charge', charge)
    .force('x', forceX<GraphSimNode>(0).strength(0.022))
    .force('y', forceY<GraphSimNode>(0).strength(0.022))
    .force('collide', forceCollide<GraphSimNode>((node) => node.r + 4).strength(0.6));
  const restingTarget = settings.motion ? RESTING_ALPHA_TARGET : 0;
  if (settings.motion) simulation.force('drift', driftForce(settings.now));
  simulation.alphaTarget(restingTarget);
  let stopped = false;

  return {
    step() {
      if (stopped) return false;
      if (
        simulation.alpha() < simulation.alphaMin() &&
        simulation.alphaTarget() < simulation.alphaMin()
      )
        return false;
      simulation.tick();
      return true;
    },
    setForces(repulsion, linkDistance) {
      charge.strength(-repulsion);
      linkForce.distance((link) => (link.folder ? 0.7 : 1) * linkDistance);
      simulation.alpha(0.6);
    },
    hold() {
      simulation.alphaTarget(0.3);
    },
    release() {
      simulation.alphaTarget(restingTarget);
    },
    stop() {
      stopped = true;
      simulation.stop();
    },
  };
}
