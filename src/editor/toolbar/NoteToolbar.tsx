// The note's formatting bar: no paragraph styles and a larger default size
// than a document's, since notes are read on screen.
import type { Editor } from '@tiptap/core';
import { FocusExitInline, FoldToolbarButton, useToolbarFolded } from '../../core/frames/focus';
import { translate } from '../../i18n';
import { LinkButtons } from '../links/LinkButtons';
import { alignGroups, BulletsButton, LineSpacingSelect, markGroups } from './formatButtons';
import { FontSelect, SizeSelect } from './TextStyleSelects';
import { canDictate } from '../voice/dictation';
import { DictateButton } from '../voice/DictateButton';
import { dividedGroups, OverflowBar, type BarGroup } from './OverflowBar';
import { useToolbarState } from './useToolbarState';
import './toolbar.css';

/** The size shown for note text without a size of its own. */
export const NOTE_DEFAULT_SIZE = 16;

export function NoteToolbar({ editor }: { editor: Editor }) {
  const [folded, toggleFolded] = useToolbarFolded();
  const label = translate('Formatação da nota');
  if (folded) {
    return (
      <div className="note-toolbar note-toolbar--folded" aria-label={label}>
        <FoldToolbarButton folded onToggle={toggleFolded} />
        <FocusExitInline />
      </div>
    );
  }
  return (
    <div className="note-toolbar" role="toolbar" aria-label={label}>
      <FoldToolbarButton folded={false} onToggle={toggleFolded} />
      <FocusExitInline />
      <NoteBarControls editor={editor} />
    </div>
  );
}

function NoteBarControls({ editor }: { editor: Editor }) {
  const state = useToolbarState(editor);
  // One control a group, so the bar keeps every control that fits.
  const groups: BarGroup[] = [
    { key: 'font', node: <FontSelect editor={editor} state={state} /> },
    {
      key: 'size',
      node: <SizeSelect editor={editor} state={state} defaultSize={NOTE_DEFAULT_SIZE} />,
    },
    ...dividedGroups(markGroups(editor, state), { after: true }),
    { key: 'bullets', node: <BulletsButton editor={editor} state={state} /> },
    { key: 'spacing', node: <LineSpacingSelect editor={editor} state={state} /> },
    { key: 'links', node: <LinkButtons editor={editor} state={state} /> },
    ...alignGroups(editor, state),
  ];
  if (canDictate()) groups.push({ key: 'dictate', node: <DictateButton editor={editor} /> });
  return <OverflowBar groups={groups} />;
}
