// The glow under the mouse: a disc that shows the board's grid in the accent
// colour and eases after the pointer. It moves its element directly, frame by
// frame, without drawing the board again.

import type { BoardEditorController } from './boardEditor';
import { backgroundPositions, gridLayout } from '../../models/board/camera';

const half = 190;

export class PointerGlow {
  private at: { x: number; y: number } | null = null;
  private goal = { x: 0, y: 0 };
  private frame: number | null = null;

  constructor(
    private readonly editor: BoardEditorController,
    private readonly element: () => HTMLElement | null,
    private readonly canvas: () => HTMLElement | null,
  ) {}

  follow(x: number, y: number): void {
    this.goal = { x, y };
    this.at ??= { x, y };
    this.canvas()?.setAttribute('data-glow', '');
    this.frame ??= requestAnimationFrame(this.step);
  }

  leave(): void {
    this.canvas()?.removeAttribute('data-glow');
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private step = () => {
    this.frame = null;
    const at = this.at;
    const glow = this.element();
    if (!at || !glow) return;
    at.x += (this.goal.x - at.x) * 0.35;
    at.y += (this.goal.y - at.y) * 0.35;
    const still = Math.abs(this.goal.x - at.x) < 0.3 && Math.abs(this.goal.y - at.y) < 0.3;
    if (still) Object.assign(at, this.goal);
    const left = at.x - half;
    const top = at.y - half;
    glow.style.transform = `translate(${left}px, ${top}px)`;
    glow.style.backgroundPosition = backgroundPositions(gridLayout(this.editor.view).positions, {
      x: left,
      y: top,
    });
    if (!still) this.frame = requestAnimationFrame(this.step);
  };
}
