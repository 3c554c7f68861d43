// Word counts of texts. Chinese and Japanese write without spaces, so each of
// their characters counts as one word; everything else is split at white space.
import { plural } from '../../i18n';

const ideograph = /^[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]$/u;

// The white space of the language's \s class, tested without a regular
// expression: the count runs at every keystroke over texts of book length.
export function isSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * Each Han, Hiragana or Katakana character is a word of its own and also ends
 * the word before it; every other run of characters between white space is one word.
 */
export function countWords(text: string): number {
  let count = 0;
  let inWord = false;
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    let width = 1;
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      code = text.codePointAt(i)!;
      width = 2;
    }
    // No character below U+2E80 belongs to those three scripts.
    if (code >= 0x2e80 && ideograph.test(text.slice(i, i + width))) {
      count += 1;
      inWord = false;
    } else if (isSpace(code)) {
      inWord = false;
    } else if (!inWord) {
      count += 1;
      inWord = true;
    }
    i += width - 1;
  }
  return count;
}

export function wordsLabel(n: number): string {
  return plural(n, '{n} palavra', '{n} palavras');
}
