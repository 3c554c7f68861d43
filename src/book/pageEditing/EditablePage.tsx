// The sheet around one page's editor: the page at its real size with its
// margins, paper and number, and the chapter's opening header, which is not
// part of the text and cannot be edited.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { PageFormat } from '../../models/book/format';
import { chapterOpeningHeader } from '../layout/renderPiece';
import type { PaperLook } from '../../models/book/look';
import { applyPaper, type PageSide } from '../printedPage/renderPrintedPage';
import '../printedPage/printedPage.css';
import '../layout/bookText.css';

export interface EditablePageProps {
  format: PageFormat;
  paper: PaperLook;
  language?: string;
  side: PageSide;
  /** 1-based over the whole book. */
  number: number;
  opening: { number: number; title: string } | null;
  children: ReactNode;
}

export function EditablePage({
  format,
  paper,
  language,
  side,
  number,
  opening,
  children,
}: EditablePageProps) {
  const sheet = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const inner = `${format.marginInnerCm}cm`;
  const outer = `${format.marginOuterCm}cm`;
  const openingMode = format.chapterOpening ?? 'full';

  useLayoutEffect(() => {
    if (sheet.current) applyPaper(sheet.current, paper);
  }, [paper]);

  useLayoutEffect(() => {
    const host = header.current;
    if (!host) return;
    host.replaceChildren(
      ...(opening ? [chapterOpeningHeader(opening, language, openingMode)] : []),
    );
  }, [opening?.number, opening?.title, language, openingMode]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <div
      ref={sheet}
      lang={language}
      className={`book-sheet book-sheet--${side} book-edit__sheet`}
      style={{
        width: `${format.widthCm}cm`,
        height: `${format.heightCm}cm`,
        paddingTop: `${format.marginTopCm}cm`,
        paddingBottom: `${format.marginBottomCm}cm`,
        paddingLeft: side === 'right' ? inner : outer,
        paddingRight: side === 'right' ? outer : inner,
      }}
    >
      <div className="book-edit__area book-text" style={{ fontSize: `${format.fontSizePt}pt` }}>
        {opening && <div ref={header} contentEditable={false} />}
        {children}
      </div>
      <div className="book-sheet__number" style={{ bottom: `${format.marginBottomCm / 2.6}cm` }}>
        {number}
      </div>
    </div>
  );
}

/** The empty left page facing a book's first page: paper like the others, nothing on it. */
export function BlankPage({ format, paper }: { format: PageFormat; paper: PaperLook }) {
  const sheet = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (sheet.current) applyPaper(sheet.current, paper);
  }, [paper]);
  return (
    <div
      ref={sheet}
      className="book-sheet book-sheet--left book-edit__sheet"
      style={{ width: `${format.widthCm}cm`, height: `${format.heightCm}cm` }}
    />
  );
}
