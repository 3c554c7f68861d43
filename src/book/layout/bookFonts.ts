// Fonts must be ready before a page is measured: text measured in a fallback
// font breaks at other places than the sheets later show.

import type { PageFormat } from '../../models/book/format';
import { quotedFamily } from './pageBody';

/** The family of book text when the format names none. */
export const defaultBookFamily = 'Newsreader Variable';

function requestFont(fonts: FontFaceSet, spec: string): Promise<unknown> {
  try {
    return fonts.load(spec).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/**
 * Loads the book family at the format's size in both weights and the font of
 * the chapter opening's number line, then waits for all the document's fonts.
 * A font that fails to load is skipped: the text is then measured as it shows.
 */
export async function loadBookFonts(format: PageFormat): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  const fonts = document.fonts;
  const family = quotedFamily(format.fontFamily?.trim() ? format.fontFamily : defaultBookFamily);
  const size = `${format.fontSizePt}pt`;
  await Promise.all([
    requestFont(fonts, `${size} ${family}`),
    requestFont(fonts, `600 ${size} ${family}`),
    requestFont(fonts, '600 10pt "Inter Variable"'),
  ]);
  await fonts.ready;
}
