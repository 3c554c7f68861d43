// The Notepad as the root's mode screen.

import type { ModeScreenProps } from '../../core/root/slots';
import { textRequestFor } from '../../core/shell/openRequest';
import { NotepadView } from './NotepadView';

/**
 * NotepadView takes a text request or null and not the root's wider request, so `textRequestFor`
 * narrows it here for 'notes'.
 */
export default function NotepadScreen({ stores, shell, remote, openRequest }: ModeScreenProps) {
  return (
    <NotepadView
      stores={stores}
      shell={shell}
      remote={remote}
      openRequest={textRequestFor(openRequest, 'notes')}
    />
  );
}
