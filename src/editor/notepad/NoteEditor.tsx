// The editor of one note: its title and a plain rich-text body without pages.
// It is built once per note (the screen keys it by id); a change made elsewhere
// is shown in place, so the focus stays. React never redraws it per keystroke:
// changes leave through the callbacks.
// A keystroke costs work in proportion to what it changed: the word count is
// kept per block, and the stored form of the text is made only when it saves.
// The body runs on the editor engine, fetched once the Notepad has drawn (see
// noteEngine); until it arrives the body shows the note's text as it will look,
// and a click or keys typed there are kept and carried over. The formatting
// bar is fetched once the body can be typed into.
import type { Editor } from '@tiptap/core';
import { memo, useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import type { DocumentRecord } from '../../core/records/documents';
import { FocusExitInline, FoldToolbarButton, useToolbarFolded } from '../../core/frames/focus';
import { afterFirstScreen } from '../../core/root/firstScreen';
import { laterModule, useLaterModule } from '../../core/ui/laterModule';
import { translate } from '../../i18n';
import type { ContentEdit } from '../list/DocumentListController';
import { TitleField } from '../document/TitleField';
import { titleFieldStyle } from '../document/titleStyle';
import type { TitleStyle } from '../../core/records/titleStyle';
import { LaterTextFindBar } from '../find/LaterTextFindBar';
import type { ExtractDialogProps } from '../send/ExtractDialog';
import { LaterExtractDialog } from '../send/LaterExtractDialog';
import { afterThisTask, useNoteEngine } from './noteEngine';
import './NoteEditor.css';
// The bar's stand-in is drawn by the bar's own rules, so it takes the bar's place exactly.
import '../toolbar/toolbar.css';
import '../document/printText.css';

// The title's own bar shows only while the title has the focus: its code
// comes after the first screen, or when the title is focused before then.
const titleToolbar = laterModule(() => import('../document/TitleToolbar'));
// The note's formatting bar is not needed to type: it is fetched once the
// body can be typed into, and its stand-in holds its place until then.
const noteToolbar = laterModule(() => import('../toolbar/NoteToolbar'));

export interface NoteEditorProps {
  note: DocumentRecord;
  /** Grows when the note changed elsewhere: the editor then shows `note` in place. */
  contentVersion: number;
  autoFocusTitle: boolean;
  onTitleChange(title: string): void;
  /** Every change of the body: the note's id, its document (made into JSON when it saves) and its words. */
  onContentEdit(edit: ContentEdit): void;
  onTitleStyleChange(style: TitleStyle): void;
  /** Where the note's toolbar goes (the pane bar on the desktop); at the top of the editor otherwise. */
  toolbarSlot?: HTMLElement | null;
  /** Turning a selected passage into a new text. */
  extract?: Pick<ExtractDialogProps, 'stores' | 'onExtracted'>;
}

function insideOf(element: Element | null, selector: string): boolean {
  return element?.closest(selector) != null;
}

/**
 * What the writer did in the body before the engine arrived: where it was
 * clicked, what was typed, and whether the focus has since gone elsewhere
 * (then the text is kept but the focus is left where it went).
 */
interface EarlyBodyInput {
  /** The click, from the body's top left corner: the text lies there the same way in both. */
  at?: { x: number; y: number };
  text: string;
  away?: boolean;
}

/** The note's text drawn plainly in the body's place, the same size as the editor will draw it. */
function BodyStandIn({
  note,
  onInput,
}: {
  note: DocumentRecord;
  onInput(change: (input: EarlyBodyInput) => EarlyBodyInput): void;
}) {
  const lines = note.plainText.split('\n');
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    const key = event.key === 'Enter' ? '\n' : event.key.length === 1 ? event.key : null;
    if (key === null) return;
    event.preventDefault();
    onInput((input) => ({ ...input, text: input.text + key }));
  };
  return (
    <div className="note-editor__content">
      <div
        className="note-editor__body tiptap ProseMirror"
        aria-label={translate('Texto da nota')}
        aria-busy="true"
        data-stand-in=""
        data-skip-target="true"
        tabIndex={-1}
        onMouseDown={(event) => {
          const box = event.currentTarget.getBoundingClientRect();
          const at = { x: event.clientX - box.left, y: event.clientY - box.top };
          onInput((input) => ({ ...input, at }));
        }}
        onFocus={() => onInput((input) => ({ ...input, away: false }))}
        onBlur={(event) => {
          if (event.relatedTarget) onInput((input) => ({ ...input, away: true }));
        }}
        onKeyDown={onKeyDown}
      >
        {lines.map((line, index) => (
          <p key={index}>{line || <br />}</p>
        ))}
      </div>
    </div>
  );
}

/**
 * The note's bar while its code (and the engine) is on its way: its first
 * controls, which work without either, at the height of the whole bar, so
 * the title does not move when the rest arrives.
 */
function NoteToolbarStandIn() {
  const [folded, toggleFolded] = useToolbarFolded();
  return (
    <div className="note-toolbar" data-stand-in-bar="">
      <FoldToolbarButton folded={folded} onToggle={toggleFolded} />
      <FocusExitInline />
    </div>
  );
}

export const NoteEditor = memo(function NoteEditor({
  note,
  contentVersion,
  autoFocusTitle,
  onTitleChange,
  onContentEdit,
  extract,
  onTitleStyleChange,
  toolbarSlot,
}: NoteEditorProps) {
  const [titleStyle, setTitleStyle] = useState<TitleStyle | undefined>(note.titleStyle);
  const [titleFocused, setTitleFocused] = useState(false);
  const engine = useNoteEngine();
  const [editor, setEditor] = useState<Editor | null>(null);
  const early = useRef<EarlyBodyInput | null>(null);
  const container = useRef<HTMLDivElement>(null);

  const shownVersion = useRef(contentVersion);
  useEffect(() => {
    if (shownVersion.current === contentVersion) return;
    shownVersion.current = contentVersion;
    setTitleStyle(note.titleStyle);
  }, [contentVersion, note.titleStyle]);

  const onEditor = useCallback(
    (made: Editor | null) => {
      setEditor(made);
      const input = early.current;
      early.current = null;
      if (!made || !input || !engine) return;
      const box = made.view.dom.getBoundingClientRect();
      const pos = input.at
        ? made.view.posAtCoords({ left: box.left + input.at.x, top: box.top + input.at.y })?.pos
        : undefined;
      engine.continueInBody(made, input.text, { pos, focus: !input.away });
    },
    [engine],
  );

  useEffect(() => afterFirstScreen(() => void titleToolbar.load().catch(() => undefined)), []);
  const titleBar = useLaterModule(titleToolbar, titleFocused);
  // Asked for after the task that made the body, so the body is in the page first.
  const [barWanted, setBarWanted] = useState(false);
  useEffect(() => (editor ? afterThisTask(() => setBarWanted(true)) : undefined), [editor]);
  const formatBar = useLaterModule(noteToolbar, barWanted);

  const changeTitleStyle = (next: TitleStyle) => {
    setTitleStyle(next);
    onTitleStyleChange(next);
  };

  const leaveTitle = () => {
    if (editor && engine) {
      engine.continueInBody(editor, '');
      return;
    }
    // Keys typed from now on belong to the body, which is on its way.
    early.current = { text: '' };
    container.current?.querySelector<HTMLElement>('[data-stand-in]')?.focus();
  };

  const bar = titleFocused ? (
    titleBar ? (
      <div className="note-toolbar">
        <titleBar.TitleToolbar
          value={titleStyle}
          onChange={changeTitleStyle}
          onLeave={(next) => {
            if (!insideOf(next, '.title-toolbar') && !insideOf(next, '.note-editor__title'))
              setTitleFocused(false);
          }}
        />
      </div>
    ) : (
      <NoteToolbarStandIn />
    )
  ) : editor && formatBar ? (
    <formatBar.NoteToolbar editor={editor} />
  ) : (
    <NoteToolbarStandIn />
  );

  return (
    <div className="note-editor" ref={container}>
      {toolbarSlot ? createPortal(bar, toolbarSlot) : bar}
      {editor && <LaterTextFindBar editor={editor} />}
      <TitleField
        initialValue={note.title}
        outsideVersion={contentVersion}
        autoFocus={autoFocusTitle}
        className="note-editor__title"
        ariaLabel={translate('Título da nota')}
        style={titleFieldStyle(titleStyle)}
        onChange={onTitleChange}
        onLeave={leaveTitle}
        onFocus={() => setTitleFocused(true)}
        onBlur={(next) => {
          if (!insideOf(next, '.title-toolbar')) setTitleFocused(false);
        }}
      />
      {engine ? (
        <engine.NoteBody
          note={note}
          contentVersion={contentVersion}
          onContentEdit={onContentEdit}
          onEditor={onEditor}
        />
      ) : (
        <BodyStandIn
          note={note}
          onInput={(change) => {
            early.current = change(early.current ?? { text: '' });
          }}
        />
      )}
      {editor && extract && (
        <LaterExtractDialog
          editor={editor}
          stores={extract.stores}
          variant="menu"
          onExtracted={extract.onExtracted}
        />
      )}
    </div>
  );
}, sameEditorProps);

/**
 * The editor is built from the note once; a save hands the screen a newer
 * record of the same note, which changes nothing drawn here but its title
 * style. A change made elsewhere comes with a new content version.
 */
function sameEditorProps(before: NoteEditorProps, after: NoteEditorProps): boolean {
  for (const key of Object.keys(after) as (keyof NoteEditorProps)[]) {
    if (key !== 'note' && before[key] !== after[key]) return false;
  }
  return (
    before.note.id === after.note.id &&
    JSON.stringify(before.note.titleStyle) === JSON.stringify(after.note.titleStyle)
  );
}
