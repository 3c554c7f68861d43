// Which layout applies: the phone layout (one pane, phone frame) or the wide
// one. A host that knows what it is forces its layout by rewriting the page's
// narrow and wide media rules, so window width alone never decides there.

import { useSyncExternalStore } from 'react';
import { listen } from '../../lib/events';
import { isDesktopApp, isNativeApp } from '../host/detect';
import { desktopPhoneLayout } from '../host/window';

const NARROW_QUERY = '(max-width: 720px)';

function narrowWindow(): boolean {
  try {
    return window.matchMedia(NARROW_QUERY).matches;
  } catch {
    return false;
  }
}

export function isPhoneLayout(): boolean {
  if (typeof document === 'undefined') return false;
  if (document.documentElement.getAttribute('data-mini') === 'on') return false;
  if (isDesktopApp) return false;
  if (isNativeApp) return true;
  return narrowWindow();
}

function subscribePhoneLayout(listener: () => void): () => void {
  let media: MediaQueryList | null = null;
  try {
    media = window.matchMedia(NARROW_QUERY);
    media.addEventListener('change', listener);
  } catch {
    media = null;
  }
  const stopMini = listen('velmora:mini', listener);
  return () => {
    media?.removeEventListener('change', listener);
    stopMini();
  };
}

/** The live phone-layout flag as a store. */
export const watchPhoneLayout = {
  subscribe: subscribePhoneLayout,
  getSnapshot: isPhoneLayout,
};

/** True while the phone layout applies, for a component. */
export function usePhoneLayout(): boolean {
  return useSyncExternalStore(subscribePhoneLayout, isPhoneLayout, () => false);
}

export type PlatformLayout = 'pc' | 'phone';

/** The layout the host forces: "pc" on the desktop, "phone" in the phone application. */
export function platformLayout(): PlatformLayout | null {
  if (isDesktopApp) return 'pc';
  if (isNativeApp) return 'phone';
  return null;
}

const NEVER = 'not all';
const ALWAYS = 'all';

// Written as a max-/min-width feature or as a width range.
const NARROW_TEST = /max-width:720px\b|width<=720px|720px>=width/;
const WIDE_TEST = /min-width:721px\b|width>=721px|721px<=width/;

const firstConditions = new WeakMap<CSSMediaRule, string>();

function conditionFor(rule: CSSMediaRule, layout: PlatformLayout | null): string | null {
  let first = firstConditions.get(rule);
  if (first === undefined) {
    first = rule.media.mediaText;
    const compact = first.replace(/\s+/g, '').toLowerCase();
    if (!NARROW_TEST.test(compact) && !WIDE_TEST.test(compact)) return null;
    firstConditions.set(rule, first);
  }
  if (layout === null) return first;
  const compact = first.replace(/\s+/g, '').toLowerCase();
  const narrow = NARROW_TEST.test(compact);
  const wantNarrow = layout === 'phone';
  return narrow === wantNarrow ? ALWAYS : NEVER;
}

function rulesOf(owner: CSSStyleSheet | CSSGroupingRule): CSSRuleList | null {
  try {
    return owner.cssRules;
  } catch {
    // A sheet from another origin cannot be read; it has no rules of ours.
    return null;
  }
}

function rewriteRules(rules: CSSRuleList, layout: PlatformLayout | null): void {
  for (const rule of Array.from(rules)) {
    if (rule instanceof CSSMediaRule) {
      const condition = conditionFor(rule, layout);
      if (condition !== null && rule.media.mediaText !== condition)
        rule.media.mediaText = condition;
    }
    if ('cssRules' in rule) {
      const nested = rulesOf(rule as CSSGroupingRule);
      if (nested) rewriteRules(nested, layout);
    }
  }
}

/**
 * Makes the page's narrow rules (at most 720 px) and wide rules (at least
 * 721 px) apply as the layout says, whatever the window's width; none gives
 * them back their written conditions.
 */
export function forceLayoutMedia(layout: PlatformLayout | null): void {
  if (typeof document === 'undefined') return;
  for (const sheet of Array.from(document.styleSheets)) {
    const rules = rulesOf(sheet);
    if (rules) rewriteRules(rules, layout);
  }
}

/**
 * Calls `onSheet` whenever a style sheet joins the page, once it has loaded.
 * Returns the function that stops watching.
 */
export function watchNewStyleSheets(onSheet: () => void): () => void {
  if (typeof MutationObserver === 'undefined') return () => {};
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (node instanceof HTMLStyleElement) onSheet();
        else if (node instanceof HTMLLinkElement && /stylesheet/i.test(node.rel)) {
          if (node.sheet) onSheet();
          node.addEventListener('load', onSheet, { once: true });
        }
      }
    }
  });
  observer.observe(document.documentElement, { childList: true, subtree: true });
  return () => observer.disconnect();
}

let stopWatchingSheets: (() => void) | null = null;

/** Forces the host's own layout, now and for every style sheet added later. */
export function applyPlatformLayout(): void {
  const layout = platformLayout();
  if (layout === null) return;
  if (isDesktopApp && desktopPhoneLayout) void desktopPhoneLayout.set(false).catch(() => {});
  forceLayoutMedia(layout);
  stopWatchingSheets ??= watchNewStyleSheets(() => forceLayoutMedia(platformLayout()));
}
