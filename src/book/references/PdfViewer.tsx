// A PDF reference shown beside the chapter text, page by page at the width of
// the panel. Pages are laid out at once with the right height, so the scroll
// length is right from the start, and drawn only as they come near the view.
import { useEffect, useRef, useState } from 'react';
import type { Attachment } from '../../core/records/attachments';
import { openPdf, type PDFDocumentProxy } from '../../exchange/reading/pdf';
import { translate } from '../../i18n';
import './ReferenceViewer.css';

/** Height-to-width ratio of a page not read yet (an A4 page). */
const UNREAD_RATIO = 1.414;
/** Pages this close above or below the visible area are drawn. */
const DRAW_MARGIN_PX = 600;

type RenderTask = ReturnType<Awaited<ReturnType<PDFDocumentProxy['getPage']>>['render']>;

export interface PdfPageProps {
  document: PDFDocumentProxy;
  /** From 1. */
  number: number;
  /** Pixels. */
  width: number;
}

export function PdfPage({ document, number, width }: PdfPageProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [ratio, setRatio] = useState(UNREAD_RATIO);
  const [near, setNear] = useState(false);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    if (typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        // Once drawn, a page stays drawn.
        setNear(true);
        observer.disconnect();
      },
      {
        root: element.closest('.pdf-viewer__pages'),
        rootMargin: `${DRAW_MARGIN_PX}px 0px`,
      },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!near || width <= 0) return;
    let stopped = false;
    let task: RenderTask | null = null;
    void (async () => {
      const page = await document.getPage(number);
      if (stopped) return;
      const base = page.getViewport({ scale: 1 });
      setRatio(base.height / base.width);
      const target = canvas.current;
      if (!target) return;
      const viewport = page.getViewport({
        scale: (width / base.width) * (window.devicePixelRatio || 1),
      });
      target.width = Math.round(viewport.width);
      target.height = Math.round(viewport.height);
      task = page.render({ canvas: target, viewport });
      await task.promise;
      target.dataset.drawn = 'true';
    })().catch(() => {
      // A cancelled or failed drawing leaves the page blank; a new width draws it again.
    });
    return () => {
      stopped = true;
      task?.cancel();
    };
  }, [document, number, width, near]);

  return (
    <div className="pdf-viewer__page" ref={box} style={{ width, height: width * ratio }}>
      <canvas ref={canvas} aria-label={translate('Página {n}', { n: number })} />
    </div>
  );
}

type Opened =
  { attachment: Attachment; document: PDFDocumentProxy } | { attachment: Attachment; failed: true };

export interface ViewerProps {
  attachment: Attachment;
  onClose(): void;
}

export function PdfViewer({ attachment, onClose }: ViewerProps) {
  const [opened, setOpened] = useState<Opened | null>(null);
  const [width, setWidth] = useState(0);
  const pages = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let current = true;
    let shown: PDFDocumentProxy | null = null;
    openPdf(attachment.data).then(
      (document) => {
        // Opened after the viewer moved on: nobody shows it.
        if (!current) return void document.destroy();
        shown = document;
        setOpened({ attachment, document });
      },
      () => {
        if (current) setOpened({ attachment, failed: true });
      },
    );
    return () => {
      current = false;
      void shown?.destroy();
    };
  }, [attachment]);

  useEffect(() => {
    const element = pages.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(Math.floor(entry.contentRect.width));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const state = opened?.attachment === attachment ? opened : null;
  let body;
  if (!state) body = <p className="pdf-viewer__message">{translate('Abrindo…')}</p>;
  else if ('failed' in state) {
    body = (
      <p className="pdf-viewer__message" role="alert">
        {translate('Não foi possível abrir este PDF (ele pode estar protegido por senha).')}
      </p>
    );
  } else if (width > 0) {
    body = Array.from({ length: state.document.numPages }, (_, index) => (
      <PdfPage key={index} document={state.document} number={index + 1} width={width} />
    ));
  }
  return (
    <aside className="pdf-viewer" aria-label={`PDF ${attachment.name}`}>
      <div className="pdf-viewer__bar">
        <span className="reference__badge reference__badge--pdf">PDF</span>
        <span className="pdf-viewer__name" title={attachment.name}>
          {attachment.name}
        </span>
        <button type="button" className="button pdf-viewer__close" onClick={onClose}>
          {translate('Fechar')}
        </button>
      </div>
      <div className="pdf-viewer__pages">
        <div className="pdf-viewer__column" ref={pages}>
          {body}
        </div>
      </div>
    </aside>
  );
}
