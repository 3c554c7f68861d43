// Dictation into the caret: the desktop host types by itself; elsewhere the
// heard text is inserted in place of the selection, with one space before it
// when it follows a letter or mark directly.
import type { Editor } from '@tiptap/core';
import { currentLanguage, translate } from '../../i18n';
import { DictationRefusedError, speechListener } from './speechEngines';
import { showVoiceNotice } from './voiceNotice';

export function canDictate(): boolean {
  return speechListener().available;
}

/** One listening run in the interface language; "" when nothing was heard or it failed. */
export function recognizeSpeech(): Promise<string> {
  return speechListener()
    .listen(currentLanguage(), translate('Fale o que quer escrever'))
    .catch(() => '');
}

export async function dictateInto(editor: Editor): Promise<void> {
  const { voiceTyping } = speechListener();
  if (voiceTyping) {
    editor.commands.focus();
    await voiceTyping();
    return;
  }
  showVoiceNotice(null);
  let heard = '';
  try {
    heard = await speechListener().listen(currentLanguage(), translate('Fale o que quer escrever'));
  } catch (error) {
    if (error instanceof DictationRefusedError) {
      showVoiceNotice(translate('O navegador não deixou usar o microfone para ditar.'));
    }
  }
  const text = heard.trim();
  if (!text || editor.isDestroyed) return;
  const { from, to, $from } = editor.state.selection;
  // A picture or break just before counts as a space.
  const before =
    $from.parentOffset > 0 ? editor.state.doc.textBetween(from - 1, from, '', ' ') : '';
  const spaced = before !== '' && !/\s/.test(before) ? ` ${text}` : text;
  // Inserted as text, never read as markup.
  editor
    .chain()
    .focus()
    .command(({ tr }) => {
      tr.insertText(spaced, from, to);
      return true;
    })
    .run();
}
