// "Opções do texto": the application's own context menu of every rich-text
// editor. What it offers is read from the editor when it opens; entries that
// act on the text close the menu first, so whatever they open finds it gone.
import type { Editor } from '@tiptap/core';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  addWordToDictionary,
  desktopSpellMenu,
  type DesktopSpellMenu,
} from '../../core/host/window';
import { IconChart, IconImage, iconAttributes } from '../../core/ui/icons';
import { useMiniMode } from '../../core/frames/focus';
import { translate } from '../../i18n';
import { openInsertChartDialog } from '../../models/chart/chartData';
import { HighlightSwatches } from '../colors/HighlightSwatches';
import { applyHighlight } from '../colors/applyColors';
import { setTypewriterMode, typewriterModeOn } from '../../models/text/extensions/typewriterMode';
import { addCommentAtSelection } from '../../models/text/schema/comment';
import { normalizeHighlightColor } from '../../models/text/schema/highlightColors';
import { canExtract, openExtract } from '../send/extract';
import { keepFocus } from '../toolbar/ToolButton';
import { canDictate, dictateInto } from '../voice/dictation';
import { canReadAloud, readAloudFrom } from '../voice/readAloud';
import { setXray, xrayState } from '../xray/xray';
import { inlineMarkButtons, shiftSpellTipShown, toggleInlineMark } from './editorAt';
import { imageInsertFor } from '../images/imageInsert';
import { pasteFromClipboard } from './textRanges';
import { TextMenuBlockTools } from './TextMenuBlockTools';
import { MarkGlyph } from './MarkGlyph';
import './textMenu.css';

/**
 * The misspelled word and its range in the document. A from of -1 means the word was not located,
 * and a chosen suggestion then goes to the host and not into a transaction.
 */
export interface SpellingOffer {
  from: number;
  to: number;
  word: string;
  suggestions: readonly string[];
}

/**
 * What one right click hands to the menu: the pointer's place in window coordinates, the editor it
 * hit, and the spelling offer, which is null when there is no misspelled word to correct.
 */
export interface TextMenuState {
  x: number;
  y: number;
  editor: Editor;
  spelling: SpellingOffer | null;
}

export interface TextMenuProps {
  state: TextMenuState;
  onClose(): void;
  /** The desktop host's spelling bridge, which replaces a word it could not locate in the text. */
  spell?: DesktopSpellMenu | null;
}

/**
 * Pixels kept free between the menu and the window's edges.
 */
const MARGIN = 8;

/** The menu's corner: at the pointer, kept inside the window, above the pointer when it would run off the bottom. */
export function placeMenu(
  x: number,
  y: number,
  width: number,
  height: number,
  window: { width: number; height: number },
): { left: number; top: number } {
  // With the pointer at 390, 700, a menu of 200 by 300 and a window of 400 by 800, left is
  // min(390, 400 - 200 - 8) = 192. The bottom would be 1000, past the limit of 792, so the menu
  // flips above the pointer to top 400. The outer maximum covers a menu too large for the room: a
  // flip that lands at a negative top is moved to 8, and the menu may then cover the pointer.
  const left = Math.max(MARGIN, Math.min(x, window.width - width - MARGIN));
  const top = Math.max(MARGIN, y + height > window.height - MARGIN ? y - height : y);
  return { left, top };
}

function IconPageBreak() {
  return (
    <svg {...iconAttributes} className="icon">
      <path d="M6 3v5h12V3M6 21v-5h12v5M3 12h3M9 12h2M13 12h2M18 12h3" />
    </svg>
  );
}

/** What the menu shows about the selection, read once as it opens. */
function readSelection(editor: Editor) {
  const { selection, doc, schema } = editor.state;
  // In the text, a blank stands between blocks and in place of each leaf node without text, so a
  // selection over two paragraphs still gives one line for a wikilink title. The highlight colour
  // is normalised so that it can be compared with the swatches, and is null without a highlight.
  // The desk and note flags come from the ancestors of the editor's element, so they depend on
  // where the editor is mounted and not on its schema.
  return {
    empty: selection.empty,
    text: doc.textBetween(selection.from, selection.to, ' ', ' '),
    marks: Object.fromEntries(inlineMarkButtons.map(({ mark }) => [mark, editor.isActive(mark)])),
    highlight: editor.isActive('highlight')
      ? normalizeHighlightColor(editor.getAttributes('highlight').color)
      : null,
    hasHighlight: 'highlight' in schema.marks,
    hasPageBreak: 'pageBreak' in schema.nodes,
    inDesk: editor.view.dom.closest('.desk') !== null,
    inNoteScroller: editor.view.dom.closest('.note-pane__scroll') !== null,
    xrayOn: xrayState(editor).on,
    typewriter: typewriterModeOn(),
    insertImage: imageInsertFor(editor),
    extract: canExtract(editor),
  };
}

/** Turns the selection into a wikilink, or starts one at the caret. */
function linkToText(editor: Editor, selected: string): void {
  // Blanks at the ends are dropped from the title, and since the whole selection is replaced they
  // vanish from the text as well: selecting " Rei " leaves "[[Rei]]".
  const title = selected.trim();
  const chain = editor.chain().focus();
  chain
    .command(({ tr }) => {
      // The range is read from the transaction, so it is the selection as it stands when the chain
      // runs. An empty selection gets "[[" at the caret. A selection holding only blanks has an
      // empty title, so it is replaced by "[[" too.
      const { from, to } = tr.selection;
      if (!tr.selection.empty && title) tr.insertText(`[[${title}]]`, from, to);
      else tr.insertText('[[', from, to);
      // A command inside a chain reports success by returning true.
      return true;
    })
    .run();
}

/**
 * Draws the menu for one right click. State and snapshot belong to that single opening: the host
 * gives each opening its own key, so a second right click mounts a new menu and does not update
 * this one.
 */
export function TextMenu({ state, onClose, spell = desktopSpellMenu }: TextMenuProps) {
  const { editor, spelling } = state;
  // The initialiser function runs on the first draw only, so labels, disabled entries and pressed
  // states stay as they were at opening, even when the menu is drawn again after a refused paste.
  const [seen] = useState(() => readSelection(editor));
  const [pasteRefused, setPasteRefused] = useState(false);
  const mini = useMiniMode();
  const ref = useRef<HTMLDivElement>(null);
  // The pointer's position is only a first guess, since the menu's size is unknown until it has
  // been drawn once.
  const [place, setPlace] = useState<{ left: number; top: number }>({
    left: state.x,
    top: state.y,
  });

  // A layout effect runs before the browser paints, so the menu is measured and moved without
  // being seen at the wrong place. pasteRefused is a dependency because the refusal message makes
  // the menu taller, and it may then need to flip upwards.
  useLayoutEffect(() => {
    const menu = ref.current;
    if (!menu) return;
    setPlace(
      placeMenu(state.x, state.y, menu.offsetWidth, menu.offsetHeight, {
        width: window.innerWidth,
        height: window.innerHeight,
      }),
    );
  }, [state.x, state.y, pasteRefused]);

  // Wraps an action into a click handler that closes before it acts. The action still works
  // afterwards, because it holds the editor and the snapshot in its closure and needs nothing from
  // the mounted menu.
  const closeFirst = (action: () => void) => () => {
    onClose();
    action();
  };

  // Builds one text entry. With keepOpen the action is the click handler itself and nothing closes
  // the menu for it, so such an action has to call onClose on its own, as platformCommand and
  // paste do.
  const item = (
    label: string,
    action: () => void,
    options: { hint?: string; disabled?: boolean; keepOpen?: boolean } = {},
  ): ReactNode => (
    <button
      type="button"
      role="menuitem"
      className="text-menu__item"
      disabled={options.disabled}
      onClick={options.keepOpen ? action : closeFirst(action)}
    >
      <span className="text-menu__label">{label}</span>
      {options.hint && <kbd className="text-menu__key">{options.hint}</kbd>}
    </button>
  );

  // execCommand works on the document's current focus and selection, so the editor is focused
  // first. It also has to run directly inside the click, because browsers tie clipboard access to
  // a user gesture. The menu closes last.
  const platformCommand = (command: 'cut' | 'copy') => () => {
    editor.view.focus();
    document.execCommand(command);
    onClose();
  };

  // Whether the paste worked is known only when the promise settles. The menu waits for that,
  // since a menu already closed could not show the refusal message.
  const paste = () => {
    void pasteFromClipboard(editor).then((pasted) => {
      if (pasted) onClose();
      else setPasteRefused(true);
    });
  };

  const shiftTip = translate('Segure {key} e clique com o botão direito na palavra sublinhada.');
  // The sentence is cut at its placeholder so that the key can be drawn as a kbd element between
  // the two halves, wherever a translation puts it. The default covers a translation without the
  // placeholder, where the second half would be undefined.
  const [tipBefore, tipAfter = ''] = shiftTip.split('{key}');

  return (
    <div
      ref={ref}
      className="text-menu popup-surface"
      role="menu"
      aria-label={translate('Opções do texto')}
      style={{ left: place.left, top: place.top }}
      onMouseDown={keepFocus}
      onContextMenu={(event) => event.preventDefault()}
    >
      {spelling && (
        <>
          {spelling.suggestions.length === 0 ? (
            <div className="text-menu__muted">
              {translate('Sem sugestões para “{word}”', { word: spelling.word })}
            </div>
          ) : (
            spelling.suggestions.map((suggestion) => (
              <button
                key={suggestion}
                type="button"
                role="menuitem"
                className="text-menu__item text-menu__item--suggestion"
                onClick={closeFirst(() => {
                  // A located word is replaced in the editor, so the change is an ordinary
                  // transaction. With -1 there is no range to write to, and the bridge does the
                  // replacing; without a bridge the click only closes the menu.
                  if (spelling.from >= 0) {
                    editor
                      .chain()
                      .focus()
                      .command(({ tr }) => {
                        // The range is the one found when the menu opened. In "xyz um xyz dois"
                        // the second word spans 8 to 11, so choosing "zás" gives "xyz um zás dois"
                        // and leaves the first word alone.
                        tr.insertText(suggestion, spelling.from, spelling.to);
                        return true;
                      })
                      .run();
                  } else spell?.replaceMisspelling(suggestion);
                })}
              >
                {suggestion}
              </button>
            ))
          )}
          {item(translate('Adicionar ao dicionário'), () => addWordToDictionary(spelling.word))}
          <div role="separator" className="text-menu__divider" />
        </>
      )}
      <div role="group" aria-label={translate('Formatação')} className="text-menu__tools">
        {inlineMarkButtons.map(({ mark, label, key }) => (
          <button
            key={mark}
            type="button"
            role="menuitemcheckbox"
            className="text-menu__tool"
            aria-label={translate(label)}
            title={`${translate(label)} (${key})`}
            aria-checked={seen.marks[mark]}
            onClick={closeFirst(() => toggleInlineMark(editor, mark))}
          >
            <MarkGlyph mark={mark} />
          </button>
        ))}
        {seen.insertImage && (
          <>
            <button
              type="button"
              role="menuitem"
              className="text-menu__tool"
              aria-label={translate('Inserir imagem')}
              title={translate('Inserir imagem aqui')}
              onClick={closeFirst(() => seen.insertImage?.(editor))}
            >
              <IconImage />
            </button>
            <button
              type="button"
              role="menuitem"
              className="text-menu__tool"
              aria-label={translate('Inserir gráfico…')}
              title={translate('Inserir gráfico aqui')}
              onClick={closeFirst(() => openInsertChartDialog(editor))}
            >
              <IconChart />
            </button>
            {seen.hasPageBreak && (
              <button
                type="button"
                role="menuitem"
                className="text-menu__tool"
                aria-label={translate('Quebra de página')}
                title={translate('Quebra de página (Ctrl+Enter)')}
                onClick={closeFirst(() => editor.chain().focus().setPageBreak().run())}
              >
                <IconPageBreak />
              </button>
            )}
          </>
        )}
      </div>
      {mini && <TextMenuBlockTools editor={editor} onClose={onClose} />}
      {seen.hasHighlight && (
        <div className="text-menu__highlight">
          <span className="text-menu__caption" aria-hidden="true">
            {translate('Marca-texto')}
          </span>
          <HighlightSwatches
            inMenu
            active={seen.highlight}
            onPick={(color) => {
              // The same order as closeFirst, written out because the handler receives the picked
              // colour, while closeFirst takes an action without arguments.
              onClose();
              applyHighlight(editor, color);
            }}
          />
        </div>
      )}
      <div role="separator" className="text-menu__divider" />
      {!seen.empty &&
        seen.inDesk &&
        item(translate('Comentar'), () => addCommentAtSelection(editor), { hint: 'Ctrl+Alt+M' })}
      {seen.hasPageBreak &&
        item(
          seen.xrayOn ? translate('Fechar o raio-X do estilo') : translate('Raio-X do estilo'),
          () => setXray(editor, !seen.xrayOn),
        )}
      {(seen.inNoteScroller || seen.inDesk) &&
        item(
          seen.typewriter
            ? translate('Desligar o modo máquina de escrever')
            : translate('Modo máquina de escrever'),
          () => setTypewriterMode(!seen.typewriter),
        )}
      {editor.isEditable &&
        item(translate('Ligar a outro texto…'), () => linkToText(editor, seen.text))}
      {canDictate() && item(translate('Ditar aqui'), () => void dictateInto(editor))}
      {canReadAloud() &&
        item(
          seen.empty ? translate('Ler em voz alta daqui') : translate('Ler a seleção em voz alta'),
          () => void readAloudFrom(editor),
        )}
      {item(translate('Recortar'), platformCommand('cut'), {
        hint: 'Ctrl+X',
        disabled: seen.empty,
        keepOpen: true,
      })}
      {item(translate('Copiar'), platformCommand('copy'), {
        hint: 'Ctrl+C',
        disabled: seen.empty,
        keepOpen: true,
      })}
      {item(translate('Colar'), paste, { hint: 'Ctrl+V', keepOpen: true })}
      {pasteRefused && (
        <div className="text-menu__muted" role="alert">
          {translate('O navegador não deixou colar daqui. Use Ctrl+V.')}
        </div>
      )}
      {seen.extract && (
        <>
          <div role="separator" className="text-menu__divider" />
          {item(translate('Extrair trecho…'), () => void openExtract(editor), {
            disabled: seen.empty,
          })}
        </>
      )}
      <div role="separator" className="text-menu__divider" />
      {item(translate('Selecionar tudo'), () => editor.chain().focus().selectAll().run(), {
        hint: 'Ctrl+A',
      })}
      {shiftSpellTipShown && (
        <div className="text-menu__tip">
          <b>{translate('Sugestões de correção e dicionário')}</b>
          <span>
            {tipBefore}
            <kbd className="text-menu__key">Shift</kbd>
            {tipAfter}
          </span>
        </div>
      )}
    </div>
  );
}
