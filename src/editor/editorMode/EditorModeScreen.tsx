// The Editor as the root's mode screen.
import type { ModeScreenProps } from '../../core/root/slots';
import { textRequestFor } from '../../core/shell/openRequest';
import { EditorModeView } from './EditorModeView';

/**
 * Hands stores, shell and remote on unchanged; only the open request is converted first, through
 * textRequestFor with 'editor' as its second argument.
 */
export default function EditorModeScreen({ stores, shell, remote, openRequest }: ModeScreenProps) {
  return (
    <EditorModeView
      stores={stores}
      shell={shell}
      remote={remote}
      openRequest={textRequestFor(openRequest, 'editor')}
    />
  );
}
