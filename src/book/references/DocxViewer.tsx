// A DOCX reference shown beside the chapter text as one page of cleaned HTML.
// The converter's HTML comes from the file: it is shown only after
// `sanitizeHtml` has kept the few elements and attributes a page needs.
import { useEffect, useState } from 'react';
import type { Attachment } from '../../core/records/attachments';
import { docxToHtml } from '../../exchange/reading/docx';
import { downloadAttachment } from '../../exchange/reading/references';
import { sanitizeHtml } from '../../exchange/reading/sanitizeHtml';
import { translate } from '../../i18n';
import type { ViewerProps } from './PdfViewer';
import './ReferenceViewer.css';

/**
 * Each outcome keeps the attachment it came from, so rendering can tell a current result from an
 * old one. The `failed` key alone separates the two shapes.
 */
type Converted =
  { attachment: Attachment; html: string } | { attachment: Attachment; failed: true };

export function DocxViewer({ attachment, onClose }: ViewerProps) {
  const [converted, setConverted] = useState<Converted | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect. A conversion cannot be stopped once started, so the
    // cleanup lowers the flag and a late result, for an earlier attachment or after unmounting, is
    // dropped.
    let current = true;
    // The success and failure handlers sit together on the last `then`, so an error from either
    // the conversion or the sanitizing ends in the failed state.
    docxToHtml(new Uint8Array(attachment.data))
      .then((html) => sanitizeHtml(html))
      .then(
        (html) => current && setConverted({ attachment, html }),
        () => current && setConverted({ attachment, failed: true }),
      );
    return () => {
      current = false;
    };
  }, [attachment]);

  // Compared by identity. Right after the attachment changes, `converted` still holds the previous
  // outcome; without this check the old text would appear under the new name until the next
  // conversion ends. Null here means still opening.
  const state = converted?.attachment === attachment ? converted : null;
  let body;
  if (!state) body = <p className="pdf-viewer__message">{translate('Abrindo…')}</p>;
  else if ('failed' in state) {
    body = (
      <p className="pdf-viewer__message" role="alert">
        {translate('Não foi possível abrir este arquivo .docx.')}
      </p>
    );
  } else if (state.html.trim() === '') {
    // A conversion that worked but gave nothing except white space gets a note, so that it does
    // not look like a page that failed to load.
    body = (
      <div className="docx-viewer__page">
        <p>{translate('(documento vazio)')}</p>
      </div>
    );
  } else {
    body = <div className="docx-viewer__page" dangerouslySetInnerHTML={{ __html: state.html }} />;
  }
  return (
    <aside className="pdf-viewer docx-viewer" aria-label={`DOCX ${attachment.name}`}>
      <div className="pdf-viewer__bar">
        <span className="reference__badge reference__badge--docx">DOCX</span>
        <span className="pdf-viewer__name" title={attachment.name}>
          {attachment.name}
        </span>
        <button
          type="button"
          className="button pdf-viewer__close"
          onClick={() => void downloadAttachment(attachment).catch(() => undefined)}
        >
          {translate('Baixar original')}
        </button>
        <button type="button" className="button pdf-viewer__close" onClick={onClose}>
          {translate('Fechar')}
        </button>
      </div>
      <div className="pdf-viewer__pages">{body}</div>
    </aside>
  );
}
