// The excerpts of the cards in view, for lists held without them. A list of
// thousands keeps in memory only what it sorts and files its cards by; each
// card drawn asks here for the start of its text, which is read from the
// stored summaries a batch at a time (all the cards of one frame together)
// and kept for the most recently drawn cards only.
import type { DocumentSummary } from '../../core/records/documents';
import { listeners } from '../../lib/listeners';

export type ExcerptReader = (ids: readonly string[]) => Promise<Map<string, string>>;

interface Held {
  updatedAt: number;
  excerpt: string;
}

// Several screens of cards: scrolling back and forth does not read them again.
const KEPT = 400;

export class CardExcerpts {
  private readonly held = new Map<string, Held>();
  /** Cards asked for and not read yet, with the edit time they were asked at. */
  private readonly wanted = new Map<string, number>();
  private readonly watchers = listeners();
  private batch: Promise<void> | null = null;

  constructor(
    private readonly read: ExcerptReader,
    private readonly kept = KEPT,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => this.watchers.add(listener);

  /** The card's excerpt: its own, else the one read for this edit of it, else undefined. */
  excerptOf(summary: DocumentSummary): string | undefined {
    if (summary.excerpt !== undefined) return summary.excerpt;
    const held = this.held.get(summary.id);
    return held && held.updatedAt === summary.updatedAt ? held.excerpt : undefined;
  }

  /** Asks for the card's excerpt; the listeners hear when it has been read. */
  request(summary: DocumentSummary): void {
    if (this.excerptOf(summary) !== undefined) return;
    this.wanted.set(summary.id, summary.updatedAt);
    // Every card drawn in the same task joins one read.
    this.batch ??= Promise.resolve().then(() => this.readWanted());
  }

  private async readWanted(): Promise<void> {
    const wanted = new Map(this.wanted);
    this.wanted.clear();
    let found: Map<string, string> | null;
    try {
      found = await this.read([...wanted.keys()]);
    } catch {
      // Unreadable now: the cards show no preview until they are drawn again.
      found = null;
    }
    this.batch = null;
    for (const [id, updatedAt] of found ? wanted : []) {
      // A text without a stored excerpt shows none, rather than asking again.
      this.held.delete(id);
      this.held.set(id, { updatedAt, excerpt: found!.get(id) ?? '' });
    }
    while (this.held.size > this.kept) this.held.delete(this.held.keys().next().value!);
    this.watchers.notify();
    if (this.wanted.size > 0) this.batch ??= Promise.resolve().then(() => this.readWanted());
  }
}
