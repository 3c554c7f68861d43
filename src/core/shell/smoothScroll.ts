// Smooth mouse-wheel scrolling. Each notch of a notched wheel gives the
// nearest scroller that can still move a speed, which friction wears down just
// as the notch's distance (lengthened by 15 %) is covered. Touchpads, zoom and
// sideways gestures keep the platform's own scrolling.

import { livePreference, type LivePreference } from './preferences';
import { readPref, writePref } from '../../lib/prefs';

export const GLIDE_TAU_MS = 150;
export const GLIDE_FRICTION = 0.0006;
export const WHEEL_GAIN = 1.15;
export const WHEEL_LINE_PX = 40;

/** The constant part of the friction times the time constant, in px/ms. */
const K = GLIDE_FRICTION * GLIDE_TAU_MS;
const BISECTION_STEPS = 40;
const MAX_STEP_MS = 50;
const FOREIGN_SCROLL_PX = 3;

// Glide maths: deceleration = |speed| / TAU + FRICTION. ---------------------------

/** How long a glide of speed v (px/ms, v >= 0) runs until it stops. */
export function glideStopTime(v: number): number {
  return GLIDE_TAU_MS * Math.log(1 + v / K);
}

/** The signed distance a glide of this speed covers until it stops. */
export function glideDistance(speed: number): number {
  const v = Math.abs(speed);
  if (v === 0) return 0;
  return Math.sign(speed) * (GLIDE_TAU_MS * v - K * glideStopTime(v));
}

/** The signed speed whose glide covers exactly this distance. */
export function glideSpeed(distance: number): number {
  const target = Math.abs(distance);
  let low = 0;
  let high = target / GLIDE_TAU_MS + 1;
  for (let i = 0; i < BISECTION_STEPS; i++) {
    const middle = (low + high) / 2;
    if (glideDistance(middle) < target) low = middle;
    else high = middle;
  }
  return distance === 0 ? 0 : Math.sign(distance) * high;
}

/** Moves a glide on by dt ms: the signed distance covered and the speed left. */
export function advanceGlide(speed: number, dt: number): { moved: number; speed: number } {
  const v = Math.abs(speed);
  if (v === 0) return { moved: 0, speed: 0 };
  const stop = glideStopTime(v);
  const c = Math.min(dt, stop);
  const decay = Math.exp(-c / GLIDE_TAU_MS);
  const moved = (v + K) * GLIDE_TAU_MS * (1 - decay) - K * c;
  const left = c >= stop ? 0 : Math.max(0, (v + K) * decay - K);
  return { moved: Math.sign(speed) * moved, speed: Math.sign(speed) * left };
}

// Which wheel, which scroller ------------------------------------------------

type WheelDeltas = Pick<WheelEvent, 'deltaMode' | 'deltaX' | 'deltaY'>;

function nearWhole(value: number): boolean {
  return Math.abs(value - Math.round(value)) <= 0.02;
}

/** A mouse wheel that jumps by notches, as opposed to a touchpad or a page-wise wheel. */
export function isNotchedWheel(
  event: WheelDeltas,
  pixelRatio = globalThis.devicePixelRatio ?? 1,
): boolean {
  if (event.deltaMode === 1) return true;
  if (event.deltaMode !== 0) return false;
  const dy = Math.abs(event.deltaY);
  if (dy < 40 || Math.abs(event.deltaX) >= 1) return false;
  return nearWhole(dy) || nearWhole(dy * pixelRatio);
}

const scrollingOverflow: readonly string[] = ['auto', 'scroll', 'overlay'];

export function canScrollFurther(element: Element, distance: number): boolean {
  if (!scrollingOverflow.includes(getComputedStyle(element).overflowY)) return false;
  const { scrollTop, clientHeight, scrollHeight } = element;
  if (scrollHeight - clientHeight <= 1) return false;
  if (distance > 0) return scrollTop + clientHeight < scrollHeight - 1;
  if (distance < 0) return scrollTop > 0;
  return false;
}

/** The nearest scroller from `start` upwards that can still move, else the page. */
export function scrollTargetFor(start: Element | null, distance: number): Element | null {
  const root = document.documentElement;
  for (
    let element = start;
    element && element !== root && element !== document.body;
    element = element.parentElement
  ) {
    if (canScrollFurther(element, distance)) return element;
  }
  const page = document.scrollingElement;
  if (page && page.scrollHeight - page.clientHeight > 1) return page;
  return null;
}

// The glide ------------------------------------------------------------------

interface Glide {
  el: Element;
  pos: number;
  speed: number;
  written: number;
  last: number;
  frame: number;
}

let glide: Glide | null = null;

function stopGlide(): void {
  if (glide) cancelAnimationFrame(glide.frame);
  glide = null;
}

const SMOOTH_SCROLL_KEY = 'velmora.smoothScroll';

/** Whether the wheel glides; read once at load, changed by the setter. */
export const smoothScrollPreference: LivePreference<boolean> = livePreference({
  read: () => readPref(SMOOTH_SCROLL_KEY) !== 'off',
  write: (on) => writePref(SMOOTH_SCROLL_KEY, on ? 'on' : 'off'),
  apply: (on) => {
    if (!on) stopGlide();
  },
});

export function glideStep(timestamp: number): void {
  const current = glide;
  if (!current) return;
  const { el } = current;
  if (!el.isConnected || Math.abs(el.scrollTop - current.written) > FOREIGN_SCROLL_PX) {
    glide = null;
    return;
  }
  const dt = Math.min(MAX_STEP_MS, Math.max(1, timestamp - current.last));
  current.last = timestamp;
  const step = advanceGlide(current.speed, dt);
  current.pos += step.moved;
  current.speed = step.speed;
  const max = el.scrollHeight - el.clientHeight;
  const ended = current.pos <= 0 || current.pos >= max || current.speed === 0;
  current.pos = Math.min(max, Math.max(0, current.pos));
  el.scrollTop = current.pos;
  current.written = el.scrollTop;
  if (ended) glide = null;
  else current.frame = requestAnimationFrame(glideStep);
}

export function onSmoothWheel(event: WheelEvent): void {
  if (event.defaultPrevented || event.ctrlKey || event.shiftKey || event.metaKey) return;
  if (!smoothScrollPreference.get() || !isNotchedWheel(event)) return;
  const distance = event.deltaY * (event.deltaMode === 1 ? WHEEL_LINE_PX : 1) * WHEEL_GAIN;
  const start =
    event.target instanceof Element
      ? event.target
      : event.target instanceof Node
        ? event.target.parentElement
        : null;
  const target = scrollTargetFor(start, distance);
  if (!target) return;
  event.preventDefault();
  if (glide && glide.el === target) {
    const rest = glideDistance(glide.speed);
    const kept = Math.sign(rest) === Math.sign(distance) ? rest : 0;
    glide.speed = glideSpeed(kept + distance);
    return;
  }
  stopGlide();
  glide = {
    el: target,
    pos: target.scrollTop,
    written: target.scrollTop,
    speed: glideSpeed(distance),
    last: performance.now(),
    frame: requestAnimationFrame(glideStep),
  };
}

let installed = false;

/** Installs the page's one wheel listener (it must be able to cancel the platform's scrolling). */
export function installSmoothWheel(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('wheel', onSmoothWheel, { passive: false });
}
