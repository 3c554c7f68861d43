// A live code as its link, with buttons that copy the link or the bare code.

import { useState } from 'react';
import { translate } from '../../i18n';

export function LiveCodeBox({ code, link }: { code: string; link: string }) {
  // One value serves both buttons, so at most one of them reads Copiado!: copying the code after
  // the link moves the mark, and a failed copy clears it.
  const [copied, setCopied] = useState<'link' | 'code' | null>(null);
  const copy = (which: 'link' | 'code') => {
    const text = which === 'link' ? link : code;
    // Starting from a resolved promise puts the clipboard call inside a then. Where
    // navigator.clipboard does not exist, the TypeError becomes a rejection and ends in the same
    // handler as a refused write; a direct call would throw out of the click handler.
    Promise.resolve()
      .then(() => navigator.clipboard.writeText(text))
      .then(
        () => setCopied(which),
        () => setCopied(null),
      );
  };
  return (
    <div className="live-code">
      <textarea
        className="live-code__text"
        readOnly
        rows={3}
        value={link}
        onFocus={(event) => event.currentTarget.select()}
      />
      <div className="live-code__buttons">
        <button
          type="button"
          className="items-button items-button--primary"
          onClick={() => copy('link')}
        >
          {copied === 'link' ? translate('Copiado!') : translate('Copiar link')}
        </button>
        <button type="button" className="items-button" onClick={() => copy('code')}>
          {copied === 'code' ? translate('Copiado!') : translate('Copiar código')}
        </button>
      </div>
      <p className="live-code__hint">
        {translate(
          'O link abre o Velmora direto (se estiver instalado). Se não abrir, use o código.',
        )}
      </p>
    </div>
  );
}
