// Chapter heading lines of plain texts and tables of contents: "Capítulo 3",
// "capitulo um", "CHAPTER IV - The road". A line counts only when the heading
// word and its numeral open it and little follows, so a sentence that merely
// mentions a chapter is not taken for one.

const headingWord = '(?:capítulo|capitulo|chapter)';
const numberWords = [
  'um',
  'uma',
  'dois',
  'duas',
  'três',
  'tres',
  'quatro',
  'cinco',
  'seis',
  'sete',
  'oito',
  'nove',
  'dez',
  'onze',
  'doze',
  'treze',
  'catorze',
  'quatorze',
  'quinze',
  'dezesseis',
  'dezessete',
  'dezoito',
  'dezenove',
  'vinte',
  'primeiro',
  'segundo',
  'terceiro',
  'quarto',
  'quinto',
  'sexto',
  'sétimo',
  'setimo',
  'oitavo',
  'nono',
  'décimo',
  'decimo',
];
const numeral = `(?:\\d+|[ivxlcdm]+|${numberWords.join('|')})`;
// A word boundary that knows accented letters: "Capítulo 1é" is no heading.
const wordEnd = '(?![\\p{L}\\p{N}_])';

const chapterLine = new RegExp(`^\\s*${headingWord}\\s+${numeral}${wordEnd}.{0,80}$`, 'iu');
const chapterLead = new RegExp(`^${headingWord}\\s+${numeral}${wordEnd}[\\s\\-—–:.·)]*`, 'iu');

/** Whether the whole line is a chapter heading. */
export function isChapterLine(line: string): boolean {
  return chapterLine.test(line);
}

/**
 * The title of a heading line: the line without its heading word, numeral and
 * the separators after them ("Capítulo 3 - A fuga" gives "A fuga"); the whole
 * line when nothing else is on it ("CHAPTER XII").
 */
export function chapterLineTitle(line: string): string {
  const normal = line.trim().replace(/\s+/g, ' ');
  const rest = normal.replace(chapterLead, '');
  return rest === '' ? normal : rest;
}
