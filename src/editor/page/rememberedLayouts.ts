// Layouts measured once are remembered under a key made from the text itself,
// so a text opened again shows its page gaps in the first frame and is measured
// again only when the browser is idle.
import type { Node as PMNode } from '@tiptap/pm/model';
import { readJsonPref, writeJsonPref } from '../../lib/prefs';
import type { PageGap } from './pageGaps';

export const PAGE_BREAKS_KEY = 'velmora.pageBreaks';
export const MAX_REMEMBERED_LAYOUTS = 40;

export interface RememberedLayout {
  id: string;
  pages: number;
  gaps: PageGap[];
}

/** 32-bit FNV-1a over UTF-16 code units. */
function fnv1a(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash >>> 0;
}

// The same text lays out differently on a phone of another width or in another
// writing font, so both are part of the key.
function surface(): string {
  let width = 'a4';
  try {
    if (window.matchMedia('(max-width: 720px)').matches) width = String(window.innerWidth);
  } catch {
    // no media queries: the A4 surface
  }
  let font = '';
  try {
    font = getComputedStyle(document.documentElement).getPropertyValue('--font-writing').trim();
  } catch {
    // no styles: no font in the key
  }
  return `${width}|${font}`;
}

export function pageLayoutKey(doc: PMNode): string {
  const json = JSON.stringify(doc.toJSON());
  return `${fnv1a(json).toString(36)}:${json.length}:${surface()}`;
}

function restoreGap(value: unknown): PageGap | null {
  if (typeof value !== 'object' || value === null) return null;
  const { pos, height, inline } = value as Record<string, unknown>;
  if (typeof pos !== 'number' || !Number.isInteger(pos) || pos < 0) return null;
  if (typeof height !== 'number' || !Number.isFinite(height) || height < 0) return null;
  if (typeof inline !== 'boolean') return null;
  return { pos, height, inline };
}

/** A stored entry as a valid layout, or null when it cannot be one. */
export function restoreRememberedLayout(value: unknown): RememberedLayout | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, pages, gaps } = value as Record<string, unknown>;
  if (typeof id !== 'string' || !id) return null;
  if (typeof pages !== 'number' || !Number.isInteger(pages) || pages < 1) return null;
  if (!Array.isArray(gaps)) return null;
  const restored: PageGap[] = [];
  for (const gap of gaps) {
    const valid = restoreGap(gap);
    if (!valid) return null;
    restored.push(valid);
  }
  return { id, pages, gaps: restored };
}

/** The stored list, newest first; anything unreadable counts as nothing remembered. */
export function rememberedLayouts(): RememberedLayout[] {
  const stored = readJsonPref(PAGE_BREAKS_KEY);
  if (!Array.isArray(stored)) return [];
  return stored.map(restoreRememberedLayout).filter((entry) => entry !== null);
}

export function rememberPageLayout(doc: PMNode, pages: number, gaps: readonly PageGap[]): void {
  try {
    const id = pageLayoutKey(doc);
    const others = rememberedLayouts().filter((entry) => entry.id !== id);
    const list = [
      { id, pages, gaps: gaps.map(({ pos, height, inline }) => ({ pos, height, inline })) },
      ...others,
    ];
    writeJsonPref(PAGE_BREAKS_KEY, list.slice(0, MAX_REMEMBERED_LAYOUTS));
  } catch {
    // a layout not remembered is only measured again next time
  }
}

export interface RecalledLayout {
  doc: PMNode;
  entry: RememberedLayout;
}

/** The text and entry found by the last recall, for the paged view that starts next. */
export let lastRecalledLayout: RecalledLayout | null = null;

export function recallPageLayout(doc: PMNode): RememberedLayout | null {
  if (doc.childCount === 0) return null;
  let entry: RememberedLayout | null = null;
  try {
    const id = pageLayoutKey(doc);
    entry = rememberedLayouts().find((candidate) => candidate.id === id) ?? null;
  } catch {
    entry = null;
  }
  lastRecalledLayout = entry ? { doc, entry } : null;
  return entry;
}

/** Hands over the last recall once: the next caller gets null. */
export function takeLastRecalledLayout(): RecalledLayout | null {
  const recalled = lastRecalledLayout;
  lastRecalledLayout = null;
  return recalled;
}
