// One flat page of the viewer: the sheet drawn at its real size by
// `renderPrintedPage`, with the ribbon and the marker tabs over it.
import { memo, useEffect, useRef } from 'react';
import type { PageFormat } from '../../models/book/format';
import type { BookPage, ImageSize, LayoutChapter } from '../layout/layoutRecords';
import type { PaperLook } from '../../models/book/look';
import { renderPrintedPage, type PageSide } from '../printedPage/renderPrintedPage';
import { translate } from '../../i18n';

export interface FlatPageProps {
  page: BookPage;
  number: number;
  chapter: LayoutChapter;
  format: PageFormat;
  images: ReadonlyMap<string, ImageSize>;
  side: PageSide;
  ribbon: boolean;
  tabs: readonly string[];
  ribbonColor: string;
  paper: PaperLook;
  language: string;
}

export const FlatPage = memo(function FlatPage({
  page,
  number,
  chapter,
  format,
  images,
  side,
  ribbon,
  tabs,
  ribbonColor,
  paper,
  language,
}: FlatPageProps) {
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let sheet;
    try {
      sheet = renderPrintedPage({ page, number, chapter, format, images, side, paper, language });
    } catch {
      // A page the sheet cannot draw stays blank rather than taking the viewer down.
      host.replaceChildren();
      return;
    }
    host.replaceChildren(sheet.el);
    // A picture that cannot be found keeps its placeholder.
    sheet.ready.catch(() => undefined);
  }, [page, number, chapter, format, images, side, paper, language]);

  // Ribbon and tabs stand on the spine side: the left edge of a right page.
  const spineEdge = side === 'right' ? 'left' : 'right';
  return (
    <div
      className="flat-page"
      style={{ width: `${format.widthCm}cm`, height: `${format.heightCm}cm` }}
    >
      <div ref={hostRef} className="flat-page__sheet" />
      {ribbon && (
        <div
          className="flat-page__ribbon"
          role="img"
          aria-label={translate('Fita marcadora')}
          style={{ [spineEdge]: '0.55cm', background: ribbonColor || '#b4472e' }}
        />
      )}
      {tabs.map((color, index) => (
        <div
          key={index}
          className="flat-page__tab"
          role="img"
          aria-label={translate('Marcador')}
          style={{ [spineEdge]: `${3.2 + 1.4 * index}cm`, background: color }}
        />
      ))}
    </div>
  );
});
