// The paragraph style, alignment and list buttons the text menu carries in
// the mini window, where the formatting bar is folded away.
import type { Editor } from '@tiptap/core';
import { IconBullets } from '../../core/ui/icons';
import { translate } from '../../i18n';
import { blockStyleChoices } from '../../models/text/schema/choices';
import { alignChoices } from '../toolbar/formatButtons';
import { blockStyleOf, setBlockStyle } from '../toolbar/toolbarState';
import { blockStyleGlyphs } from './editorAt';

/**
 * Asks the editor for the three other alignments in turn, and the first active one wins. Left is
 * never asked for: it is the answer when none of the three matches, so a paragraph without an
 * alignment shows the left button as checked.
 */
function currentAlign(editor: Editor): string {
  return (
    (['center', 'right', 'justify'] as const).find((value) =>
      editor.isActive({ textAlign: value }),
    ) ?? 'left'
  );
}

/**
 * Reads the style, alignment and list state from the editor while drawing, apart from the snapshot
 * the surrounding menu takes. It returns a fragment, so its groups become direct children of that
 * menu.
 */
export function TextMenuBlockTools({ editor, onClose }: { editor: Editor; onClose(): void }) {
  // Decided by an ancestor of the editor's element. Inside a note the paragraph styles are left
  // out, while alignment and the bullet list remain.
  const inNote = editor.view.dom.closest('.note-pane') !== null;
  const block = blockStyleOf(editor);
  const align = currentAlign(editor);
  // The same order as closeFirst in the menu: close, then act. Closing removes these buttons as
  // well, but the action keeps its editor through the closure. The commands focus the editor in
  // their chain, so typing can go on in the text.
  const act = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <>
      {!inNote && (
        <div
          role="group"
          aria-label={translate('Estilo do parágrafo')}
          className="text-menu__tools"
        >
          {blockStyleChoices.map((choice) => (
            <button
              key={choice.value}
              type="button"
              role="menuitemradio"
              className="text-menu__tool text-menu__tool--small"
              aria-label={choice.label}
              title={choice.label}
              aria-checked={block === choice.value}
              onClick={act(() => setBlockStyle(editor, choice.value))}
            >
              {blockStyleGlyphs[choice.value]}
            </button>
          ))}
        </div>
      )}
      <div role="group" aria-label={translate('Alinhamento e lista')} className="text-menu__tools">
        {alignChoices.map(({ value, label, icon }) => (
          <button
            key={value}
            type="button"
            role="menuitemradio"
            className="text-menu__tool"
            aria-label={translate(label)}
            title={translate(label)}
            aria-checked={align === value}
            onClick={act(() => editor.chain().focus().setTextAlign(value).run())}
          >
            {icon}
          </button>
        ))}
        <button
          type="button"
          role="menuitemcheckbox"
          className="text-menu__tool"
          aria-label={translate('Lista com marcadores')}
          title={translate('Lista com marcadores')}
          aria-checked={editor.isActive('bulletList')}
          onClick={act(() => editor.chain().focus().toggleBulletList().run())}
        >
          <IconBullets />
        </button>
      </div>
    </>
  );
}
