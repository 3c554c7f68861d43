// Hosts the paged view of a document for the browser tests and benchmarks
// until the document page does: a page element with its sheets, a title and
// the editor, and the page navigator beside it. What the view did is kept on
// `window.pagedHarness`.
import type { JSONContent } from '@tiptap/core';
import { EditorContent, useEditor } from '@tiptap/react';
import { TextSelection, type Transaction } from '@tiptap/pm/state';
import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '../../src/core/ui/theme.css';
import '../../src/core/ui/fonts';
import { editorExtensions } from '../../src/models/text/extensions/editorExtensions';
import {
  PageNavigator,
  PageSheets,
  measurePages,
  pageBreaksExtension,
  pageBreaksKey,
  usePageLayout,
  usePagedView,
  type PageGap,
  type PageLayoutInfo,
  type PageLayoutSource,
} from '../../src/editor/page';
import { drawnGaps } from '../../src/editor/page/pageBreaksExtension';
import type { Editor } from '@tiptap/core';

export interface PagedMountOptions {
  /** The text as HTML or JSON; else `paragraphs` generated paragraphs of `words` words each. */
  html?: string;
  json?: JSONContent;
  paragraphs?: number;
  words?: number;
  /** Runs the paged view (default true). */
  paged?: boolean;
  /** Draws remembered gaps at once (default true). */
  recall?: boolean;
  title?: string;
  navigator?: boolean;
}

export interface PagedHarness {
  mount(options: PagedMountOptions): Promise<void>;
  unmount(): void;
  layout(): PageLayoutInfo;
  gaps(): PageGap[];
  /** Heights of the gap elements in the page's first frame, before any measure ran. */
  firstGaps: number[] | null;
  /** Transactions that replaced the drawn gaps. */
  gapTransactions: number;
  text(): string;
  /** The document's content size: the position of its end. */
  size(): number;
  docJSON(): JSONContent;
  /** Puts the caret at a document position, focuses and scrolls it into view. */
  placeCaret(pos: number): void;
  /** Position of the end of top-level block n. */
  blockEnd(n: number): number;
  /** Runs a measuring pass as the view does; returns its time in ms. */
  timeMeasure(): number;
  keyToFrame: number[];
  resetTimes(): void;
}

const WORDS = (
  'a casa do rio era velha e o vento batia nas janelas quando ela chegou com a carta ' +
  'ninguém sabia quem tinha escrito aquelas palavras mas todos lembravam da última noite'
).split(' ');

function generated(paragraphs: number, words: number): JSONContent {
  let seed = 11;
  const next = () => (seed = (seed * 48271) % 2147483647);
  const content: JSONContent[] = [];
  for (let p = 0; p < paragraphs; p += 1) {
    const text = Array.from({ length: words }, () => WORDS[next() % WORDS.length]).join(' ');
    content.push({ type: 'paragraph', content: [{ type: 'text', text: `${text}.` }] });
  }
  return { type: 'doc', content };
}

let current: Editor | null = null;
let root: Root | null = null;
const host = document.getElementById('root')!;

/** The caret's page and the page count, as the screens around a text show them. */
function PageInfo({ layout }: { layout: PageLayoutSource }) {
  const info = usePageLayout(layout);
  return <output className="page-info" hidden data-page={info.page} data-pages={info.pages} />;
}

function Navigator(props: {
  layout: PageLayoutSource;
  editor: Editor;
  page: HTMLElement;
  title: string;
}) {
  const info = usePageLayout(props.layout);
  return (
    <div className="side">
      <PageNavigator
        editor={props.editor}
        pageElement={props.page}
        info={info}
        title={props.title}
      />
    </div>
  );
}

// Only the views that show the layout subscribe to it: the page that holds
// the editor is drawn again only when the page element arrives.
function PagedPage({ options, onReady }: { options: PagedMountOptions; onReady: () => void }) {
  const [page, setPage] = useState<HTMLElement | null>(null);
  const [content] = useState(
    () => options.json ?? options.html ?? generated(options.paragraphs ?? 30, options.words ?? 60),
  );
  const editor = useEditor({
    extensions: [
      ...editorExtensions(),
      pageBreaksExtension.configure({ recall: options.recall ?? true }),
    ],
    content,
    editorProps: { attributes: { class: 'page__body', 'aria-label': 'Texto do documento' } },
    onTransaction: ({ transaction }: { transaction: Transaction }) => {
      if (transaction.getMeta(pageBreaksKey)) harness.gapTransactions += 1;
    },
  });
  const paged = options.paged ?? true;
  const layout = usePagedView(editor, page, paged);
  useEffect(() => {
    current = editor;
    if (!editor) return;
    // Still before the first paint: what the reader sees first.
    harness.firstGaps = [...document.querySelectorAll<HTMLElement>('.page-gap')].map((element) =>
      Number(element.dataset.height),
    );
    onReady();
  }, [editor, onReady]);
  harness.layout = () => layout.getSnapshot();
  return (
    <div className="desk">
      <article ref={setPage} className={paged ? 'page page--paged' : 'page'}>
        {paged && <PageSheets layout={layout} />}
        {options.title !== undefined && <h1 className="page__title">{options.title}</h1>}
        <EditorContent editor={editor} />
      </article>
      {paged && options.navigator !== false && editor && page && (
        <Navigator layout={layout} editor={editor} page={page} title={options.title ?? ''} />
      )}
      <PageInfo layout={layout} />
    </div>
  );
}

const harness: PagedHarness = {
  firstGaps: null,
  gapTransactions: 0,
  keyToFrame: [],

  mount(options) {
    harness.unmount();
    harness.gapTransactions = 0;
    harness.firstGaps = null;
    return new Promise((resolve) => {
      root = createRoot(host);
      root.render(<PagedPage options={options} onReady={resolve} />);
    });
  },

  unmount() {
    root?.unmount();
    root = null;
    current = null;
  },

  layout: () => ({ page: 1, pages: 1, starts: [0] }),

  gaps: () => (current ? drawnGaps(current.state).map((gap) => ({ ...gap })) : []),

  text: () => current?.state.doc.textContent ?? '',

  size: () => current?.state.doc.content.size ?? 0,

  docJSON: () => current!.getJSON(),

  placeCaret(pos) {
    const view = current!.view;
    view.focus();
    view.dispatch(
      view.state.tr.setSelection(TextSelection.near(view.state.doc.resolve(pos))).scrollIntoView(),
    );
  },

  blockEnd(n) {
    let end = 0;
    current!.state.doc.forEach((node, offset, index) => {
      if (index === n) end = offset + node.nodeSize - 1;
    });
    return end;
  },

  timeMeasure() {
    const page = document.querySelector<HTMLElement>('.page')!;
    const start = performance.now();
    measurePages(current!.view, page);
    // The pass is done when the page is laid out again with its gaps.
    void page.getBoundingClientRect().height;
    return performance.now() - start;
  },

  resetTimes() {
    harness.keyToFrame.length = 0;
  },
};

// Key press to the frame after it was painted.
window.addEventListener(
  'keydown',
  (event) => {
    const pressed = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => harness.keyToFrame.push(performance.now() - pressed);
      channel.port2.postMessage(null);
    });
  },
  true,
);

declare global {
  interface Window {
    pagedHarness: PagedHarness;
  }
}

window.pagedHarness = harness;
host.dataset.ready = 'true';
