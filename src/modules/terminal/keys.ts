// Key presses in the win32-input-mode record of the Windows console:
// ESC [ Vk ; Sc ; Uc ; Kd ; Cs ; Rc _ (virtual key, scan code, character, key
// down, control state, repeat count). A shell that switches the mode on reads
// every key this way, with its modifiers, releases included.

/** Keys the console counts as enhanced (control-state bit 256). */
export const enhancedKeyCodes: readonly string[] = [
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Insert',
  'Delete',
  'Home',
  'End',
  'PageUp',
  'PageDown',
  'NumpadEnter',
  'NumpadDivide',
  'ControlRight',
  'AltRight',
  'MetaLeft',
  'MetaRight',
  'ContextMenu',
];

const RIGHT_ALT = 1;
const LEFT_ALT = 2;
const RIGHT_CTRL = 4;
const LEFT_CTRL = 8;
const SHIFT = 16;
const CAPS_LOCK = 128;
const ENHANCED = 256;

/** The fields of a key event this encoding reads. */
export interface KeyFacts {
  type: string;
  key: string;
  code: string;
  keyCode: number;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  getModifierState?(key: string): boolean;
}

/** One character: a single UTF-16 unit, or a surrogate pair taken as one key. */
function isSingleCharacter(key: string): boolean {
  if (key.length === 1) return true;
  if (key.length !== 2) return false;
  const first = key.charCodeAt(0);
  return first >= 0xd800 && first <= 0xdbff;
}

/** The character field of a key's record. */
export function keyCharCode(event: KeyFacts): number {
  const { key } = event;
  if (isSingleCharacter(key)) {
    // Ctrl with Alt is AltGr: the character typed, as without Ctrl.
    if (event.ctrlKey && !event.altKey) {
      if (/^[a-z]$/i.test(key)) return key.toUpperCase().charCodeAt(0) - 64;
      switch (key) {
        case '[':
          return 27;
        case '\\':
          return 28;
        case ']':
          return 29;
        default:
          return 0;
      }
    }
    return key.charCodeAt(0);
  }
  switch (key) {
    case 'Enter':
      return 13;
    case 'Backspace':
      return event.ctrlKey ? 127 : 8;
    case 'Tab':
      return 9;
    case 'Escape':
      return 27;
    default:
      return 0;
  }
}

function controlState(event: KeyFacts): number {
  let state = 0;
  if (event.shiftKey) state += SHIFT;
  if (event.ctrlKey) state += event.code === 'ControlRight' ? RIGHT_CTRL : LEFT_CTRL;
  if (event.altKey) state += event.code === 'AltRight' || event.ctrlKey ? RIGHT_ALT : LEFT_ALT;
  if (event.getModifierState?.('CapsLock')) state += CAPS_LOCK;
  if (enhancedKeyCodes.includes(event.code)) state += ENHANCED;
  return state;
}

/** The record of a key down or up; null for other events and for keys still being composed. */
export function win32KeySequence(event: KeyFacts): string | null {
  if (event.type !== 'keydown' && event.type !== 'keyup') return null;
  if (event.key === 'Dead' || event.key === 'Process' || event.key === 'Unidentified') return null;
  const down = event.type === 'keydown' ? 1 : 0;
  return `\u001b[${event.keyCode};0;${keyCharCode(event)};${down};${controlState(event)};1_`;
}
