// How a book looks: covers, spine, back cover, paper, ribbon, the 3D scene and
// the language of the texts printed inside the book. A book node stores only
// the fields the user changed; everything reads the look through `lookOf`.
// Stored records can come from backups, sync or older versions, so a field of
// the wrong type reads as its default instead of breaking a screen.

import { currentLanguage } from '../../i18n';

import type {
  BookLook,
  CoverCorners,
  CoverFinish,
  CoverMaterial,
  PaperTexture,
  SceneLight,
  SceneShadow,
} from '../../core/records/book/bookRecords';

export type {
  BookLook,
  CoverCorners,
  CoverFinish,
  CoverMaterial,
  PaperTexture,
  SceneLight,
  SceneShadow,
};

export const lookDefaults: Readonly<BookLook> = Object.freeze({
  coverColor: '#1e4442',
  material: 'cloth',
  coverTitle: null,
  author: null,
  spineText: null,
  spineColor: null,
  paperColor: '#fbf8f0',
  paperTexture: 'smooth',
  paperFollowsTheme: false,
  ribbonShown: true,
  ribbonColor: '#b4472e',
  corners: 'square',
  coverImage: null,
  finish: 'matte',
  light: 'day',
  shadow: 'soft',
  desk: null,
  themeName: null,
  language: null,
  backText: '',
  backImage: null,
  backColor: null,
  backAuthor: false,
  coverTitleShown: true,
  coverAuthorShown: true,
});

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isTextOrNull: Check = (value) => value === null || typeof value === 'string';
const isFlag: Check = (value) => typeof value === 'boolean';
const oneOf =
  (...values: string[]): Check =>
  (value) =>
    typeof value === 'string' && values.includes(value);

/** Which stored values each field accepts; anything else reads as the default. */
const lookFieldChecks: { [K in keyof BookLook]: Check } = {
  coverColor: isText,
  material: oneOf('cloth', 'leather', 'paper'),
  coverTitle: isTextOrNull,
  author: isTextOrNull,
  spineText: isTextOrNull,
  spineColor: isTextOrNull,
  paperColor: isText,
  paperTexture: oneOf('smooth', 'grain', 'laid'),
  paperFollowsTheme: isFlag,
  ribbonShown: isFlag,
  ribbonColor: isText,
  corners: oneOf('square', 'round'),
  coverImage: isTextOrNull,
  finish: oneOf('matte', 'gloss'),
  light: oneOf('day', 'evening', 'lamp'),
  shadow: oneOf('none', 'soft', 'strong'),
  desk: isTextOrNull,
  themeName: isTextOrNull,
  language: isTextOrNull,
  backText: isText,
  backImage: isTextOrNull,
  backColor: isTextOrNull,
  backAuthor: isFlag,
  coverTitleShown: isFlag,
  coverAuthorShown: isFlag,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The complete look of a book node: its stored fields over `lookDefaults`. A
 * stored null wins where the field allows null; any object (even `{}`) works.
 */
export function lookOf(node: unknown): BookLook {
  const look: BookLook = { ...lookDefaults };
  const stored = isRecord(node) ? node.look : undefined;
  if (!isRecord(stored)) return look;
  const target = look as unknown as Record<string, unknown>;
  for (const key of Object.keys(lookFieldChecks) as (keyof BookLook)[]) {
    if (key in stored && lookFieldChecks[key](stored[key])) target[key] = stored[key];
  }
  return look;
}

/** The language of the texts printed inside the book. */
export function bookLanguage(look: Pick<BookLook, 'language'>): string {
  return look.language ?? currentLanguage();
}

/** The fields a saved look theme does not carry from one book to another. */
const ownFields = [
  'coverTitle',
  'author',
  'spineText',
  'coverImage',
  'themeName',
  'language',
  'backText',
  'backImage',
  'coverTitleShown',
  'coverAuthorShown',
] as const;

export type LookStyle = Omit<BookLook, (typeof ownFields)[number]>;

/** The part of a look that applying another book's theme copies. */
export function styleOnly(look: BookLook): LookStyle {
  const style: Partial<BookLook> = { ...look };
  for (const field of ownFields) delete style[field];
  return style as LookStyle;
}

export interface PaperLook {
  color: string;
  ink: string;
  texture: PaperTexture;
}

/** The paper of the pages in the current app theme. */
export function paperLookOf(look: BookLook, theme: 'light' | 'dark'): PaperLook {
  if (look.paperFollowsTheme && theme === 'dark') {
    return { color: '#2b2a30', ink: '#e9e5dc', texture: look.paperTexture };
  }
  return { color: look.paperColor, ink: '#221f1b', texture: look.paperTexture };
}
