// An estimate of how many words fill one page of a format, measured by
// filling a page with copies of one sample paragraph.

import type { EditorNode } from '../../core/records/richText';
import { currentLanguage } from '../../i18n';
import type { PageFormat } from '../../models/book/format';
import { createPageMeasurer } from './domMeasurer';
import type { PageMeasurerFactory } from './pageMeasurer';

/** Ordinary narrative prose, so the estimate reflects the words of a real book page. */
export const pageSampleParagraph =
  'Quando a chuva parou, Helena abriu a janela da cozinha e ficou olhando a rua molhada, ' +
  'onde as crianças já corriam atrás de um cachorro magro. O cheiro do café subia do fogão ' +
  'e se misturava ao da terra. Ela pensou no irmão, que partira havia tantos anos sem dar ' +
  'uma notícia. Então ouviu passos na escada e segurou a respiração.';

const sampleWords = pageSampleParagraph.split(/\s+/).filter(Boolean).length;

// A page never holds anywhere near this many; the bound keeps a measurer
// that always answers "fits" from looping for ever.
const maxCopies = 400;

function sampleBlock(): EditorNode {
  return { type: 'paragraph', content: [{ type: 'text', text: pageSampleParagraph }] };
}

/** Whole number of words that fill one page of the format. */
export function wordsPerPage(
  format: PageFormat,
  createMeasurer: PageMeasurerFactory = createPageMeasurer,
): number {
  const measurer = createMeasurer(format, new Map(), currentLanguage());
  try {
    measurer.newPage(null);
    const blocks: EditorNode[] = [];
    let total = 0;
    for (let index = 0; index < maxCopies; index++) {
      blocks.push(sampleBlock());
      const answer = measurer.place(blocks, { block: index });
      if (answer.fits) {
        total += sampleWords;
        continue;
      }
      if (answer.lines && answer.lines.length > 0) {
        total += Math.round((sampleWords * answer.fitting) / answer.lines.length);
      }
      break;
    }
    return total;
  } finally {
    measurer.dispose();
  }
}
