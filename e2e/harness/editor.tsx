// Mounts a text editor on demand for browser tests and the editor benchmark:
// either the application's editor with the whole extension set, or a bare
// ProseMirror editor over the same schema as the reference. Timing hooks and
// the events the editor sends are kept on `window.editorHarness`.
import { Editor, type JSONContent } from '@tiptap/core';
import { baseKeymap } from '@tiptap/pm/commands';
import { history } from '@tiptap/pm/history';
import { keymap } from '@tiptap/pm/keymap';
import { EditorState, TextSelection, type Transaction } from '@tiptap/pm/state';
import { EditorView } from '@tiptap/pm/view';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import '../../src/core/ui/theme.css';
import '../../src/core/ui/fonts';
import { listen } from '../../src/lib/events';
import { editorExtensions } from '../../src/models/text/extensions/editorExtensions';
import { setFindTerm } from '../../src/models/text/extensions/findInText';
import { TextFindBar } from '../../src/editor/find/TextFindBar';
import { editorSchema } from '../../src/models/text/schema/editorSchema';

export interface MountOptions {
  /** "full": the application's editor; "bare": ProseMirror with the same schema only. */
  kind: 'full' | 'bare';
  /** The text as HTML; else a generated text of `paragraphs` paragraphs and `words` words. */
  html?: string;
  paragraphs?: number;
  words?: number;
  /** The text as the editor's JSON, before `html` and the generated text. */
  json?: JSONContent;
  /**
   * The look of another page's editor, for a peer of the same text and width:
   * the editable element's width in px and its computed font, line height
   * and paragraph margins.
   */
  look?: EditorLook;
  /** Shows the find bar over the editor (full only). */
  findBar?: boolean;
}

export interface EditorLook {
  width: number;
  font: string;
  lineHeight: string;
  paragraphMargin: string;
  /** Height of the scrolling element. */
  height: number;
}

export interface EditorHarness {
  mount(options: MountOptions): void;
  /** Searches a term with find in text (full only). */
  find(term: string): void;
  /** Puts the caret at the end of block n and focuses the editor. */
  placeCaret(block: number): void;
  /** Puts the caret at a position of the document and focuses the editor. */
  placeCaretAt(pos: number): void;
  /** Milliseconds from each key press to the frame after it was painted. */
  keyToFrame: number[];
  /** Of that, milliseconds from the key press to the start of that frame (waiting for the display). */
  frameWait: number[];
  /** Milliseconds spent in each dispatched transaction. */
  dispatchTimes: number[];
  resetTimes(): void;
  /** Ids of the documents the editor asked to open. */
  openedDocs: string[];
  /** The caret line's middle, as a fraction of the scroller's visible height. */
  caretLine(): number;
  scroller(): HTMLElement;
  selection(): { from: number; to: number; text: string };
  wordCount(): number;
}

const WORDS = (
  'a casa do rio era velha e o vento batia nas janelas quando ela chegou com a carta ' +
  'ninguém sabia quem tinha escrito aquelas palavras mas todos lembravam da última noite ' +
  'café pão memória coração sombra caminho história silêncio manhã lâmpada ação'
).split(' ');

function generatedText(paragraphs: number, words: number): JSONContent {
  let seed = 7;
  const next = () => (seed = (seed * 48271) % 2147483647);
  const perParagraph = Math.floor(words / paragraphs);
  const content: JSONContent[] = [];
  for (let p = 0; p < paragraphs; p += 1) {
    const count = p === paragraphs - 1 ? words - perParagraph * (paragraphs - 1) : perParagraph;
    const text: string[] = [];
    for (let w = 0; w < count; w += 1) text.push(WORDS[next() % WORDS.length]!);
    const sentence = text.join(' ') + '.';
    // A few marks, as in a real text.
    const cut = sentence.indexOf(' ', 20);
    content.push({
      type: 'paragraph',
      content:
        p % 7 === 0 && cut > 0
          ? [
              { type: 'text', text: sentence.slice(0, cut), marks: [{ type: 'bold' }] },
              { type: 'text', text: sentence.slice(cut) },
            ]
          : [{ type: 'text', text: sentence }],
    });
  }
  return { type: 'doc', content };
}

let view: EditorView | null = null;
let editor: Editor | null = null;
let barRoot: Root | null = null;

const root = document.getElementById('root')!;

function timeDispatch(target: EditorView): void {
  const dispatch = target.dispatch.bind(target);
  target.dispatch = (tr: Transaction) => {
    const start = performance.now();
    dispatch(tr);
    harness.dispatchTimes.push(performance.now() - start);
  };
}

function unmount(): void {
  barRoot?.unmount();
  barRoot = null;
  editor?.destroy();
  editor = null;
  view?.destroy();
  view = null;
  root.replaceChildren();
}

// Time from the key press (its event time) to the frame that shows its effect:
// the next animation frame, then a task that runs after that frame's painting.
window.addEventListener(
  'keydown',
  (event) => {
    const pressed = event.timeStamp;
    requestAnimationFrame(() => {
      harness.frameWait.push(performance.now() - pressed);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => harness.keyToFrame.push(performance.now() - pressed);
      channel.port2.postMessage(null);
    });
  },
  true,
);

const harness: EditorHarness = {
  keyToFrame: [],
  frameWait: [],
  dispatchTimes: [],
  openedDocs: [],

  mount(options) {
    unmount();
    const desk = document.createElement('div');
    desk.className = 'desk';
    const place = document.createElement('div');
    desk.append(place);
    root.append(desk);
    const content =
      options.json ??
      options.html ??
      generatedText(options.paragraphs ?? 40, options.words ?? 2000);
    if (options.look) {
      const { look } = options;
      desk.style.height = `${look.height}px`;
      place.style.width = `${look.width}px`;
      place.style.font = look.font;
      place.style.lineHeight = look.lineHeight;
      const style = document.createElement('style');
      style.textContent = `.desk p { margin: ${look.paragraphMargin}; }`;
      desk.append(style);
    }
    if (options.kind === 'bare') {
      const schema = editorSchema();
      const doc = typeof content === 'string' ? undefined : schema.nodeFromJSON(content);
      view = new EditorView(place, {
        state: EditorState.create({ schema, doc, plugins: [history(), keymap(baseKeymap)] }),
      });
      timeDispatch(view);
    } else {
      const full = new Editor({ element: place, extensions: editorExtensions(), content });
      editor = full;
      view = full.view;
      timeDispatch(view);
      if (options.findBar) {
        const bar = document.createElement('div');
        desk.prepend(bar);
        const barRootNow = createRoot(bar);
        barRoot = barRootNow;
        // Drawn at once, so the bar hears Ctrl+F as soon as mounting returns.
        flushSync(() => barRootNow.render(<TextFindBar editor={full} />));
      }
    }
  },

  find(term) {
    if (editor) setFindTerm(editor, term);
  },

  placeCaret(block) {
    if (!view) return;
    const { doc } = view.state;
    let pos = 0;
    doc.forEach((node, offset, index) => {
      if (index === block) pos = offset + node.nodeSize - 1;
    });
    view.focus();
    view.dispatch(
      view.state.tr.setSelection(TextSelection.near(doc.resolve(pos))).scrollIntoView(),
    );
  },

  placeCaretAt(pos) {
    if (!view) return;
    view.focus();
    view.dispatch(
      view.state.tr.setSelection(TextSelection.near(view.state.doc.resolve(pos))).scrollIntoView(),
    );
  },

  resetTimes() {
    harness.keyToFrame.length = 0;
    harness.frameWait.length = 0;
    harness.dispatchTimes.length = 0;
  },

  caretLine() {
    const scroller = harness.scroller();
    const caret = view!.coordsAtPos(view!.state.selection.head);
    const top = scroller.getBoundingClientRect().top;
    return ((caret.top + caret.bottom) / 2 - top) / scroller.clientHeight;
  },

  scroller() {
    return root.querySelector<HTMLElement>('.desk')!;
  },

  selection() {
    const { from, to } = view!.state.selection;
    return { from, to, text: view!.state.doc.textBetween(from, to) };
  },

  wordCount() {
    return (view?.state.doc.textBetween(0, view.state.doc.content.size, ' ').match(/\S+/g) ?? [])
      .length;
  },
};

listen('velmora:open-doc', ({ id }) => harness.openedDocs.push(id));

declare global {
  interface Window {
    editorHarness: EditorHarness;
  }
}

window.editorHarness = harness;
root.dataset.ready = 'true';
