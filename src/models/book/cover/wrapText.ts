// Line breaking of the texts painted on covers and spines, measured with the
// drawing context's current font.

/** The part of a drawing context the wrapping needs. */
export interface TextMeasurer {
  measureText(text: string): { width: number };
}

/** The words of the text in lines no wider than the width; a longer word stands alone. */
export function wrapWords(context: TextMeasurer, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (!word) continue;
    const attempt = line ? `${line} ${word}` : word;
    if (!line || context.measureText(attempt).width <= width) {
      line = attempt;
    } else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * Each paragraph of the text wrapped on its own; a blank paragraph stays as an
 * empty line, except at the end, where empty lines are dropped.
 */
export function wrapTextLines(context: TextMeasurer, text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    if (/\S/.test(paragraph)) lines.push(...wrapWords(context, paragraph, width));
    else lines.push('');
  }
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return lines;
}
