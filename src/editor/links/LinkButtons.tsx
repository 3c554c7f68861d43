// The two link buttons of the formatting bars: a link to a site, a note or a
// text (`LinkDialog`), and a wikilink to another text (`TextLinkDialog`). Each
// dialog's code is fetched when its button is first pressed: a bar shows on
// every open text, the dialogs only when asked for.
import type { Editor } from '@tiptap/core';
import { lazy, Suspense, useState } from 'react';
import { IconConnections, IconLink } from '../../core/ui/icons';
import { translate } from '../../i18n';
import { ToolButton } from '../toolbar/ToolButton';

const LinkDialog = lazy(() => import('./LinkDialog').then((m) => ({ default: m.LinkDialog })));
const TextLinkDialog = lazy(() =>
  import('./TextLinkDialog').then((m) => ({ default: m.TextLinkDialog })),
);

/** The wikilink a picked title makes of the selection, as typed text. */
export function wikiLinkText(title: string, selected: string): string {
  return selected !== '' && selected !== title ? `[[${title}|${selected}]]` : `[[${title}]]`;
}

/** Replaces the selection with the wikilink of a title (and a space after it at a caret). */
export function insertPickedWikiLink(editor: Editor, title: string): void {
  const { from, to, empty } = editor.state.selection;
  const selected = empty ? '' : editor.state.doc.textBetween(from, to, ' ', ' ').trim();
  const text = wikiLinkText(title, selected) + (empty ? ' ' : '');
  editor.chain().focus().insertContentAt({ from, to }, { type: 'text', text }).run();
}

export function LinkButtons({
  editor,
  state,
  documentId,
}: {
  editor: Editor;
  state: { link: boolean };
  documentId?: string;
}) {
  const [linkOpen, setLinkOpen] = useState(false);
  const [textOpen, setTextOpen] = useState(false);
  // A dialog stays mounted once it has been opened, as it closes and opens again.
  const [linkUsed, setLinkUsed] = useState(false);
  const [textUsed, setTextUsed] = useState(false);
  return (
    <>
      <ToolButton
        label={translate('Link (para um site, uma nota ou um texto)')}
        active={state.link}
        onClick={() => {
          setLinkUsed(true);
          setLinkOpen(true);
        }}
      >
        <IconLink />
      </ToolButton>
      <ToolButton
        label={translate('Ligar a outro texto (aparece nas Conexões)')}
        onClick={() => {
          setTextUsed(true);
          setTextOpen(true);
        }}
      >
        <IconConnections />
      </ToolButton>
      {linkUsed && (
        <Suspense fallback={null}>
          <LinkDialog editor={editor} open={linkOpen} onClose={() => setLinkOpen(false)} />
        </Suspense>
      )}
      {textUsed && (
        <Suspense fallback={null}>
          <TextLinkDialog
            open={textOpen}
            except={documentId ?? null}
            onClose={() => setTextOpen(false)}
            onPick={(title) => {
              setTextOpen(false);
              insertPickedWikiLink(editor, title);
            }}
          />
        </Suspense>
      )}
    </>
  );
}
