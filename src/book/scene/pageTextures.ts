// The page pictures of the 3D book: a small cache of page textures, the
// preloading of nearby pages while the scene is idle, the old picture kept on
// show while its replacement is painted, mirrored copies for the back of the
// turning leaf, and repainting once the wanted sharpness has moved far enough.
// It is written over an abstract texture so its rules run without a renderer.

import type { SpreadPages } from './bookGeometry';
import type { FrameClock } from './frameClock';

export type PictureSlot = 'left' | 'right' | 'leafFront' | 'leafBack';

export const PICTURE_SLOTS: readonly PictureSlot[] = ['left', 'right', 'leafFront', 'leafBack'];

/**
 * What the cache asks of the scene. Textures from makeTexture and mirror belong to the cache,
 * which hands each back through release; the state queries are called anew whenever a decision is
 * made.
 */
export interface TextureHost<T> {
  /** Paints page p's picture. */
  source(page: number): Promise<HTMLCanvasElement>;
  makeTexture(canvas: HTMLCanvasElement): T;
  /** Sends a texture to the graphics card now rather than at its first draw. */
  upload(texture: T): void;
  mirror(texture: T): T;
  release(texture: T): void;
  /** Shows a texture on a slot's material, or plain paper for null. */
  apply(slot: PictureSlot, texture: T | null): void;
  requestRender(): void;
  pageScale(): number;
  first(): number;
  total(): number;
  pagesOf(first: number): SpreadPages;
  busy(): boolean;
  disposed(): boolean;
  whenStill(callback: () => void): void;
  single: boolean;
}

/**
 * What a slot was last asked to show, compared on the next request and again when a painting
 * arrives late.
 */
interface SlotState {
  page: number | null;
  /** No page wanted yet; differs from a wanted blank (null). */
  unknown: boolean;
  mirrored: boolean;
  /**
   * Set by clearTextures and used up by the next setPicture: the old picture may stay until the
   * new one is ready.
   */
  keep: boolean;
  /**
   * True while a picture, not plain paper, is applied to the slot.
   */
  real: boolean;
}

export const SHARPEN_DELAY_MS = 400;
export const SCREEN_SCALE_SHARPEN_DELAY_MS = 300;

/**
 * A page enters textures when it is asked for and ready once its picture is painted; mirrored
 * holds flipped copies made on demand. All three are emptied through forget, so a picture and its
 * copy are released together.
 */
export class PageTextures<T> {
  /**
   * Holds the promise from the moment of asking, so requests made during painting share one
   * picture.
   */
  readonly textures = new Map<number, Promise<T | null>>();
  readonly ready = new Map<number, T>();
  readonly mirrored = new Map<number, T>();
  private readonly slots = new Map<PictureSlot, SlotState>();
  preloads: number[] = [];
  private preloading = false;
  private retryTimer = 0;
  private sharpTimer = 0;
  /**
   * The scale the cached pictures are judged by; 0 until the first painting starts.
   */
  drawnScale = 0;

  constructor(
    private readonly host: TextureHost<T>,
    private readonly clock: FrameClock,
  ) {
    for (const slot of PICTURE_SLOTS) {
      this.slots.set(slot, {
        page: null,
        unknown: true,
        mirrored: false,
        keep: false,
        real: false,
      });
    }
  }

  /** Most pictures the cache keeps; fewer when pages are painted very sharp. */
  cacheLimit(): number {
    const sharp = this.drawnScale > 3;
    if (this.host.single) return sharp ? 5 : 8;
    return sharp ? 8 : 16;
  }

  /**
   * Resolves to null when painting fails or the page is forgotten meanwhile. The body starts in a
   * later microtask, so made is assigned and stored before the body compares it with the map.
   */
  texture(page: number): Promise<T | null> {
    const cached = this.textures.get(page);
    if (cached) return cached;
    const made: Promise<T | null> = Promise.resolve().then(async () => {
      if (this.drawnScale === 0) this.drawnScale = this.host.pageScale();
      let texture: T;
      try {
        texture = this.host.makeTexture(await this.host.source(page));
      } catch {
        // The page may have been forgotten and asked for again during painting; the newer entry
        // must survive this failure.
        if (this.textures.get(page) === made) this.textures.delete(page);
        return null;
      }
      // This texture never reached ready, so forget cannot release it and it has to be released
      // here.
      if (this.textures.get(page) !== made || this.host.disposed()) {
        this.host.release(texture);
        return null;
      }
      this.host.upload(texture);
      this.ready.set(page, texture);
      return texture;
    });
    this.textures.set(page, made);
    this.evict(page);
    return made;
  }

  /**
   * Drops at most one picture per added page. The new page and those wanted by a slot are spared,
   * so the cache can exceed its limit when nothing else is left. With spread 10 open, page 4
   * (distance 6) goes before page 13 (distance 3).
   */
  private evict(keep: number): void {
    const limit = this.cacheLimit();
    if (this.textures.size <= limit) return;
    const wanted = new Set<number>();
    for (const state of this.slots.values()) if (state.page !== null) wanted.add(state.page);
    const first = this.host.first();
    let victim: number | null = null;
    let farthest = -1;
    for (const page of this.textures.keys()) {
      if (page === keep || wanted.has(page)) continue;
      const distance = Math.abs(page - first);
      if (distance > farthest) {
        farthest = distance;
        victim = page;
      }
    }
    if (victim !== null) this.forget(victim);
  }

  forget(page: number): void {
    const texture = this.ready.get(page);
    if (texture) this.host.release(texture);
    const mirror = this.mirrored.get(page);
    if (mirror) this.host.release(mirror);
    this.ready.delete(page);
    this.mirrored.delete(page);
    // Removing the promise also cancels a painting under way: it no longer finds itself in the map
    // and releases its result.
    this.textures.delete(page);
  }

  clearTextures(): void {
    // The keys are copied first because forget deletes from these maps. A page in both lists is
    // forgotten twice, the second time without effect.
    for (const page of [...this.textures.keys(), ...this.ready.keys()]) this.forget(page);
    for (const state of this.slots.values()) {
      // Makes the next setPicture go through even for the same page, and turns away paintings that
      // were started before the clearing.
      state.unknown = true;
      state.keep = true;
    }
  }

  private applyTo(slot: PictureSlot, page: number | null, texture: T | null, mirrored: boolean) {
    let shown = texture;
    if (texture && mirrored && page !== null) {
      shown = this.mirrored.get(page) ?? null;
      if (!shown) {
        shown = this.host.mirror(texture);
        this.host.upload(shown);
        this.mirrored.set(page, shown);
      }
    }
    const state = this.slots.get(slot);
    if (state) state.real = shown !== null;
    this.host.apply(slot, shown);
  }

  setPicture(slot: PictureSlot, page: number | null, mirrored = false): void {
    const state = this.slots.get(slot);
    if (!state) return;
    // A slot without a real picture is not skipped, so a page whose painting failed is tried
    // again.
    if (!state.unknown && state.page === page && state.mirrored === mirrored && state.real) return;
    const keep = state.keep && state.real;
    state.keep = false;
    state.unknown = false;
    state.page = page;
    state.mirrored = mirrored;
    if (page === null) return this.applyTo(slot, null, null, false);
    const ready = this.ready.get(page);
    if (ready) return this.applyTo(slot, page, ready, mirrored);
    // Without keep the slot turns to plain paper, so the previous page's picture does not stand in
    // for the new page.
    if (!keep) this.applyTo(slot, null, null, false);
    void this.texture(page).then((texture) => {
      if (!texture || this.host.disposed()) return;
      // The slot may have been given another page or side during painting; the late picture then
      // stays in the cache but is not shown.
      if (state.unknown || state.page !== page || state.mirrored !== mirrored) return;
      this.applyTo(slot, page, texture, mirrored);
      this.host.requestRender();
    });
  }

  /** The pages worth painting next around spread f, nearest first. */
  preloadOrder(f: number): number[] {
    const { left, right } = this.host.pagesOf(f);
    const total = this.host.total();
    // Pages ahead are favoured over pages behind. For f = 0 in a book of 4 pages with only page 0
    // cached, 1, 2 and 3 remain.
    return [f + 1, f + 2, f - 1, f + 3, f + 4, f - 2, f + 5, f - 3, f - 4].filter(
      (page) =>
        page >= 0 && page < total && page !== left && page !== right && !this.textures.has(page),
    );
  }

  /**
   * The shown pages are requested first, which starts them ahead of the queue and keeps them out
   * of it. A preload already running is not interrupted; when it ends it continues with the new
   * queue.
   */
  showPages(f: number): void {
    const { left, right } = this.host.pagesOf(f);
    this.setPicture('left', left);
    this.setPicture('right', right);
    this.preloads = this.preloadOrder(f);
    this.preloadNext();
  }

  preloadNext(): void {
    if (this.preloading || this.host.disposed()) return;
    const page = this.preloads.shift();
    if (page === undefined) return;
    if (this.host.busy()) {
      // Put back at the front to keep the order. Clearing the timer first leaves a single retry
      // pending however often this is called.
      this.preloads.unshift(page);
      this.clock.clearTimer(this.retryTimer);
      this.retryTimer = this.clock.setTimer(() => this.preloadNext(), 120);
      return;
    }
    this.preloading = true;
    this.clock.whenIdle(() => {
      const done = () => {
        this.preloading = false;
        this.preloadNext();
      };
      if (this.host.disposed()) return;
      // Both outcomes lead to done, so a rejected painting does not stall the queue.
      this.texture(page).then(done, done);
    }, 300);
  }

  refreshPages(): void {
    this.host.whenStill(() => {
      this.clearTextures();
      // The spread is read when the callback runs, as the book may have turned while waiting.
      this.showPages(this.host.first());
    });
  }

  sharpen(): void {
    if (this.host.disposed() || this.drawnScale === 0) return;
    const scale = this.host.pageScale();
    // The change is relative to the drawn scale: from 4 to 3.5 is 0.125 and is ignored, from 4 to
    // 3.2 is 0.2 and repaints.
    if (Math.abs(scale - this.drawnScale) / this.drawnScale < 0.15) return;
    // Stored before the repaint, which may have to wait, so later checks compare with the new
    // scale.
    this.drawnScale = scale;
    this.refreshPages();
  }

  /** Measures the sharpness again once the view has been still for `delay` ms. */
  sharpenLater(delay = SHARPEN_DELAY_MS): void {
    this.clock.clearTimer(this.sharpTimer);
    this.sharpTimer = this.clock.setTimer(() => {
      this.sharpTimer = 0;
      this.sharpen();
    }, delay);
  }

  dispose(): void {
    this.clock.clearTimer(this.retryTimer);
    this.clock.clearTimer(this.sharpTimer);
    this.preloads = [];
    this.clearTextures();
  }
}
