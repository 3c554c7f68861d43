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
