// The front cover, back cover and spine of a book, painted on canvases at a
// fixed 1024-pixel side whatever the book's size. They draw with the fonts
// loaded at the moment of the call; callers load the cover fonts first.

import { coverInkColor } from '../coverInk';
import type { CoverMaterial } from '../look';
import { wrapTextLines, wrapWords } from './wrapText';
import { materialTextures } from './materialTextures';

/** The ink of every text on a cover that carries a picture. */
export const pictureCoverInk = '#f6efe2';

/**
 * The pixel width of the front and back covers and the pixel height of the spine. Fixed font sizes
 * such as 87px are chosen against it, so changing it alone would alter the proportions of the
 * text.
 */
const side = 1024;
const titleFont = '"Newsreader Variable", Georgia, serif';
const authorFont = '"Inter Variable", system-ui, sans-serif';

/**
 * The centimetres matter only as a ratio: they set the canvas height, while the width stays at
 * `side`. Empty title or author strings are simply not painted.
 */
export interface FrontCoverSpec {
  widthCm: number;
  heightCm: number;
  color: string;
  material: CoverMaterial;
  title: string;
  author: string;
  image: HTMLImageElement | null;
}

export interface BackCoverSpec {
  widthCm: number;
  heightCm: number;
  color: string;
  material: CoverMaterial;
  text: string;
  author: string;
  image: HTMLImageElement | null;
}

/**
 * Here `heightCm` is what maps to `side`, and the thickness follows from it.
 */
export interface SpineSpec {
  thicknessCm: number;
  heightCm: number;
  color: string;
  material: CoverMaterial;
  text: string;
}

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('cover painting: no 2D canvas');
  return [canvas, context];
}

/**
 * Multiplying by the grey tile can only darken or keep what is already painted, so this has to run
 * after the colour or picture. The 256-pixel tile repeats four times across a 1024-pixel cover.
 * Save and restore keep the blend mode and alpha from leaking into later drawing.
 */
function layGrain(context: CanvasRenderingContext2D, material: CoverMaterial, alpha: number) {
  const pattern = context.createPattern(materialTextures(material).grain, 'repeat');
  if (!pattern) return;
  context.save();
  context.globalCompositeOperation = 'multiply';
  context.globalAlpha = alpha;
  context.fillStyle = pattern;
  context.fillRect(0, 0, context.canvas.width, context.canvas.height);
  context.restore();
}

function clothBase(context: CanvasRenderingContext2D, color: string, material: CoverMaterial) {
  context.fillStyle = color;
  context.fillRect(0, 0, context.canvas.width, context.canvas.height);
  layGrain(context, material, 1);
}

/** Only a decoded picture counts; otherwise the cover is painted as one without. */
function decoded(image: HTMLImageElement | null): image is HTMLImageElement {
  // `naturalWidth` is 0 while a picture is loading or when it is broken. The test also keeps
  // `drawCovering` from dividing by zero.
  return !!image && image.naturalWidth > 0;
}

function drawCovering(context: CanvasRenderingContext2D, image: HTMLImageElement) {
  const { width, height } = context.canvas;
  // The larger ratio fills both directions, and the excess is cropped equally on opposite sides. A
  // 2048 × 1024 picture on a 1024 × 1536 canvas gets max(0.5, 1.5) = 1.5, is drawn 3072 × 1536 and
  // starts at x = −1024.
  const scale = Math.max(width / image.naturalWidth, height / image.naturalHeight);
  const drawnWidth = image.naturalWidth * scale;
  const drawnHeight = image.naturalHeight * scale;
  context.drawImage(
    image,
    (width - drawnWidth) / 2,
    (height - drawnHeight) / 2,
    drawnWidth,
    drawnHeight,
  );
}

/**
 * Darkens a full-width band between two canvas heights. Each stop is a pair of position, from 0 at
 * `top` to 1 at `bottom`, and black's alpha there.
 */
function verticalShade(
  context: CanvasRenderingContext2D,
  top: number,
  bottom: number,
  stops: [number, number][],
) {
  const gradient = context.createLinearGradient(0, top, 0, bottom);
  for (const [at, alpha] of stops) gradient.addColorStop(at, `rgba(0, 0, 0, ${alpha})`);
  context.fillStyle = gradient;
  context.fillRect(0, top, context.canvas.width, bottom - top);
}

function frame(context: CanvasRenderingContext2D, ink: string) {
  const { width, height } = context.canvas;
  // The inset comes from the width for both directions, so the margin is the same on all four
  // sides.
  const inset = width * 0.07;
  context.save();
  context.strokeStyle = ink;
  context.lineWidth = 3;
  context.globalAlpha = 0.55;
  context.strokeRect(inset, inset, width - 2 * inset, height - 2 * inset);
  context.restore();
}

function coverHeight(widthCm: number, heightCm: number): number {
  // A 14 × 21 cm book gives 1024 × 21 / 14 = 1536 pixels.
  return Math.round((side * heightCm) / widthCm);
}

/**
 * Uses the font already set on the context, so callers set it first; `y` is the baseline.
 */
function centredText(
  context: CanvasRenderingContext2D,
  text: string,
  y: number,
  ink: string,
  alpha = 1,
) {
  context.save();
  context.fillStyle = ink;
  context.globalAlpha = alpha;
  context.textAlign = 'center';
  context.fillText(text, side / 2, y);
  context.restore();
}

export function paintFrontCover(spec: FrontCoverSpec): HTMLCanvasElement {
  const height = coverHeight(spec.widthCm, spec.heightCm);
  const [canvas, context] = canvasOf(side, height);
  clothBase(context, spec.color, spec.material);
  const picture = decoded(spec.image);
  if (picture) {
    drawCovering(context, spec.image!);
    if (spec.title || spec.author) {
      verticalShade(context, 0, height, [
        [0, 0.55],
        [0.42, 0.05],
        [0.7, 0.05],
        [1, 0.6],
      ]);
    }
    // The picture has covered the grain laid by `clothBase`, so it is laid again, at half
    // strength.
    layGrain(context, spec.material, 0.5);
  }
  const ink = picture ? pictureCoverInk : coverInkColor(spec.color);
  if (!picture) frame(context, ink);

  if (spec.title) {
    context.font = `600 87px ${titleFont}`;
    // Wrapping measures with the current font, so the font must be set before this line. A title
    // keeps at most four lines.
    const lines = wrapWords(context, spec.title, side * 0.74).slice(0, 4);
    const step = side * 0.1;
    // Centres the block of baselines on its anchor. Three lines on a plain cover 1536 high: 552.96
    // − 102.4 = 450.56 for the first, then 552.96 and 655.36.
    const first = (picture ? 0.17 : 0.36) * height - ((lines.length - 1) * step) / 2;
    lines.forEach((line, index) => centredText(context, line, first + index * step, ink));
  }
  if (spec.author) {
    context.font = `500 41px ${authorFont}`;
    centredText(context, spec.author.toUpperCase(), (picture ? 0.92 : 0.82) * height, ink, 0.9);
  }
  return canvas;
}

/** The back text's lines at the largest size that fits, cut with "…" when none does. */
export function fitBackText(
  context: Pick<CanvasRenderingContext2D, 'measureText' | 'font'>,
  text: string,
  available: number,
): { lines: string[]; size: number; lineHeight: number } {
  // The 0.74 leaves 0.13 of the side at each edge, matching the left margin at which
  // `paintBackCover` draws.
  const width = side * 0.74;
  let size = side * 0.042;
  let lines: string[] = [];
  for (let attempt = 0; attempt < 8; attempt++) {
    context.font = `400 ${Math.round(size)}px ${titleFont}`;
    lines = text ? wrapTextLines(context, text, width) : [];
    // Sizes shrink from about 43 by 0.88 each time: 37.8, 33.3, 29.3, 25.8, 22.7, 19.97. The last
    // is under the floor of 22.5, so the loop stops there even if the text is still too tall.
    if (lines.length * size * 1.42 <= available || size < side * 0.022) break;
    size *= 0.88;
  }
  const lineHeight = size * 1.42;
  const most = Math.max(1, Math.floor(available / lineHeight));
  if (lines.length > most) {
    lines = lines.slice(0, most);
    // The last kept line gives up its final word to make room for the ellipsis: "p1 p2 p3" becomes
    // "p1 p2…", and a line of one word becomes "…" alone.
    lines[most - 1] = lines[most - 1]!.replace(/\s*\S+$/, '') + '…';
  }
  return { lines, size, lineHeight };
}

export function paintBackCover(spec: BackCoverSpec): HTMLCanvasElement {
  const height = coverHeight(spec.widthCm, spec.heightCm);
  const [canvas, context] = canvasOf(side, height);
  clothBase(context, spec.color, spec.material);
  const text = spec.text.trim();
  // With an author the text ends by 0.13 + 0.66 = 0.79 of the height, above the author's shade,
  // which starts at 0.8.
  const available = height * (spec.author ? 0.66 : 0.74);
  // Fitted before the picture is drawn, because the shade behind the text needs the block's
  // height.
  const { lines, size, lineHeight } = fitBackText(context, text, available);
  const top = height * 0.13;
  const blockHeight = lines.length * lineHeight;

  const picture = decoded(spec.image);
  if (picture) {
    drawCovering(context, spec.image!);
    if (lines.length > 0) {
      verticalShade(
        context,
        Math.max(0, top - height * 0.08),
        Math.min(height, top + blockHeight + height * 0.08),
        [
          [0, 0.05],
          [0.15, 0.6],
          [0.85, 0.6],
          [1, 0.05],
        ],
      );
    }
    if (spec.author) {
      verticalShade(context, height * 0.8, height, [
        [0, 0],
        [1, 0.55],
      ]);
    }
    layGrain(context, spec.material, 0.5);
  }
  const ink = picture ? pictureCoverInk : coverInkColor(spec.color);
  if (!picture) frame(context, ink);

  // The same rounded size that `fitBackText` measured with, so the lines keep their measured
  // widths.
  context.font = `400 ${Math.round(size)}px ${titleFont}`;
  context.fillStyle = ink;
  context.textAlign = 'left';
  lines.forEach((line, index) => {
    // Blank lines draw nothing but still count in `index`, which leaves the gap between
    // paragraphs.
    if (line) context.fillText(line, side * 0.13, top + size + index * lineHeight);
  });
  if (spec.author) {
    context.font = `500 31px ${authorFont}`;
    centredText(context, spec.author.toUpperCase(), height * 0.9, ink, 0.85);
  }
  return canvas;
}

/** The spine title shortened with "…" until it fits or has three characters left. */
export function shortenedSpineText(
  context: Pick<CanvasRenderingContext2D, 'measureText'>,
  text: string,
  width: number,
): string {
  // Spreading splits by code points, so a cut never halves a surrogate pair.
  let kept = [...text];
  let shown = text;
  while (context.measureText(shown).width > width && [...shown].length > 3) {
    // The first cut takes two characters; each later one the ellipsis and one more.
    kept = kept.slice(0, shown === text ? -2 : -1);
    shown = kept.join('') + '…';
  }
  return shown;
}

export function paintSpineArt(spec: SpineSpec): HTMLCanvasElement {
  // A spine 2 cm thick and 21 cm high gives 98 pixels; very thin ones are held at 16.
  const width = Math.max(16, Math.round((side * spec.thicknessCm) / spec.heightCm));
  const [canvas, context] = canvasOf(width, side);
  clothBase(context, spec.color, spec.material);
  // Below 18 pixels no title can be read.
  if (spec.text && width >= 18) {
    context.save();
    // Moving the origin to the centre before the quarter turn lets the title be drawn at 0, 0,
    // reading from top to bottom.
    context.translate(width / 2, side / 2);
    context.rotate(Math.PI / 2);
    context.font = `600 ${Math.round(Math.min(0.55 * width, 46))}px ${titleFont}`;
    context.fillStyle = coverInkColor(spec.color);
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    // After the turn the text runs along the spine's height, so its limit is a share of `side`,
    // not of the canvas width.
    context.fillText(shortenedSpineText(context, spec.text, side * 0.86), 0, 0);
    context.restore();
  }
  return canvas;
}
