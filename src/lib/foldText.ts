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

// Capitals and every character beyond ASCII; the plain lower-case letters that
// make up most of a text are left for the engine to copy as they are.
const needsFolding = /[A-Z]|[\u0080-\u{10ffff}]/gu;

export function foldText(text: string): string {
  if (isAscii(text)) return text.toLowerCase();
  return text.replace(needsFolding, (character) =>
    character.length === 1 && character.charCodeAt(0) < 0x80
      ? character.toLowerCase()
      : foldCharacter(character),
  );
}
