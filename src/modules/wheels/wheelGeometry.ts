// The drawing geometry of a wheel in its view box (-110..110 on both axes, the
// centre at 0, 0, y pointing down): angle 0 is the top, angles grow clockwise.

export const WHEEL_RADIUS = 96;
export const RIM_RADIUS = 102;
export const HUB_RADIUS = 16;

export function polarPoint(angle: number, radius: number): { x: number; y: number } {
  const radians = ((angle - 90) * Math.PI) / 180;
  return { x: radius * Math.cos(radians), y: radius * Math.sin(radians) };
}

const round = (value: number) => Math.round(value * 1000) / 1000;

/** The path of a slice; a slice of the whole circle is a full disc. */
export function slicePath(start: number, end: number): string {
  const r = WHEEL_RADIUS;
  if (end - start >= 359.999)
    return `M 0 ${-r} A ${r} ${r} 0 1 1 0 ${r} A ${r} ${r} 0 1 1 0 ${-r} Z`;
  const from = polarPoint(start, r);
  const to = polarPoint(end, r);
  const large = end - start > 180 ? 1 : 0;
  return `M 0 0 L ${round(from.x)} ${round(from.y)} A ${r} ${r} 0 ${large} 1 ${round(to.x)} ${round(to.y)} Z`;
}

/** A text of more than n characters cut to n - 1 and "…". */
export function truncateLabel(text: string, n: number): string {
  const characters = Array.from(text);
  return characters.length > n ? `${characters.slice(0, n - 1).join('')}…` : text;
}

/** The font size of a slice's label, by its angle and the length of its text. */
export function labelFontSize(sliceAngle: number, text: string): number {
  return Math.max(5, Math.min(11, sliceAngle * 0.32, 150 / Math.max(6, Array.from(text).length)));
}

/** One fill of the wheel: every slice of one colour, drawn as one path. */
export interface SliceFill {
  color: string;
  d: string;
}

/**
 * What the wheel draws for its slices, made from the active options and the
 * slice colours: one path per colour and one path for all dividers, so a
 * wheel of many thousand options is a handful of shapes. `places` is where
 * each active option sits among all options (its automatic colour).
 */
export interface SliceDrawing {
  spans: readonly { start: number; end: number }[];
  fills: readonly SliceFill[];
  /** The lines from the centre to the start of each slice; empty for one slice or none. */
  dividers: string;
  /**
   * A wheel of more slices than a screen can tell apart is painted once on a
   * canvas instead, with these wedges (`paintWedges`): thousands of hairline
   * shapes cost the page seconds to paint, on every frame of a spin.
   */
  picture: readonly Wedge[] | null;
  /** What the drawing was made from: the id, weight and colour of each active option. */
  made: { ids: readonly string[]; weights: readonly number[]; colors: readonly string[] };
}

const sameList = <T>(a: readonly T[], b: readonly T[]) =>
  a === b || (a.length === b.length && a.every((value, i) => value === b[i]));

export function drawSlices(
  spans: readonly { start: number; end: number }[],
  ids: readonly string[],
  weights: readonly number[],
  colors: readonly string[],
  previous?: SliceDrawing,
): SliceDrawing {
  const made = { ids, weights, colors };
  if (
    previous &&
    sameList(previous.made.ids, ids) &&
    sameList(previous.made.weights, weights) &&
    sameList(previous.made.colors, colors)
  ) {
    return previous;
  }
  if (spans.length > PICTURE_SLICES) {
    return { spans, fills: [], dividers: '', picture: paintedWedges(spans, colors), made };
  }
  const byColor = new Map<string, string[]>();
  spans.forEach((span, i) => {
    const color = colors[i]!;
    let parts = byColor.get(color);
    if (!parts) byColor.set(color, (parts = []));
    parts.push(slicePath(span.start, span.end));
  });
  const fills = [...byColor].map(([color, parts]) => ({ color, d: parts.join(' ') }));
  const dividers =
    spans.length > 1
      ? spans
          .map((span) => {
            const edge = polarPoint(span.start, WHEEL_RADIUS);
            return `M 0 0 L ${round(edge.x)} ${round(edge.y)}`;
          })
          .join(' ')
      : '';
  return { spans, fills, dividers, picture: null, made };
}

/** Above this many slices (each under half a degree) the wheel is painted as a picture. */
export const PICTURE_SLICES = 720;
/** Picture pixels per wheel unit on a board's card, which may be zoomed in: sharp at three times its usual size. */
const PICTURE_SCALE = 4;
/** Shown pixels per wheel unit on the wheel screen at most: its stage is at most 460 px wide for 220 units. */
const SCREEN_SCALE = 460 / 220;

/**
 * The side in pixels of the canvas the picture is painted on. On the wheel
 * screen, one picture pixel per device pixel of the wheel at its largest:
 * every pixel more is painted on the page's thread when the wheel opens. A
 * card on a board keeps room for the board's zoom.
 */
export function pictureSide(compact: boolean, pixelRatio: number): number {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  const scale = compact ? PICTURE_SCALE : Math.min(PICTURE_SCALE, SCREEN_SCALE * ratio);
  // An even side puts the centre on a pixel corner: the slices' edges along
  // the axes then fall between pixels, not across them.
  return 2 * Math.round(WHEEL_RADIUS * scale);
}
/**
 * The most wedges the picture is painted with: each about a pixel wide at the
 * picture's rim. More slices than this are narrower than a pixel, and what the
 * eye sees there is their colours mixed.
 */
export const PICTURE_WEDGES = 2048;

export interface Wedge {
  start: number;
  end: number;
  color: string;
}

const HEX_COLOR = /^#([0-9a-f]{6})$/i;

/**
 * The wedges that paint the slices: the slices themselves while there are no
 * more than `count`; else `count` equal wedges, each in the colours of the
 * slices under it mixed by how much of it each covers (as the pixel edges of
 * the slices would mix them), with neighbours of one colour joined. The cost
 * grows with the slices and the wedges, never with their product.
 */
export function paintedWedges(
  spans: readonly { start: number; end: number }[],
  colors: readonly string[],
  count: number = PICTURE_WEDGES,
): Wedge[] {
  if (spans.length <= count) {
    return spans.map((span, i) => ({ start: span.start, end: span.end, color: colors[i]! }));
  }
  const step = 360 / count;
  // Per wedge: covered angle and the red, green and blue sums weighted by it.
  const sums = new Float64Array(count * 4);
  spans.forEach((span, i) => {
    const match = HEX_COLOR.exec(colors[i] ?? '');
    const value = match ? parseInt(match[1]!, 16) : 0;
    const rgb = [(value >> 16) & 255, (value >> 8) & 255, value & 255] as const;
    const start = Math.max(0, span.start);
    const end = Math.min(360, span.end);
    for (let at = Math.floor(start / step); at < count && at * step < end; at += 1) {
      const covered = Math.min(end, (at + 1) * step) - Math.max(start, at * step);
      if (covered <= 0) continue;
      const k = at * 4;
      sums[k] = sums[k]! + covered;
      sums[k + 1] = sums[k + 1]! + covered * rgb[0];
      sums[k + 2] = sums[k + 2]! + covered * rgb[1];
      sums[k + 3] = sums[k + 3]! + covered * rgb[2];
    }
  });
  const hex = (sum: number, covered: number) =>
    Math.min(255, Math.round(sum / covered))
      .toString(16)
      .padStart(2, '0');
  const wedges: Wedge[] = [];
  for (let at = 0; at < count; at += 1) {
    const covered = sums[at * 4]!;
    if (covered <= 0) continue;
    const color = `#${hex(sums[at * 4 + 1]!, covered)}${hex(sums[at * 4 + 2]!, covered)}${hex(sums[at * 4 + 3]!, covered)}`;
    const last = wedges[wedges.length - 1];
    if (last && last.color === color && last.end === at * step) last.end = (at + 1) * step;
    else wedges.push({ start: at * step, end: (at + 1) * step, color });
  }
  return wedges;
}

/** The wedges' colours mixed by the angle each covers; null without wedges. */
export function mixedColor(wedges: readonly Wedge[]): string | null {
  let covered = 0;
  let red = 0;
  let green = 0;
  let blue = 0;
  for (const wedge of wedges) {
    const match = HEX_COLOR.exec(wedge.color);
    const angle = wedge.end - wedge.start;
    if (!match || !(angle > 0)) continue;
    const value = parseInt(match[1]!, 16);
    covered += angle;
    red += angle * ((value >> 16) & 255);
    green += angle * ((value >> 8) & 255);
    blue += angle * (value & 255);
  }
  if (covered === 0) return null;
  const hex = (sum: number) =>
    Math.min(255, Math.round(sum / covered))
      .toString(16)
      .padStart(2, '0');
  return `#${hex(red)}${hex(green)}${hex(blue)}`;
}

/**
 * Paints the wedges over the whole of a square canvas, the wheel's centre in
 * its middle. The canvas is shown as it is: turning it into an
 * image first (a JPEG address) cost a wheel of 50,000 options a fifth of its
 * opening.
 */
export function paintWedges(canvas: HTMLCanvasElement, wedges: readonly Wedge[]): void {
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext('2d');
  } catch {
    context = null;
  }
  if (!context) return;
  const size = canvas.width;
  const scale = size / (2 * WHEEL_RADIUS);
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, size, size);
  context.translate(size / 2, size / 2);
  context.scale(scale, scale);
  const radians = (angle: number) => ((angle - 90) * Math.PI) / 180;
  // Under the wedges, the whole disc in their colours mixed: wedges narrower
  // than a pixel only partly cover the pixels along their edges, and two such
  // edges side by side leave a pixel partly clear, so without it the whole
  // disc showed the stage through it.
  const mixed = mixedColor(wedges);
  if (mixed) {
    context.beginPath();
    context.arc(0, 0, WHEEL_RADIUS, 0, 2 * Math.PI);
    context.fillStyle = mixed;
    context.fill();
  }
  // One shape per wedge: a single path of thousands of wedges fills far slower.
  for (const wedge of wedges) {
    context.beginPath();
    context.moveTo(0, 0);
    context.arc(0, 0, WHEEL_RADIUS, radians(wedge.start), radians(wedge.end));
    context.closePath();
    context.fillStyle = wedge.color;
    context.fill();
  }
  // No dividers here: at this many slices each is thinner than a divider's
  // line, and the lines would paint the whole wheel white.
}
