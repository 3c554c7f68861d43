// The style x-ray's place in every editor: switched on and off by a meta
// flag. Switching on (and each recount) computes the findings anew; between
// recounts the marks are only mapped through edits, and a recount runs 400 ms
// after the last edit, so typing in a long book never scans it per key.
// The counting is fetched after the first screen (or when the x-ray is first
// switched on, if that comes sooner); switched on before it has arrived, the
// x-ray counts as soon as it comes.
import { Extension } from '@tiptap/core';
import type { Node as PMNode } from '@tiptap/pm/model';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import { Decoration, DecorationSet, type EditorView } from '@tiptap/pm/view';
import { afterFirstScreen } from '../../../core/root/firstScreen';
import type { XrayKind } from './xrayFindings';
import './styleXray.css';

type Counting = typeof import('./xrayFindings');

let counting: Counting | null = null;
let loading: Promise<Counting> | null = null;
let scheduled = false;

/** Fetches the x-ray's counting (once). */
export function loadXrayCounting(): Promise<Counting> {
  loading ??= import('./xrayFindings').then(
    (module) => (counting = module),
    (error: unknown) => {
      // The next switch-on tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export type XrayCounts = Record<XrayKind, number>;

export interface XrayPluginState {
  on: boolean;
  set: DecorationSet;
  counts: XrayCounts;
  /** On, but the counting had not arrived yet: nothing is marked so far. */
  waiting?: boolean;
}

export const styleXrayKey = new PluginKey<XrayPluginState>('styleXray');

export const XRAY_RECOUNT_MS = 400;

const off: XrayPluginState = {
  on: false,
  set: DecorationSet.empty,
  counts: { repeat: 0, long: 0, adverb: 0 },
};

const waitingForCounting: XrayPluginState = { ...off, on: true, waiting: true };

function counted(doc: PMNode): XrayPluginState {
  if (!counting) return waitingForCounting;
  const findings = counting.xrayFindings(doc);
  const decorations = findings.map((finding) =>
    Decoration.inline(finding.from, finding.to, { class: `xray xray--${finding.kind}` }),
  );
  return {
    on: true,
    set: decorations.length ? DecorationSet.create(doc, decorations) : DecorationSet.empty,
    counts: counting.countFindings(findings),
  };
}

/** The plugin itself, for editors and for measuring it without a page. */
export function styleXrayPlugin(): Plugin<XrayPluginState> {
  return new Plugin<XrayPluginState>({
    key: styleXrayKey,
    state: {
      init: () => off,
      apply: (tr, state, _old, next) => {
        const meta = tr.getMeta(styleXrayKey) as boolean | undefined;
        if (meta === false) return off;
        if (meta === true) return counted(next.doc);
        if (!state.on || !tr.docChanged) return state;
        return { ...state, set: state.set.map(tr.mapping, tr.doc) };
      },
    },
    props: { decorations: (state) => styleXrayKey.getState(state)?.set },
    view: () => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let fetching = false;
      const recount = (view: EditorView) => {
        if (view.isDestroyed || !styleXrayKey.getState(view.state)?.on) return;
        view.dispatch(view.state.tr.setMeta(styleXrayKey, true).setMeta('addToHistory', false));
      };
      return {
        update(view, previous) {
          const state = styleXrayKey.getState(view.state);
          if (state?.waiting && !fetching) {
            fetching = true;
            loadXrayCounting().then(
              () => recount(view),
              () => (fetching = false),
            );
          }
          if (!state?.on) return;
          if (view.state.doc === previous.doc) return;
          clearTimeout(timer);
          timer = setTimeout(() => recount(view), XRAY_RECOUNT_MS);
        },
        destroy() {
          clearTimeout(timer);
        },
      };
    },
  });
}

export const styleXray = Extension.create({
  name: 'styleXray',

  onCreate() {
    if (scheduled) return;
    scheduled = true;
    afterFirstScreen(() => void loadXrayCounting().catch(() => {}));
  },

  addProseMirrorPlugins() {
    return [styleXrayPlugin()];
  },
});
