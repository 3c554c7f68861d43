// The file writers on a novel: 117,000 words in 36 chapters, each chapter
// with headings, marks and hard breaks, written as an e-book, as a Word file
// (the book flattened into one text) and as Markdown.
import type { EditorDocument, EditorNode } from '../src/core/records/richText';
import { buildEpub, type EpubItem } from '../src/exchange/toEpub';
import { toDocxBlob } from '../src/exchange/toDocx';
import { toMarkdown } from '../src/exchange/toMarkdown';
import { median, percentile, report, timeRuns } from './stats';

const WORDS = ['velmora', 'story', 'night', 'river', 'castle', 'letter', 'silent', 'winter', 'a'];
const CHAPTERS = 36;
const WORDS_IN_BOOK = 117_000;

/**
 * Builds 3,250 words (117,000 / 36) as 37 paragraphs: 36 of 90 words and a last one of 10. Words
 * are picked by arithmetic alone, so each run writes the same text; chapter 1 starts at index 7,
 * "winter".
 */
function chapterText(chapter: number): EditorDocument {
  const words = Math.round(WORDS_IN_BOOK / CHAPTERS);
  const perParagraph = 90;
  const content: EditorNode[] = [];
  for (let start = 0, p = 0; start < words; start += perParagraph, p += 1) {
    const list = Array.from(
      { length: Math.min(perParagraph, words - start) },
      (_, w) => WORDS[(chapter * 7 + p * 31 + w) % WORDS.length]!,
    );
    // Rounded down, with the last slice taking the remainder: 90 words split 30/30/30, the final
    // 10 split 3/3/4.
    const third = Math.floor(list.length / 3);
    // Paragraphs 0, 12, 24 and 36 get a heading, Scene 1 to Scene 4, on top of the counted words.
    if (p % 12 === 0) {
      content.push({
        type: 'heading',
        attrs: { level: 2 },
        content: [{ type: 'text', text: `Scene ${p / 12 + 1}` }],
      });
    }
    // The spaces sit in the plain runs, outside the italic one, and keep words apart where runs
    // meet.
    content.push({
      type: 'paragraph',
      attrs: { textAlign: p % 5 === 0 ? 'justify' : null, lineHeight: null },
      content: [
        { type: 'text', text: `${list.slice(0, third).join(' ')} ` },
        { type: 'text', text: list.slice(third, 2 * third).join(' '), marks: [{ type: 'italic' }] },
        { type: 'hardBreak' },
        { type: 'text', text: ` ${list.slice(2 * third).join(' ')}` },
      ],
    });
  }
  return { type: 'doc', content };
}

/**
 * With the 4 to 10 runs used here, p95 lands on the slowest run.
 */
function print(name: string, times: number[], target?: string) {
  report(`${name} median`, median(times), 'ms', target);
  report(`${name} p95`, percentile(times, 95), 'ms');
}

export async function run(): Promise<void> {
  const items: EpubItem[] = [];
  for (let chapter = 1; chapter <= CHAPTERS; chapter += 1) {
    // A part opens before chapters 1, 13 and 25; for 13, (13 + 11) / 12 gives Part 2.
    if (chapter % 12 === 1) items.push({ kind: 'part', title: `Part ${(chapter + 11) / 12}` });
    items.push({
      kind: 'chapter',
      title: `Chapter ${chapter}`,
      number: chapter,
      content: chapterText(chapter),
    });
  }
  const epub = () =>
    buildEpub({
      id: '00000000-0000-4000-8000-000000000000',
      title: 'A Novel',
      author: 'Someone',
      items,
      cover: null,
      font: null,
      images: async () => null,
      language: 'en',
    });
  // This untimed build supplies the size and also warms up the writer before the timed runs.
  const size = (await epub()).byteLength;
  print(
    `EPUB of ${WORDS_IN_BOOK.toLocaleString('en')} words, ${CHAPTERS} chapters`,
    await timeRuns(epub, 8),
    '< 1000 ms',
  );
  report('EPUB size', size / 1024, 'KiB');

  // The book as one text, as Word, TXT and Markdown files take it.
  const flat: EditorDocument = {
    type: 'doc',
    content: items.flatMap((item): EditorNode[] => [
      {
        type: 'heading',
        attrs: { level: item.kind === 'part' ? 1 : 2 },
        content: [{ type: 'text', text: item.title }],
      },
      ...(item.content?.content ?? []),
    ]),
  };
  // Takes `flat`, where a part adds only its level 1 heading because it has no content, and
  // chapter titles share level 2 with the scenes.
  const docx = () => toDocxBlob('A Novel', flat, async () => null, undefined, 'Newsreader');
  const docxSize = (await docx()).size;
  print('DOCX of the same book', await timeRuns(docx, 4, 1));
  report('DOCX size', docxSize / 1024, 'KiB');
  print('Markdown of the same book', await timeRuns(() => toMarkdown('A Novel', flat), 10));
}
