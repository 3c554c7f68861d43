// Drawing one frame of the Connections graph on its canvas: the links, the
// dots, the link being dragged and the labels.

import { clamp, endId, nodeLabel, type GraphSimNode, type VisibleGraph } from './graphView';

/**
 * Holds CSS colour strings that go straight into the canvas's fillStyle and strokeStyle.
 */
export interface GraphPalette {
  note: string;
  text: string;
  folder: string;
  edge: string;
  edgeLit: string;
  label: string;
  ring: string;
}

/**
 * Typed over every key of GraphPalette, so a colour added there without its variable here does not
 * compile.
 */
const PALETTE_VARIABLES: Record<keyof GraphPalette, string> = {
  note: '--node-note',
  text: '--node-text',
  folder: '--node-folder',
  edge: '--edge',
  edgeLit: '--edge-lit',
  label: '--node-label',
  ring: '--node-ring',
};

/**
 * The result is a snapshot of the variables as they resolve on this element; after a theme change
 * it has to be read again, which watchDrawingArea does.
 */
export function readGraphPalette(element: Element): GraphPalette {
  const style = getComputedStyle(element);
  const palette = {} as GraphPalette;
  for (const [name, variable] of Object.entries(PALETTE_VARIABLES))
    palette[name as keyof GraphPalette] = style.getPropertyValue(variable).trim() || '#888888';
  return palette;
}

export interface DrawState {
  view: { x: number; y: number; k: number };
  hover: GraphSimNode | null;
  /** Folded search text; empty when there is no search. */
  query: string;
  matches(node: GraphSimNode): boolean;
  linkFrom: GraphSimNode | null;
  linkTo: { x: number; y: number } | null;
  linkTarget: GraphSimNode | null;
  palette: GraphPalette;
}

function fillOf(node: GraphSimNode, palette: GraphPalette): string {
  return node.kind === 'folder'
    ? palette.folder
    : node.kind === 'text'
      ? palette.text
      : palette.note;
}

/**
 * Fills with whatever fillStyle and alpha the caller has set. `half` is half the side: 10 gives a
 * 20 wide square with corners of 3.5.
 */
function roundedSquare(context: CanvasRenderingContext2D, x: number, y: number, half: number) {
  const corner = 0.35 * half;
  context.beginPath();
  // Where the context has no roundRect, the folder becomes a plain square instead of throwing.
  if (typeof context.roundRect === 'function')
    context.roundRect(x - half, y - half, half * 2, half * 2, corner);
  else context.rect(x - half, y - half, half * 2, half * 2);
  context.fill();
}

/** Draws the frame; width and height are the canvas's shown size in CSS pixels. */
export function drawGraph(
  context: CanvasRenderingContext2D,
  graph: VisibleGraph,
  state: DrawState,
  width: number,
  height: number,
  ratio: number,
): void {
  const { view, hover, palette } = state;
  const k = view.k;
  // The identity transform makes the clear cover the whole backing store in device pixels,
  // whatever transform the last frame left behind.
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, context.canvas.width, context.canvas.height);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.save();
  // Translating before scaling keeps the view's offset in CSS pixels; the other way round, a pan
  // would be multiplied by the zoom.
  context.translate(width / 2 + view.x, height / 2 + view.y);
  context.scale(k, k);

  for (const link of graph.links) {
    const source = graph.byId.get(endId(link.source));
    const target = graph.byId.get(endId(link.target));
    // A link with an end outside the visible graph is skipped.
    if (!source || !target) continue;
    const lit = hover !== null && (hover === source || hover === target);
    // The dimmer and the less grown end decide: two grown dots at glow 0.14 give 0.55 × 0.14 =
    // 0.077. The cap at 1 matters just after a hover, while a dot is still shrinking back from
    // 1.3.
    context.globalAlpha = lit
      ? 0.9
      : 0.55 * Math.min(source.glow, target.glow) * Math.min(source.grow, target.grow, 1);
    context.strokeStyle = lit ? palette.edgeLit : palette.edge;
    // Dividing by k cancels the scale, so the line keeps its width on screen at any zoom; the
    // dashes do the same.
    context.lineWidth = (lit ? 1.6 : 1) / k;
    context.setLineDash(link.folder ? [4 / k, 3 / k] : []);
    context.beginPath();
    context.moveTo(source.x, source.y);
    context.lineTo(target.x, target.y);
    context.stroke();
  }
  // Without this reset, a folder link drawn last would leave the hover ring dashed.
  context.setLineDash([]);

  for (const node of graph.nodes) {
    const radius = node.r * node.grow;
    if (radius <= 0.05) continue;
    context.globalAlpha = node.glow;
    context.fillStyle = fillOf(node, palette);
    if (node.kind === 'folder') roundedSquare(context, node.x, node.y, radius);
    else {
      context.beginPath();
      context.arc(node.x, node.y, radius, 0, Math.PI * 2);
      context.fill();
    }
    if (node === hover) {
      context.strokeStyle = palette.ring;
      context.lineWidth = 2 / k;
      context.beginPath();
      context.arc(node.x, node.y, radius + 2 / k, 0, Math.PI * 2);
      context.stroke();
    }
  }

  if (state.linkFrom) {
    // Over a dot, the line snaps to the dot's centre instead of following the pointer.
    const end = state.linkTarget ?? state.linkTo;
    // The last node drawn left its own glow as the alpha.
    context.globalAlpha = 1;
    context.strokeStyle = palette.edgeLit;
    context.lineWidth = 2 / k;
    context.setLineDash([6 / k, 4 / k]);
    if (end) {
      context.beginPath();
      context.moveTo(state.linkFrom.x, state.linkFrom.y);
      context.lineTo(end.x, end.y);
      context.stroke();
    }
    if (state.linkTarget) {
      context.beginPath();
      context.arc(state.linkTarget.x, state.linkTarget.y, state.linkTarget.r + 5, 0, Math.PI * 2);
      context.stroke();
    }
    context.setLineDash([]);
  }
  context.restore();

  // Labels in canvas pixels, so they stay readable at any zoom.
  const fade = clamp((k - 0.55) / 0.45, 0, 1);
  const lit = hover ? graph.neighbours.get(hover.id) : undefined;
  context.textAlign = 'center';
  context.textBaseline = 'top';
  for (const node of graph.nodes) {
    const full = (lit?.has(node.id) ?? false) || (state.query !== '' && state.matches(node));
    // At zoom 0.775 the fade is 0.5, and at 0.55 or below it is 0, leaving names only on
    // neighbours of the lit dot and search matches.
    const opacity = (full ? 1 : fade * node.glow) * Math.min(1, node.grow);
    if (opacity < 0.05) continue;
    // Repeats by hand the translate and scale that restore() has just undone.
    const x = width / 2 + view.x + node.x * k;
    const y = height / 2 + view.y + (node.y + node.r * node.grow) * k + 4;
    // The text is centred on x, so the margin keeps names whose dot is just off the canvas but
    // whose letters still reach in.
    if (x < -100 || x > width + 100 || y < -20 || y > height + 20) continue;
    context.globalAlpha = opacity;
    context.fillStyle = palette.label;
    const weight = node === hover ? '600 ' : '';
    const slant = node.kind === 'folder' ? 'italic ' : '';
    context.font = `${slant}${weight}12px Inter, system-ui, sans-serif`;
    context.fillText(nodeLabel(node), x, y);
  }
  context.globalAlpha = 1;
}
