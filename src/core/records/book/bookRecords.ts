// Records of Book mode that other stores carry whole without reading inside them:
// chapter labels on a chapter's text, and the bookmark, markers, story world and
// timeline on a book node.

export type ChapterStatus = 'draft' | 'writing' | 'review' | 'done';

/** The `labels` of a chapter's text; a text without labels reads as both null. */
export interface ChapterLabels {
  status: ChapterStatus | null;
  /** Whole number 1..1,000,000, or null for no goal. */
  wordGoal: number | null;
}

/** Where a page of a laid-out book starts. */
export interface PageAnchor {
  /** The chapter node the page belongs to. */
  chapterId: string;
  /** Index of the top-level block of the chapter's text; -1 for a page without pieces. */
  block: number;
  /** Index of the list item or table row inside the block; absent at a whole block or a paragraph. */
  item?: number;
  /** Offset inside the block's content (every character and inline node counts one). */
  offset: number;
}

/** One coloured bookmark tab of a book's `markers` list. */
export interface BookMarker {
  id: string;
  at: PageAnchor;
  /** The user's name for it; empty when new. */
  label: string;
  /** "#" and six hexadecimal digits. */
  color: string;
  createdAt: number;
}

export type StoryKind = 'character' | 'place' | 'object' | 'other';

/** One card of a book's story world (`bible`), kept in order of creation. */
export interface StoryWorldCard {
  id: string;
  kind: StoryKind;
  /** May be empty. */
  name: string;
  /** Other names, each trimmed and not empty. */
  aliases: string[];
  description: string;
  /** A CSS colour. */
  color: string;
  createdAt: number;
}

/** One event of a book's `timeline`, in story order. */
export interface TimelineEvent {
  id: string;
  /** What happens; may be empty. */
  title: string;
  /** Free text of when it happens; may be empty. */
  when: string;
  description: string;
  /** The chapter node in which it is told. */
  chapterId: string | null;
  /** A CSS colour. */
  color: string;
}

// The look and page format a book node stores; `lookOf` and `formatOf` in Book
// mode lay them over their defaults.

export type CoverMaterial = 'cloth' | 'leather' | 'paper';
export type PaperTexture = 'smooth' | 'grain' | 'laid';
export type CoverCorners = 'square' | 'round';
export type CoverFinish = 'matte' | 'gloss';
export type SceneLight = 'day' | 'evening' | 'lamp';
export type SceneShadow = 'none' | 'soft' | 'strong';

export interface BookLook {
  /** Front cover; also the spine and back cover while those are null. */
  coverColor: string;
  material: CoverMaterial;
  /** Null uses the book's title. */
  coverTitle: string | null;
  /** Null uses the default author; an empty text means the book has no author. */
  author: string | null;
  /** Null uses the cover title. */
  spineText: string | null;
  spineColor: string | null;
  paperColor: string;
  paperTexture: PaperTexture;
  /** In the dark theme the pages turn dark. */
  paperFollowsTheme: boolean;
  ribbonShown: boolean;
  ribbonColor: string;
  corners: CoverCorners;
  /** Attachment id of the front cover picture. */
  coverImage: string | null;
  finish: CoverFinish;
  light: SceneLight;
  shadow: SceneShadow;
  /** Background of the 3D scene; null follows the app theme. */
  desk: string | null;
  /** The saved look this one was made from. */
  themeName: string | null;
  /** Language of the book's own texts; null uses the interface language. */
  language: string | null;
  backText: string;
  backImage: string | null;
  backColor: string | null;
  backAuthor: boolean;
  coverTitleShown: boolean;
  coverAuthorShown: boolean;
}

export type ChapterOpening = 'full' | 'title' | 'none';

export interface PageFormat {
  widthCm: number;
  heightCm: number;
  marginTopCm: number;
  marginBottomCm: number;
  marginInnerCm: number;
  marginOuterCm: number;
  /** Font of the book text; null uses the application's writing font. */
  fontFamily: string | null;
  fontSizePt: number;
  chapterOpening: ChapterOpening;
}

// Books, parts and chapters of the structure store.

export type NodeKind = 'book' | 'part' | 'chapter';

export interface BookNode {
  id: string;
  kind: NodeKind;
  /** The book the node belongs to; a book holds its own id. */
  bookId: string;
  /** Null for a book. */
  parentId: string | null;
  /** Position among the siblings; only the relative order counts. */
  order: number;
  title: string;
  /** A chapter's text; null for books and parts. */
  documentId: string | null;
  createdAt: number;
  updatedAt: number;
  deletedAt: number | null;
  purgedAt?: number;
  // Only books carry these, each absent until first set.
  format?: Partial<PageFormat>;
  look?: Partial<BookLook> | null;
  bookmark?: PageAnchor | null;
  markers?: BookMarker[] | null;
  bible?: StoryWorldCard[];
  timeline?: TimelineEvent[];
}

export interface BookTreeEntry {
  node: BookNode;
  children: BookTreeEntry[];
}
