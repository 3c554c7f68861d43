// The Editor screen over the app's own stores and a quiet shell, for the
// browser tests: texts are seeded and changed "elsewhere" through
// `window.editorModeHarness`, which also raises the remote changes a sync would.
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/core/ui/theme.css';
import '../../src/core/ui/fonts';
import type { DocumentList } from '../../src/core/records/documents';
import type { EditorDocument, EditorNode } from '../../src/core/records/richText';
import { stores } from '../../src/core/records/stores';
import type { Shell } from '../../src/core/shell/contracts';
import { createRemoteChanges, useRemoteChange } from '../../src/core/shell/remoteChange';
import { quietSync } from '../../src/core/shell/services';
import type { Theme } from '../../src/core/shell/theme';
import { EditorModeView } from '../../src/editor/editorMode/EditorModeView';

export interface SeedText {
  title: string;
  /** Paragraphs of the body, one per line. */
  text?: string;
  /** Generated paragraphs of about 60 words each, after `text`. */
  paragraphs?: number;
  lists?: DocumentList[];
}

export interface EditorModeHarness {
  /** Creates the texts in order (the last is the newest); resolves with their ids. */
  seed(texts: SeedText[]): Promise<string[]>;
  mount(): void;
  /** Writes a text's body as another device would, then raises the remote change. */
  writeElsewhere(id: string, text: string): Promise<void>;
  readTitle(id: string): Promise<string | undefined>;
}

declare global {
  interface Window {
    editorModeHarness?: EditorModeHarness;
  }
}

const WORDS = (
  'a casa do rio era velha e o vento batia nas janelas quando ela chegou com a carta ' +
  'ninguém sabia quem tinha escrito aquelas palavras mas todos lembravam da última noite'
).split(' ');

function body(text: string, paragraphs: number): EditorDocument {
  const lines = text ? text.split('\n') : [];
  for (let p = 0; p < paragraphs; p += 1) {
    lines.push(
      Array.from({ length: 60 }, (_, w) => WORDS[(p * 7 + w * 13) % WORDS.length]).join(' ') + '.',
    );
  }
  const content = lines.map<EditorNode>((line) =>
    line ? { type: 'paragraph', content: [{ type: 'text', text: line }] } : { type: 'paragraph' },
  );
  return { type: 'doc', content: content.length > 0 ? content : [{ type: 'paragraph' }] };
}

const remoteChanges = createRemoteChanges();

function Harness() {
  const [theme, setTheme] = useState<Theme>('light');
  const remote = useRemoteChange(remoteChanges);
  const shell = useMemo<Shell>(
    () => ({
      theme,
      onToggleTheme: () => setTheme((was) => (was === 'dark' ? 'light' : 'dark')),
      mode: 'editor',
      onModeChange: () => undefined,
      onSearch: () => undefined,
      onTrash: () => undefined,
      sync: quietSync(),
      inbox: { count: 0, busy: false, onDropFiles: () => undefined, onOpen: () => undefined },
    }),
    [theme],
  );
  return <EditorModeView stores={stores} shell={shell} openRequest={null} remote={remote} />;
}

window.editorModeHarness = {
  async seed(texts) {
    const ids: string[] = [];
    for (const text of texts) {
      const lists = text.lists ?? ['text'];
      const record = await stores.documents.create({
        kind: lists.includes('text') ? 'text' : 'note',
        lists,
        title: text.title,
        content: body(text.text ?? '', text.paragraphs ?? 0),
      });
      ids.push(record.id);
    }
    return ids;
  },
  mount() {
    createRoot(document.getElementById('root')!).render(<Harness />);
  },
  async writeElsewhere(id, text) {
    await stores.documents.update(id, { content: body(text, 0) });
    remoteChanges.raise([id], { store: 'documents' });
  },
  async readTitle(id) {
    return (await stores.documents.get(id))?.title;
  },
};
document.getElementById('root')!.dataset.ready = 'true';
