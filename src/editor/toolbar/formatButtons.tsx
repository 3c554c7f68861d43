// The mark, alignment, list and spacing controls shared by every formatting bar.
import type { Editor } from '@tiptap/core';
import { Fragment, useMemo, type ReactNode } from 'react';
import { Dropdown, type DropdownOption } from '../../core/ui/Dropdown';
import {
  IconAlignCenter,
  IconAlignJustify,
  IconAlignLeft,
  IconAlignRight,
  IconBullets,
  IconLineSpacing,
  IconRedo,
  IconUndo,
} from '../../core/ui/icons';
import { translate } from '../../i18n';
import { applyLetterColor } from '../colors/applyColors';
import { HighlightButton } from '../colors/HighlightButton';
import { LetterColorButton } from '../colors/LetterColorButton';
import { lineHeightChoices } from '../../models/text/schema/lineHeight';
import type { Align, ToolbarState } from './toolbarState';
import { keepFocus, ToolButton } from './ToolButton';
import type { BarGroup } from './OverflowBar';

interface Bar {
  editor: Editor;
  state: ToolbarState;
}

/**
 * Each name is used twice: as the mark passed to `toggleMark` and as the field of `ToolbarState`
 * that tells whether the button is pressed. A new name needs both, and an entry in `markButtons`.
 */
type MarkName = 'bold' | 'italic' | 'underline' | 'strike';

/**
 * The order here is the order in the bar. Labels stay untranslated because this list is built
 * once, when the module loads; `MarkButton` translates them at each render.
 */
const markButtons: readonly { mark: MarkName; label: string; glyph: ReactNode }[] = [
  { mark: 'bold', label: 'Negrito (Ctrl+B)', glyph: <b>B</b> },
  { mark: 'italic', label: 'Itálico (Ctrl+I)', glyph: <i>I</i> },
  { mark: 'underline', label: 'Sublinhado (Ctrl+U)', glyph: <u>U</u> },
  { mark: 'strike', label: 'Tachado (Ctrl+Shift+S)', glyph: <s>S</s> },
];

function MarkButton({ editor, state, mark }: Bar & { mark: MarkName }) {
  // The `!` holds as long as every `MarkName` has an entry above. A name without one would make
  // this destructuring throw while rendering.
  const { label, glyph } = markButtons.find((entry) => entry.mark === mark)!;
  return (
    <ToolButton
      label={translate(label)}
      active={state[mark]}
      onClick={() => editor.chain().focus().toggleMark(mark).run()}
    >
      {glyph}
    </ToolButton>
  );
}

/**
 * Left out, `highlight` counts as true and `letterColor` as false.
 */
interface MarkChoice {
  highlight?: boolean;
  letterColor?: boolean;
}

/** The mark buttons one by one, so that a bar can keep as many of them as fit. */
export function markGroups(
  editor: Editor,
  state: ToolbarState,
  { highlight = true, letterColor = false }: MarkChoice = {},
): BarGroup[] {
  // The keys matter beyond React: the overflow bar remembers each group's measured width by its
  // key, and joins the keys with `|` and splits them again. A key must therefore be unique within
  // a bar and must not contain that character.
  const groups: BarGroup[] = markButtons.map(({ mark }) => ({
    key: mark,
    node: <MarkButton editor={editor} state={state} mark={mark} />,
  }));
  if (letterColor)
    groups.push({
      key: 'letter-color',
      node: (
        <LetterColorButton
          value={state.color}
          buttonClass="tool-button"
          onPick={(color) => applyLetterColor(editor, color)}
        />
      ),
    });
  if (highlight)
    groups.push({
      key: 'highlight',
      node: <HighlightButton editor={editor} active={state.highlight} />,
    });
  return groups;
}

/**
 * Draws the same groups as `markGroups` in one run, for a bar that does not measure its controls.
 * The remaining props pass on as the choice, so an omitted one takes the default set there.
 */
export function MarkButtons({ editor, state, ...choice }: Bar & MarkChoice) {
  return (
    <>
      {markGroups(editor, state, choice).map((group) => (
        <Fragment key={group.key}>{group.node}</Fragment>
      ))}
    </>
  );
}

export const alignChoices: readonly { value: Align; label: string; icon: ReactNode }[] = [
  { value: 'left', label: 'Alinhar à esquerda', icon: <IconAlignLeft /> },
  { value: 'center', label: 'Centralizar', icon: <IconAlignCenter /> },
  { value: 'right', label: 'Alinhar à direita', icon: <IconAlignRight /> },
  { value: 'justify', label: 'Justificar', icon: <IconAlignJustify /> },
];

/** The alignment buttons one by one, so that a bar can keep as many of them as fit. */
export function alignGroups(editor: Editor, state: ToolbarState, all = true): BarGroup[] {
  // With `all` false only the first two choices remain, left and centre, so reordering
  // `alignChoices` changes what a short bar offers.
  const shown = all ? alignChoices : alignChoices.slice(0, 2);
  // The prefix gives keys such as `align-left`, which keeps them apart from the other groups of
  // the same bar. A press sets the alignment and does not toggle it: pressing the active button
  // again leaves the text as it is.
  return shown.map(({ value, label, icon }) => ({
    key: `align-${value}`,
    node: (
      <ToolButton
        label={translate(label)}
        active={state.align === value}
        onClick={() => editor.chain().focus().setTextAlign(value).run()}
      >
        {icon}
      </ToolButton>
    ),
  }));
}

export function AlignButtons({ editor, state, all = true }: Bar & { all?: boolean }) {
  return (
    <>
      {alignGroups(editor, state, all).map((group) => (
        <Fragment key={group.key}>{group.node}</Fragment>
      ))}
    </>
  );
}

export function BulletsButton({ editor, state }: Bar) {
  return (
    <ToolButton
      label={translate('Lista com marcadores')}
      active={state.bullets}
      onClick={() => editor.chain().focus().toggleBulletList().run()}
    >
      <IconBullets />
    </ToolButton>
  );
}

export function LineSpacingSelect({ editor, state }: Bar) {
  const label = translate('Espaçamento entre linhas');
  // A dropdown value is a string, so the choice that stands for no line height, whose value is
  // null, becomes an empty string here. `onChange` turns it back into null, so picking it clears
  // the line height. A state without a line height is mapped to the same empty string and so
  // selects that entry.
  const options = useMemo<DropdownOption[]>(
    () => lineHeightChoices.map((choice) => ({ value: choice.value ?? '', label: choice.label })),
    [],
  );
  return (
    <span className="toolbar__spacing" title={label}>
      <IconLineSpacing />
      <Dropdown
        className="toolbar__select toolbar__select--spacing"
        label={label}
        value={state.lineHeight ?? ''}
        options={options}
        onChange={(value) =>
          editor
            .chain()
            .focus()
            .setBlockLineHeight(value || null)
            .run()
        }
      />
    </span>
  );
}

/** Undo and redo, each available only while there is a step to take. */
export function UndoRedoButtons({ editor, state }: Bar) {
  // These are plain buttons and not `ToolButton`s, which carry `aria-pressed`: undo and redo are
  // single actions with no pressed state to announce. They still need `keepFocus`, so that a mouse
  // press leaves the selection alone.
  const undo = translate('Desfazer (Ctrl+Z)');
  const redo = translate('Refazer (Ctrl+Y)');
  return (
    <>
      <button
        type="button"
        className="tool-button"
        aria-label={undo}
        title={undo}
        disabled={!state.canUndo}
        onMouseDown={keepFocus}
        onClick={() => editor.chain().focus().undo().run()}
      >
        <IconUndo />
      </button>
      <button
        type="button"
        className="tool-button"
        aria-label={redo}
        title={redo}
        disabled={!state.canRedo}
        onMouseDown={keepFocus}
        onClick={() => editor.chain().focus().redo().run()}
      >
        <IconRedo />
      </button>
    </>
  );
}
