// Text cards, sticky notes and bare text: their text read-only on the board
// (with working links), and the card editor with its small formatting bar that
// takes the card's place while it is written.

import { generateHTML, type Editor, type Extensions } from '@tiptap/core';
import { OrderedList } from '@tiptap/extension-list/ordered-list';
import { EditorContent, useEditor, useEditorState } from '@tiptap/react';
import DOMPurify from 'dompurify';
import { useLayoutEffect, useMemo, useRef, type MouseEvent, type ReactNode } from 'react';
import type { EditorDocument } from '../../core/records/richText';
import { IconAlignCenter, IconAlignLeft, IconAlignRight, IconBullets } from '../../core/ui/icons';
import { translate } from '../../i18n';
import { applyLetterColor } from '../../editor/colors/applyColors';
import { HighlightButton } from '../../editor/colors/HighlightButton';
import { LetterColorButton } from '../../editor/colors/LetterColorButton';
import { editorExtensions } from '../../models/text/extensions/editorExtensions';
import { linksInTextOn, openDocument } from '../../models/text/extensions/linksInText';
import { docIdFromHref } from '../../models/text/schema/linkAddress';
import { normalizeHighlightColor } from '../../models/text/schema/highlightColors';
import { emptyCardDoc } from '../../models/board/items';

/**
 * Filled on the first call and kept for the life of the module, so read-only text and card editors
 * work from the same list.
 */
let extensions: Extensions | null = null;

/** Every card's extensions: the texts' own, plus numbered lists. */
export function cardExtensions(): Extensions {
  extensions ??= [...editorExtensions(), OrderedList];
  return extensions;
}

/** A click on card text: in-app links open their text, web and mail links a new window. */
export function openCardLink(event: MouseEvent): void {
  // The click may land on a mark inside the anchor, so the search climbs from the target. A target
  // without `closest` gives undefined and the click is left alone.
  const link = (event.target as Element | null)?.closest?.('a[href]');
  if (!link) return;
  // The browser's own navigation is stopped before anything is checked, so when linksInTextOn() is
  // false a click on a link does nothing at all.
  event.preventDefault();
  if (!linksInTextOn()) return;
  const href = link.getAttribute('href') ?? '';
  const id = docIdFromHref(href);
  if (id) {
    openDocument(id);
    return;
  }
  // Only http, https and mailto addresses open; a relative address or another scheme ends here
  // with no effect. With `noopener` the new page gets no reference back to this window.
  if (/^(https?|mailto):/i.test(href)) window.open(href, '_blank', 'noopener');
}

/**
 * Missing content is rendered as an empty card document. Content the extensions cannot render
 * makes generateHTML throw; the catch keeps one such record from stopping the drawing of the other
 * cards.
 */
function cardHtml(content: unknown): string {
  try {
    const html = generateHTML((content ?? emptyCardDoc()) as EditorDocument, cardExtensions());
    // The text comes from records that other devices and files wrote.
    return DOMPurify.sanitize(html);
  } catch {
    return '';
  }
}

export function CardText({ content, placeholder }: { content: unknown; placeholder?: string }) {
  // The HTML is tied to the content reference, so a redraw that passes the same object does not
  // generate and sanitize it again. Content changed in place would not be noticed.
  const html = useMemo(() => cardHtml(content), [content]);
  // An empty document renders as a single empty paragraph, which has to count as no text for the
  // placeholder to show.
  if (html === '' || html === '<p></p>') {
    return <p className="board-card__placeholder">{placeholder ?? translate('Escreva aqui…')}</p>;
  }
  // React inserts this string as markup without escaping it, so it has to come from cardHtml,
  // which sanitizes it. The anchors inside are not React elements, hence the one click handler on
  // the wrapper.
  return (
    <div
      className="board-card__text"
      onClick={openCardLink}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

/**
 * Moves a floating bar sideways so it stays inside the canvas and clear of a
 * tool bar standing on the canvas's left side.
 */
export function nudgeToolbarIntoCanvas(element: HTMLElement | null): void {
  // A bar that is not mounted, or stands outside a board canvas, is left as it is.
  const canvas = element?.closest('.board-canvas');
  if (!element || !canvas) return;
  // The old offset is cleared before measuring. Otherwise the box would already include it, and
  // the new shift, which is written as the whole offset, would only hold the difference.
  element.style.setProperty('--dx', '0px');
  const box = element.getBoundingClientRect();
  const area = canvas.getBoundingClientRect();
  const toolbar = canvas.querySelector('.board-toolbar')?.getBoundingClientRect();
  // A tool bar taller than it is wide stands at the side and moves the limit to 8 px past its
  // right edge. One lying flat is ignored, and the canvas edge counts instead.
  const limit = toolbar && toolbar.height > toolbar.width ? toolbar.right + 8 : area.left + 8;
  let shift = 0;
  // With a limit of 68 and a canvas ending at 900, a bar from 700 to 1100 shifts by max(68 - 700,
  // 892 - 1100) = -208. A bar from 300 to 1300 shifts by max(-232, -408) = -232, so a bar too wide
  // for the room keeps its left end at the limit.
  if (box.left < limit) shift = limit - box.left;
  else if (box.right > area.right - 8)
    shift = Math.max(limit - box.left, area.right - 8 - box.right);
  if (shift !== 0) element.style.setProperty('--dx', `${Math.round(shift)}px`);
}

interface CardState {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  heading: boolean;
  bullet: boolean;
  ordered: boolean;
  align: 'left' | 'center' | 'right';
  color: string;
  /**
   * Null means that no highlight is active at the selection.
   */
  highlight: string | null;
}

function readState(editor: Editor): CardState {
  // Left is the fallback, so text with no alignment set shows the left button as pressed.
  const align = editor.isActive({ textAlign: 'center' })
    ? 'center'
    : editor.isActive({ textAlign: 'right' })
      ? 'right'
      : 'left';
  const highlight = editor.getAttributes('highlight').color as string | undefined;
  // Only a level 2 heading counts as a heading here, the same level that the toolbar button
  // toggles.
  return {
    bold: editor.isActive('bold'),
    italic: editor.isActive('italic'),
    underline: editor.isActive('underline'),
    strike: editor.isActive('strike'),
    heading: editor.isActive('heading', { level: 2 }),
    bullet: editor.isActive('bulletList'),
    ordered: editor.isActive('orderedList'),
    align,
    color: (editor.getAttributes('textStyle').color as string | undefined) ?? '',
    highlight: editor.isActive('highlight') ? normalizeHighlightColor(highlight ?? '') : null,
  };
}

/**
 * `content` is only the starting text: the editor is created once, and a later value of the prop
 * does not replace what is being written. Changes leave through onChange as whole documents.
 */
export function CardEditor({
  content,
  onChange,
}: {
  content: unknown;
  onChange: (document: EditorDocument) => void;
}) {
  // The editor outlives many renders, so its update callback goes through this ref to reach the
  // onChange of the latest render.
  const latest = useRef(onChange);
  latest.current = onChange;
  const editor = useEditor(
    {
      extensions: cardExtensions(),
      content: (content ?? emptyCardDoc()) as EditorDocument,
      autofocus: 'end',
      immediatelyRender: true,
      shouldRerenderOnTransaction: false,
      editorProps: {
        attributes: { class: 'board-card__text board-card__text--editing' },
      },
      onUpdate: ({ editor: changed }) => latest.current(changed.getJSON() as EditorDocument),
    },
    [],
  );
  // Transactions do not rerender the component by themselves, as the option above turns that off.
  // This subscription is what keeps the pressed buttons in step with the selection.
  const state = useEditorState({ editor, selector: ({ editor: e }) => (e ? readState(e) : null) });
  if (!editor || !state) return null;
  // CardToolbar draws the writing area as well as the bar, so this is the whole editor.
  return <CardToolbar editor={editor} state={state} />;
}

function Tool({
  label,
  pressed,
  onPress,
  children,
}: {
  label: string;
  pressed: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="board-card__tool"
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      onMouseDown={(event) => {
        // The default of a mouse press would move the focus to the button and away from the text
        // the command works on.
        event.preventDefault();
        onPress();
      }}
    >
      {children}
    </button>
  );
}

function IconHeading() {
  return <span className="board-card__glyph">H</span>;
}

/**
 * The strokes take the button's text colour through currentColor. The drawing is hidden from
 * screen readers because Tool already carries the label.
 */
function IconNumbered() {
  return (
    <svg
      viewBox="0 0 24 24"
      width={18}
      height={18}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M10 6h10M10 12h10M10 18h10M4 5h1.5v4M4 9h3M4 15.5a1.5 1.5 0 1 1 2.6 1L4 19h3" />
    </svg>
  );
}

export function CardToolbar({ editor, state }: { editor: Editor; state: CardState }) {
  const bar = useRef<HTMLDivElement>(null);
  // There is no dependency list, so the place is worked out again after each render, and before
  // the browser paints, so the bar is not seen jumping.
  useLayoutEffect(() => nudgeToolbarIntoCanvas(bar.current));
  // Each command puts the focus back in the text first and runs as one chain, so typing can go on
  // at the same selection.
  const run = (command: (chain: ReturnType<Editor['chain']>) => ReturnType<Editor['chain']>) =>
    command(editor.chain().focus()).run();
  // Keeps presses in the bar and in the text from bubbling to pointer handlers further up the
  // board.
  const stop = (event: { stopPropagation(): void }) => event.stopPropagation();
  return (
    <>
      <div className="board-card__bar" ref={bar} onPointerDown={stop}>
        <Tool
          label={translate('Negrito')}
          pressed={state.bold}
          onPress={() => run((c) => c.toggleBold())}
        >
          <b>B</b>
        </Tool>
        <Tool
          label={translate('Itálico')}
          pressed={state.italic}
          onPress={() => run((c) => c.toggleItalic())}
        >
          <i>I</i>
        </Tool>
        <Tool
          label={translate('Sublinhado')}
          pressed={state.underline}
          onPress={() => run((c) => c.toggleUnderline())}
        >
          <u>U</u>
        </Tool>
        <Tool
          label={translate('Tachado')}
          pressed={state.strike}
          onPress={() => run((c) => c.toggleStrike())}
        >
          <s>S</s>
        </Tool>
        <LetterColorButton
          value={state.color}
          buttonClass="board-card__tool"
          up
          onPick={(color) => {
            // The focus returns to the text before the colour is applied, so writing continues
            // there after the pick.
            editor.commands.focus();
            applyLetterColor(editor, color);
          }}
        />
        <HighlightButton editor={editor} active={state.highlight} />
        <span className="board-card__sep" aria-hidden="true" />
        <Tool
          label={translate('Título')}
          pressed={state.heading}
          onPress={() => run((c) => c.toggleHeading({ level: 2 }))}
        >
          <IconHeading />
        </Tool>
        <Tool
          label={translate('Lista')}
          pressed={state.bullet}
          onPress={() => run((c) => c.toggleBulletList())}
        >
          <IconBullets />
        </Tool>
        <Tool
          label={translate('Lista numerada')}
          pressed={state.ordered}
          onPress={() => run((c) => c.toggleOrderedList())}
        >
          <IconNumbered />
        </Tool>
        <span className="board-card__sep" aria-hidden="true" />
        <Tool
          label={translate('Alinhar à esquerda')}
          pressed={state.align === 'left'}
          onPress={() => run((c) => c.setTextAlign('left'))}
        >
          <IconAlignLeft />
        </Tool>
        <Tool
          label={translate('Centralizar')}
          pressed={state.align === 'center'}
          onPress={() => run((c) => c.setTextAlign('center'))}
        >
          <IconAlignCenter />
        </Tool>
        <Tool
          label={translate('Alinhar à direita')}
          pressed={state.align === 'right'}
          onPress={() => run((c) => c.setTextAlign('right'))}
        >
          <IconAlignRight />
        </Tool>
      </div>
      <div onPointerDown={stop}>
        <EditorContent editor={editor} />
      </div>
    </>
  );
}
