// The flat pages in view, scaled to fit the stage: one page on the phone,
// else a spread whose first view has page 0 alone on the right. On a computer
// a click on the left page turns back and on the right page forwards.
import { useMemo } from 'react';
import { PX_PER_CM } from '../../models/book/format';
import type { BookLayout } from '../layout/layoutRecords';
import type { PaperLook } from '../../models/book/look';
import { FlatPage } from './FlatPage';
import type { PlacedMarker } from './pageAnchors';

export interface FlatSpreadProps {
  data: BookLayout;
  shown: readonly number[];
  phone: boolean;
  stage: { width: number; height: number };
  /** The page the ribbon is drawn on, or null. */
  ribbonPage: number | null;
  markers: readonly PlacedMarker[];
  ribbonColor: string;
  paper: PaperLook;
  onStep(direction: 1 | -1): void;
}

/** Room the spread leaves around itself in the stage, in pixels. */
const STAGE_MARGIN = 24;

/** How far a marker tab stands out of the page's top edge (`.flat-page__tab`), in cm. */
const TAB_RISE_CM = 0.7;

export function FlatSpread({
  data,
  shown,
  phone,
  stage,
  ribbonPage,
  markers,
  ribbonColor,
  paper,
  onStep,
}: FlatSpreadProps) {
  const chapters = useMemo(
    () => new Map(data.chapters.map((chapter) => [chapter.id, chapter])),
    [data],
  );
  const pageWidth = data.format.widthCm * PX_PER_CM;
  const pageHeight = data.format.heightCm * PX_PER_CM;
  const spreadWidth = phone ? pageWidth : pageWidth * 2;
  const scale = Math.max(
    0.1,
    Math.min(
      (stage.width - STAGE_MARGIN) / spreadWidth,
      // The spread is centred, so the room the tabs need above is kept below too.
      (stage.height - STAGE_MARGIN) / (pageHeight + 2 * TAB_RISE_CM * PX_PER_CM),
    ),
  );
  const first = shown[0] ?? 0;
  const sideOf = (position: number): 'left' | 'right' => {
    if (phone) return 'right';
    if (shown.length === 2) return position === 0 ? 'left' : 'right';
    return first === 0 ? 'right' : 'left';
  };
  const box = { width: pageWidth * scale, height: pageHeight * scale };

  return (
    <div
      className={`book-spread${phone ? ' book-spread--single' : ''}`}
      style={{ width: spreadWidth * scale, height: pageHeight * scale }}
    >
      {!phone && first === 0 && <div className="book-spread__blank" style={box} />}
      {shown.map((index, position) => {
        const page = data.pages[index];
        const chapter = page && chapters.get(page.chapterId);
        if (!page || !chapter) return null;
        const side = sideOf(position);
        return (
          <div
            key={index}
            className="book-spread__page"
            data-page={index + 1}
            style={box}
            onClick={phone ? undefined : () => onStep(side === 'left' ? -1 : 1)}
          >
            <div style={{ transform: `scale(${scale})`, transformOrigin: 'top left' }}>
              <FlatPage
                page={page}
                number={index + 1}
                chapter={chapter}
                format={data.format}
                images={data.images}
                side={side}
                ribbon={ribbonPage === index}
                tabs={markers
                  .filter((each) => each.page === index)
                  .map((each) => each.marker.color)}
                ribbonColor={ribbonColor}
                paper={paper}
                language={data.language}
              />
            </div>
          </div>
        );
      })}
    </div>
  );
}
