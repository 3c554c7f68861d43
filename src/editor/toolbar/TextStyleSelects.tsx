// The paragraph style, font and size selects. Every choice puts the focus back
// in the text first, so the change applies to the selection the writer made.
import type { Editor } from '@tiptap/core';
import { useMemo } from 'react';
import { Dropdown, type DropdownOption } from '../../core/ui/Dropdown';
import { fontOptions } from '../../core/ui/fonts/fontCatalog';
import { translate } from '../../i18n';
import {
  blockStyleChoices,
  fontSizeChoices,
  type BlockStyle,
} from '../../models/text/schema/choices';
import { setBlockStyle, sizeChoicesWith, type ToolbarState } from './toolbarState';

/**
 * Leaving out `block` or `size` shows that select; only an explicit `false` hides it, and the font
 * select is drawn either way. `defaultSize` must match the size at which the surrounding text is
 * drawn without a size of its own.
 */
export interface TextStyleSelectsProps {
  editor: Editor;
  state: ToolbarState;
  block?: boolean;
  size?: boolean;
  defaultSize?: number;
}

/**
 * The empty string stands for the default font: it removes the family from the selected text
 * instead of writing an empty one.
 */
export function setFontFamily(editor: Editor, family: string): void {
  const chain = editor.chain().focus();
  if (family === '') chain.unsetFontFamily().run();
  else chain.setFontFamily(family).run();
}

/** Text at the default size carries no size of its own. */
export function setFontSize(editor: Editor, size: number, defaultSize: number): void {
  const chain = editor.chain().focus();
  // With a default of 16, picking 16 clears the size and picking 12 writes `12pt`. With a default
  // of 12 the same two picks do the opposite.
  if (size === defaultSize) chain.unsetFontSize().run();
  else chain.setFontSize(`${size}pt`).run();
}

interface StyleSelectProps {
  editor: Editor;
  state: ToolbarState;
}

export function BlockStyleSelect({ editor, state }: StyleSelectProps) {
  // The empty dependency list builds the options once for each mount.
  const blocks = useMemo<DropdownOption[]>(
    () => blockStyleChoices.map((choice) => ({ value: choice.value, label: choice.label })),
    [],
  );
  return (
    <Dropdown
      className="toolbar__select toolbar__select--block"
      label={translate('Estilo do parágrafo')}
      value={state.block}
      options={blocks}
      onChange={(value) => setBlockStyle(editor, value as BlockStyle)}
    />
  );
}

export function FontSelect({ editor, state }: StyleSelectProps) {
  // The label of the default entry is translated once for each mount, so a later change of
  // language shows only after a remount.
  const fonts = useMemo(() => fontOptions(translate('Padrão')), []);
  return (
    <Dropdown
      className="toolbar__select toolbar__select--font"
      label={translate('Fonte')}
      value={state.font ?? ''}
      options={fonts}
      onChange={(value) => setFontFamily(editor, value)}
    />
  );
}

export function SizeSelect({
  editor,
  state,
  defaultSize = 12,
}: StyleSelectProps & { defaultSize?: number }) {
  // A size of 0 means the text has none of its own, so `||` is needed here: `??` would let the 0
  // through and show it. With the default of 12, a state of 0 shows 12 and a state of 14 shows 14.
  const shownSize = state.size || defaultSize;
  // The shown size has to be among the options, even one the list does not offer, such as 13 from
  // pasted text. The list is rebuilt only when that size changes.
  const sizes = useMemo<DropdownOption[]>(
    () =>
      sizeChoicesWith(fontSizeChoices, shownSize).map((n) => ({
        value: String(n),
        label: String(n),
      })),
    [shownSize],
  );
  return (
    <Dropdown
      className="toolbar__select toolbar__select--size"
      label={translate('Tamanho da letra')}
      value={String(shownSize)}
      options={sizes}
      onChange={(value) => setFontSize(editor, Number(value), defaultSize)}
    />
  );
}

export function TextStyleSelects({
  editor,
  state,
  block = true,
  size = true,
  defaultSize = 12,
}: TextStyleSelectsProps) {
  return (
    <>
      {block && <BlockStyleSelect editor={editor} state={state} />}
      <FontSelect editor={editor} state={state} />
      {size && <SizeSelect editor={editor} state={state} defaultSize={defaultSize} />}
    </>
  );
}
