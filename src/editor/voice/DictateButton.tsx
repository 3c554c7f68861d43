// The note toolbar's dictation button: pressed while listening, and the
// heard text goes where the caret is.
import type { Editor } from '@tiptap/core';
import { useState } from 'react';
import { iconAttributes } from '../../core/ui/icons';
import { translate } from '../../i18n';
import { keepFocus } from '../toolbar/ToolButton';
import { dictateInto } from './dictation';

function IconMicrophone() {
  return (
    <svg {...iconAttributes} className="icon">
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7" />
    </svg>
  );
}

export function DictateButton({ editor }: { editor: Editor }) {
  // Follows the promise of dictateInto: true from the click until that promise settles.
  const [listening, setListening] = useState(false);
  return (
    <button
      type="button"
      className="tool-button"
      aria-label={translate('Ditar')}
      title={translate('Ditar: fale e o texto entra onde está o cursor')}
      aria-pressed={listening}
      onMouseDown={keepFocus}
      onClick={() => {
        // Set before the call, so the button looks pressed while the promise is still pending. The
        // catch swallows a failure, which would otherwise surface as an unhandled rejection, and
        // finally releases the button after success and failure alike. A click while listening
        // takes this same path again.
        setListening(true);
        void dictateInto(editor)
          .catch(() => {})
          .finally(() => setListening(false));
      }}
    >
      <IconMicrophone />
    </button>
  );
}
