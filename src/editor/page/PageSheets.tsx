// The sheets drawn behind the text of a paged page, one per page.
import type { PageLayoutSource } from './pageLayoutStore';
import { usePageCount } from './usePagedView';
import { A4_HEIGHT_PX, SHEET_PITCH_PX } from './pageGeometry';
import './paged.css';

export function PageSheets({ layout }: { layout: PageLayoutSource }) {
  const pages = usePageCount(layout);
  return (
    <>
      {Array.from({ length: pages }, (_, i) => (
        <div
          key={i}
          className="page-sheet"
          aria-hidden="true"
          style={{ top: `${i * SHEET_PITCH_PX}px`, height: `${A4_HEIGHT_PX}px` }}
        >
          <span className="page-sheet__number">{i + 1}</span>
        </div>
      ))}
    </>
  );
}
