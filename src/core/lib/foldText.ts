// Accent and case folding that keeps every character's length, so a position
// in the folded text is the same position in the original: É becomes e and ç
// becomes c, and a character whose folded form would change the length stays
// as it is.

const folded = new Map<string, string>();

function foldCharacter(character: string): string {
  let result = folded.get(character);
  if (result !== undefined) return result;
  const base = character.normalize('NFD').charAt(0).toLowerCase();
  if (base.length === character.length) result = base;
  else {
    const lower = character.toLowerCase();
    result = lower.length === character.length ? lower : character;
  }
  folded.set(character, result);
  return result;
}

function isAscii(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    if (text.charCodeAt(index) > 0x7f) return false;
  }
  return true;
}

export function foldText(text: string): string {
  if (isAscii(text)) return text.toLowerCase();
  let result = '';
  for (const character of text) {
    const code = character.charCodeAt(0);
    result += code < 0x80 ? character.toLowerCase() : foldCharacter(character);
  }
  return result;
}
