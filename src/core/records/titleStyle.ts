// How a page or note title is drawn. Absent on a record means the page title's
// own look; every field may be missing, and a missing flag counts as false.

export type TitleAlign = 'left' | 'center' | 'right';

export interface TitleStyle {
  /** Weight 700. */
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  /** A family of the font list; null is the writing font. */
  fontFamily?: string | null;
  /** Size in points, one of the title sizes; null is the normal size. */
  sizePt?: number | null;
  /** Absent means left. */
  align?: TitleAlign;
}
