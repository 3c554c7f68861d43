// A burst of confetti thrown up from the middle of a canvas, falling for
// 1.7 s and fading over its last 30 %. Pieces move by fixed steps per frame;
// the canvas is drawn at the device's pixel ratio, never above 2.

import { animationFrameClock, type FrameClock } from './wheelSpin';

export const confettiColors = [
  '#f6c344',
  '#e8a87c',
  '#85c1a7',
  '#8fb3de',
  '#d99bc4',
  '#a99be0',
  '#e58f8f',
  '#7fcbd4',
] as const;

const PIECES = 110;
const LIFE_MS = 1700;

interface Piece {
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
  spin: number;
  turn: number;
  color: string;
  round: boolean;
}

/**
 * Starts the burst at once and returns a function that stops it and empties the canvas. Calling
 * that function again, or after the burst has ended, only clears once more.
 */
export function ConfettiBurst(
  canvas: HTMLCanvasElement,
  clock: FrameClock = animationFrameClock,
  random: () => number = Math.random,
): () => void {
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext('2d');
  } catch {
    context = null;
  }
  // Without a 2D context there is nothing to draw, and the caller still gets a function it can
  // call.
  if (!context) return () => {};
  const draw = context;
  const ratio = Math.min(2, (typeof window !== 'undefined' && window.devicePixelRatio) || 1);
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  // Setting the canvas size resets the context, so the scale has to come after it. From here on,
  // positions are in CSS pixels.
  draw.setTransform(ratio, 0, 0, ratio, 0, 0);

  const pieces: Piece[] = Array.from({ length: PIECES }, () => {
    // Canvas y grows downwards, so -90 degrees is straight up; the spread of 117 degrees to each
    // side runs from -207 to 27.
    const direction = ((-90 + (random() - 0.5) * 234) * Math.PI) / 180;
    const speed = 5 + random() * 7;
    return {
      x: width / 2,
      y: height * 0.42,
      vx: Math.cos(direction) * speed,
      vy: Math.sin(direction) * speed,
      size: 5 + random() * 6,
      spin: random() * Math.PI,
      turn: (random() - 0.5) * 0.35,
      color: confettiColors[Math.floor(random() * confettiColors.length)]!,
      round: random() < 0.3,
    };
  });

  const clear = () => {
    draw.save();
    // The canvas size is in device pixels, so the scale is lifted while clearing and restored
    // afterwards.
    draw.setTransform(1, 0, 0, 1, 0, 0);
    draw.clearRect(0, 0, canvas.width, canvas.height);
    draw.restore();
  };

  const start = clock.now();
  let handle: number | null = null;
  const frame = () => {
    // This frame has already fired, so its handle must not be cancelled later.
    handle = null;
    const p = (clock.now() - start) / LIFE_MS;
    clear();
    // The canvas is cleared before this check, so the last frame leaves it empty and asks for no
    // other.
    if (p >= 1) return;
    // Full strength up to 0.7 of the life, then a linear fade: at 0.85 the alpha is 0.5.
    draw.globalAlpha = p <= 0.7 ? 1 : 1 - (p - 0.7) / 0.3;
    for (const piece of pieces) {
      piece.vy += 0.22;
      piece.vx *= 0.985;
      piece.x += piece.vx;
      piece.y += piece.vy;
      piece.spin += piece.turn;
      draw.save();
      draw.translate(piece.x, piece.y);
      draw.rotate(piece.spin);
      draw.fillStyle = piece.color;
      if (piece.round) {
        draw.beginPath();
        draw.arc(0, 0, piece.size / 2.4, 0, Math.PI * 2);
        draw.fill();
      } else {
        draw.fillRect(-piece.size / 2, -piece.size / 4, piece.size, piece.size / 2);
      }
      draw.restore();
    }
    draw.globalAlpha = 1;
    handle = clock.frame(frame);
  };
  handle = clock.frame(frame);

  return () => {
    if (handle !== null) clock.cancel(handle);
    handle = null;
    clear();
  };
}
