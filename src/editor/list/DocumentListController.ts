// The model behind the Notepad and the Editor: the live texts of one list, the
// one open for writing, and the save queue that writes its edits. The records
// live in the documents store; this holds what the cards sort and file each
// text by (a summary without content), reloads it whole only at start, on
// refresh and on a remote change, and replaces one entry for each save. At
// start the newest entries come first, alone, so the first screen does not
// wait for a list of thousands; the whole list (without excerpts, which the
// cards in view read for themselves) and the summaries that had to be made
// again follow after the first frame. Only the open text is held whole, read
// when it opens. The queue is flushed before anything that reads the store or
// changes the selection, so switching texts never loses an edit in flight.
import { refusalOf } from '../../lib/refusedFile';
import { Store } from '../../lib/store';
import {
  summaryOf,
  type DocumentList,
  type DocumentPatch,
  type DocumentRecord,
  type DocumentSummary,
} from '../../core/records/documents';
import { fileItem, selectedFolder } from '../../core/records/folders';
import { plainTextOf } from '../../core/records/plainText';
import type { RemoteChange } from '../../core/shell/remoteChange';
import { hasFailedWrite, unsavedPatchOf } from '../../core/records/pendingWrites';
import type { SaveStatus } from '../../core/records/saveQueue';
import type { Stores } from '../../core/records/stores';
import type { exportDocument } from '../../exchange/exportDocument';
import type { FileKind, Section } from '../../exchange/importFile';
import { exportNeedsPage, type ExportFormat } from '../../core/ui/saveFormats';
import { translate } from '../../i18n';
import type { EditorDocument } from '../../core/records/richText';
import type { TitleStyle } from '../../core/records/titleStyle';
import { afterFirstScreen } from '../../core/root/firstScreen';
import { focusTitleField } from './focusTitle';
import { FIRST_SCREEN_ENTRIES } from './firstScreenEntries';
import { takeListAhead } from './listReadAhead';
import type { sendDocument, SendMode, SendStores, SendTarget } from '../send/sendDocument';
import { otherPlaces, removeFromPlace } from './places';
import { ScreenQueue } from './screenQueue';
import { followCounter } from '../../lib/followCounter';
import { isBlankDocument, type TextPlace } from './textPlace';
import { CardExcerpts } from './cardExcerpts';
import { countWords } from './words';

export interface DocumentListState {
  /**
   * What the cards show of the live texts of the list, newest edit first; null
   * until the first load ends. Until `complete`, only the newest of them.
   */
  docs: DocumentSummary[] | null;
  /** Whether docs holds the whole list (false while only its first screen has been read). */
  complete: boolean;
  /**
   * The ids of docs. The same set until a text joins or leaves the list, so
   * views that care only about membership skip the saves.
   */
  ids: ReadonlySet<string>;
  selectedId: string | null;
  /** The open text, whole: read when it opens (null while it is being read). */
  selected: DocumentRecord | null;
  /**
   * Grows when the open text changed from outside: its editor then shows the
   * new `selected` in place (it is not built again, so the focus stays).
   */
  contentVersion: number;
  loadError: boolean;
  status: SaveStatus;
  wordCount: number;
  /** The text whose title field is to take the focus. */
  focusTitleOf: string | null;
  confirmingDelete: boolean;
  /** Labels of the other places of the open text. */
  alsoIn: string[];
}

export interface ImportReport {
  /** Files that are not a text the importer takes. */
  unsupported: string[];
  /** Files whose import raised an error. */
  failed: string[];
  /** Sentences naming each file refused for what it holds, and why. */
  refused?: string[];
}

export interface TextOpenRequest {
  docId: string;
  seq: number;
}

/**
 * The content of an edit: the document itself, or an object that makes it
 * (the editor's immutable document). The queue keeps the latest one and the
 * JSON is made once, when it writes, not at every keystroke.
 */
export type ContentSource = EditorDocument | { toJSON(): EditorDocument };

/** One edit of a text's body, as an editor reports it. */
export interface ContentEdit {
  /** The text the editor was built for. */
  id: string;
  content: ContentSource;
  /** Its words, counted by the editor block by block. */
  words: number;
}

type QueuedPatch = Omit<DocumentPatch, 'content'> & { content?: ContentSource | null };

function isContentMaker(content: ContentSource): content is { toJSON(): EditorDocument } {
  return typeof (content as { toJSON?: unknown }).toJSON === 'function';
}

/** The patch as the store takes it: a pending content is made now. */
function writtenPatch({ content, ...fields }: QueuedPatch): DocumentPatch {
  if (content == null) return fields;
  return { ...fields, content: isContentMaker(content) ? content.toJSON() : content };
}

/** What the controller uses of the stores. */
export type ListStores = SendStores & {
  documents: Pick<
    Stores['documents'],
    | 'get'
    | 'listSummaries'
    | 'listSummaryHead'
    | 'summariesOf'
    | 'create'
    | 'update'
    | 'moveToTrash'
  >;
  attachments?: Stores['attachments'];
};

/** The routines the controller calls besides the stores; tests replace them. */
export interface ListRoutines {
  importFile: (file: File, attachments?: Stores['attachments']) => Promise<Section | FileKind>;
  exportDocument: typeof exportDocument;
  fileItem: (list: DocumentList, itemId: string, folderId: string | null) => Promise<void>;
  selectedFolder: (list: DocumentList) => string | null;
  otherPlaces: typeof otherPlaces;
  removeFromPlace: typeof removeFromPlace;
  sendDocument: typeof sendDocument;
  focusTitleField: (delay?: number) => void;
  wait: (ms: number) => Promise<void>;
  /** Runs the work that waits until the first screen is drawn (the rest of the list). */
  afterFirstScreen: (run: () => void) => void;
  /**
   * Texts the first screen shows besides the newest ones (the Notepad's open
   * tabs): their entries are read with it.
   */
  alongFirstScreen: () => readonly string[];
  /** Save delay of the queue. */
  saveDelayMs: number;
}

// Importing, saving as a file and sending wait for the writer's choice, so
// their code is fetched then and not with the list.
const defaultRoutines: ListRoutines = {
  importFile: async (file, attachments) =>
    (await import('../../exchange/importFile')).importFile(file, attachments),
  exportDocument: async (...args) =>
    (await import('../../exchange/exportDocument')).exportDocument(...args),
  fileItem,
  selectedFolder,
  otherPlaces,
  removeFromPlace,
  sendDocument: async (...args) => (await import('../send/sendDocument')).sendDocument(...args),
  focusTitleField,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  afterFirstScreen: (run) => void afterFirstScreen(run),
  alongFirstScreen: () => [],
  saveDelayMs: 600,
};

/** How long a "pdf" or "print" export waits for a newly selected text to be on screen. */
const EXPORT_PAGE_WAIT_MS = 500;

const idle: SaveStatus = { state: 'idle' };

function initialState(): DocumentListState {
  return {
    docs: null,
    complete: false,
    ids: new Set(),
    selectedId: null,
    selected: null,
    contentVersion: 0,
    loadError: false,
    status: idle,
    wordCount: 0,
    focusTitleOf: null,
    confirmingDelete: false,
    alsoIn: [],
  };
}

/** The entry now at the index of a removed one, else the one before, else none. */
function successorAt(docs: readonly DocumentSummary[], index: number): string | null {
  return docs[index]?.id ?? docs[index - 1]?.id ?? null;
}

/** The record as its unwritten edits make it (only the fields a screen edits). */
function withUnsaved(record: DocumentRecord, patch: Record<string, unknown>): DocumentRecord {
  const next = { ...record };
  if (typeof patch.title === 'string') next.title = patch.title;
  if (patch.titleStyle && typeof patch.titleStyle === 'object')
    next.titleStyle = patch.titleStyle as TitleStyle;
  const source = patch.content as ContentSource | null | undefined;
  // A pending content is made only now, once, for the text being opened.
  const content = source && isContentMaker(source) ? source.toJSON() : source;
  if (content && typeof content === 'object' && content.type === 'doc') {
    next.content = content;
    next.plainText = plainTextOf(content);
  }
  return next;
}

export class DocumentListController extends Store<DocumentListState> {
  private readonly routines: ListRoutines;
  private readonly saves = new ScreenQueue<QueuedPatch>();
  private openRequest: TextOpenRequest | null = null;
  private handledRequestSeq: number | null = null;
  private readonly followRemote = followCounter(
    (remote: RemoteChange) => remote.version,
    (remote) => void this.remoteChanged(remote.ids),
  );
  private placesLookup = 0;
  /** Grows at every selection, so a text read for an earlier one is dropped. */
  private opening = 0;
  /** Ids taken out of the list while only its first screen was held. */
  private readonly droppedEarly = new Set<string>();
  /** Reads the excerpts of cards held without them. */
  readonly excerpts: CardExcerpts;

  constructor(
    readonly stores: ListStores,
    readonly list: DocumentList,
    routines: Partial<ListRoutines> = {},
  ) {
    super(initialState());
    this.routines = { ...defaultRoutines, ...routines };
    this.excerpts = new CardExcerpts(async (ids) => {
      const excerpts = new Map<string, string>();
      for (const summary of await this.stores.documents.summariesOf(ids)) {
        if (summary.excerpt !== undefined) excerpts.set(summary.id, summary.excerpt);
      }
      return excerpts;
    });
  }

  // --- the store of the screens ---------------------------------------------------

  private get state(): DocumentListState {
    return this.getState();
  }

  private get place(): TextPlace {
    return { type: 'list', list: this.list };
  }

  /** `keepsMembers`: the new docs hold the same texts (a save), so the id set stays. */
  private set(patch: Partial<DocumentListState>, keepsMembers = false): void {
    const next = { ...this.state, ...patch };
    if (patch.docs !== undefined && !keepsMembers)
      next.ids = sameMembers(this.state.ids, patch.docs);
    const selectionChanged = next.selectedId !== this.state.selectedId;
    this.replaceState(next);
    if (selectionChanged) void this.lookUpPlaces();
  }

  // --- lifetime ---------------------------------------------------------------------

  /** Makes the queue and loads the list; the returned stop flushes and lets go. */
  start(): () => void {
    const stop = this.saves.start(
      {
        save: (id, patch) => this.stores.documents.update(id, writtenPatch(patch)),
        onSaved: (saved) => this.putSaved(saved),
        onStatus: (status) => this.setStatus(status),
        stashAs: 'documents',
      },
      this.routines.saveDelayMs,
    );
    void this.firstLoad(this.saves.run);
    return stop;
  }

  private async firstLoad(run: number): Promise<void> {
    const ahead = takeListAhead(this.stores, this.list);
    let docs: DocumentSummary[];
    try {
      docs = await (ahead?.docs ??
        this.stores.documents.listSummaryHead(this.list, FIRST_SCREEN_ENTRIES));
    } catch {
      if (run === this.saves.run) this.set({ loadError: true });
      return;
    }
    if (run !== this.saves.run) return;
    const requested = this.openRequest?.docId;
    docs = await this.withEntriesAlong(docs, requested);
    if (run !== this.saves.run) return;
    const found = docs.some((doc) => doc.id === requested);
    const selectedId = found ? requested! : (docs[0]?.id ?? null);
    if (this.openRequest) this.handledRequestSeq = this.openRequest.seq;
    this.set({ docs, loadError: false });
    const late = found ? undefined : requested;
    this.routines.afterFirstScreen(() => void this.readRest(run, late, selectedId));
    const firstRead =
      ahead && selectedId !== null && selectedId === docs[0]?.id
        ? await ahead.first.catch(() => undefined)
        : undefined;
    if (run !== this.saves.run) return;
    await this.selectNow(selectedId, firstRead);
  }

  /**
   * The first entries with those of the texts shown beside them and of the
   * text asked for, in the list's order. A failed read leaves them out: the
   * whole list brings them.
   */
  private async withEntriesAlong(
    head: DocumentSummary[],
    requested: string | undefined,
  ): Promise<DocumentSummary[]> {
    const known = new Set(head.map((doc) => doc.id));
    const wanted = [...this.routines.alongFirstScreen(), ...(requested ? [requested] : [])].filter(
      (id) => !known.has(id),
    );
    if (wanted.length === 0) return head;
    let along: DocumentSummary[];
    try {
      along = await this.stores.documents.summariesOf([...new Set(wanted)], this.list);
    } catch {
      return head;
    }
    // Texts edited at the same time in the order of their ids, as in the whole list.
    return [...head, ...along].sort(
      (a, b) => b.updatedAt - a.updatedAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
    );
  }

  /**
   * The whole list, after the first screen: it replaces the first entries,
   * keeping what this run changed meanwhile. A text asked for at start that
   * was not among the first entries opens now, unless the writer has chosen
   * another one since (`firstSelected` is what the first screen opened).
   */
  private async readRest(
    run: number,
    requested: string | undefined,
    firstSelected: string | null,
  ): Promise<void> {
    let all: DocumentSummary[];
    try {
      all = await this.stores.documents.listSummaries(this.list, { excerpts: false });
    } catch {
      // The first screen stays; the next refresh or remote change reads the list again.
      return;
    }
    if (run !== this.saves.run || this.state.complete) return;
    // An entry held but not in the whole list was made meanwhile, or is the
    // summary of a text no longer stored (left by a store cleared under it).
    const read = new Set(all.map((doc) => doc.id));
    const unread = (this.state.docs ?? []).filter((doc) => !read.has(doc.id));
    const gone = new Set(this.droppedEarly);
    for (const doc of unread) {
      const record = await this.stores.documents.get(doc.id).catch(() => undefined);
      if (!record || record.deletedAt !== null) gone.add(doc.id);
    }
    if (run !== this.saves.run || this.state.complete) return;
    this.set({ docs: mergedList(all, this.state.docs ?? [], gone), complete: true });
    this.droppedEarly.clear();
    // The first screen's text turned out not to be stored: as if none was opened.
    const firstGone = firstSelected !== null && gone.has(firstSelected);
    const opened = firstGone ? null : firstSelected;
    // A choice the writer made meanwhile stands.
    const current = this.state.selectedId;
    if (current !== firstSelected && !(firstGone && current === null)) return;
    const next =
      requested && this.state.ids.has(requested)
        ? requested
        : opened === null
          ? (this.state.docs?.[0]?.id ?? null)
          : null;
    if (next === null || next === current) return;
    await this.flush();
    await this.selectNow(next);
  }

  private flush(): Promise<void> {
    return this.saves.flush();
  }

  private setStatus(status: SaveStatus): void {
    const current = this.state.status;
    if (current.state === status.state && current.at === status.at) return;
    this.set({ status });
  }

  /** A saved record replaces its entry, which moves to the head of the list. */
  private putSaved(saved: DocumentRecord): void {
    const { docs, selected } = this.state;
    if (!docs || !this.state.ids.has(saved.id)) return;
    const rest = docs.filter((doc) => doc.id !== saved.id);
    const patch: Partial<DocumentListState> = { docs: [summaryOf(saved), ...rest] };
    if (selected?.id === saved.id) patch.selected = saved;
    this.set(patch, true);
  }

  /**
   * Selection without a flush: the word count and the status start afresh and
   * the text is read whole, unless the caller has the record at hand already.
   * A read that comes back after another selection is dropped.
   */
  private async selectNow(id: string | null, record?: DocumentRecord): Promise<void> {
    const opening = ++this.opening;
    const known = id !== null && this.state.ids.has(id) ? id : null;
    if (!known) {
      this.set({ selectedId: null, selected: null, wordCount: 0, status: idle });
      return;
    }
    if (record) {
      this.set(openedWithUnsaved(record));
      return;
    }
    this.set({ selectedId: known, selected: null, wordCount: 0, status: idle });
    let read: DocumentRecord | undefined;
    try {
      read = await this.stores.documents.get(known);
    } catch {
      read = undefined;
    }
    if (opening !== this.opening) return;
    // A text gone from the store meanwhile is not opened.
    if (read) this.set(openedWithUnsaved(read));
    else this.set({ selectedId: null });
  }

  private async lookUpPlaces(): Promise<void> {
    const lookup = ++this.placesLookup;
    const id = this.state.selectedId;
    if (this.state.alsoIn.length > 0) this.set({ alsoIn: [] });
    if (!id) return;
    let labels: string[];
    try {
      labels = await this.routines.otherPlaces(this.stores, id, this.place);
    } catch {
      return;
    }
    if (lookup === this.placesLookup && id === this.state.selectedId) this.set({ alsoIn: labels });
  }

  // --- inputs from the root -----------------------------------------------------------

  /** The request of the root; a new seq opens its text. */
  setOpenRequest(request: TextOpenRequest | null): void {
    this.openRequest = request;
    if (!request || request.seq === this.handledRequestSeq) return;
    if (!this.state.docs) return; // the first load honours it
    this.handledRequestSeq = request.seq;
    void this.openRequested(request);
  }

  private async openRequested(request: TextOpenRequest): Promise<void> {
    if (request.docId === this.state.selectedId) return;
    await this.flush();
    if (!this.state.docs?.some((doc) => doc.id === request.docId)) {
      // A text made after the list was loaded (a note for a new wikilink title):
      // read the list once more rather than ignore the request.
      await this.reload();
    }
    if (this.openRequest?.seq !== request.seq) return;
    if (this.state.ids.has(request.docId)) await this.selectNow(request.docId);
  }

  /** The remote-change counter of the root; the first version seen counts as handled. */
  setRemote(remote: RemoteChange | null): void {
    if (remote) this.followRemote(remote);
  }

  private async remoteChanged(ids: ReadonlySet<string>): Promise<void> {
    await this.flush();
    // Edits of the open text still unwritten (its save failed) stay on screen,
    // and the text is not read again: its next write then finds the change
    // and keeps the other window's text as a version first.
    const open = this.state.selectedId;
    if (open && ids.has(open) && unsavedPatchOf('documents', open)) return;
    if (!(await this.reload())) return;
    const { selectedId, docs } = this.state;
    if (selectedId && this.state.ids.has(selectedId)) {
      if (!ids.has(selectedId)) return;
      const opening = this.opening;
      const record = await this.stores.documents.get(selectedId).catch(() => undefined);
      if (opening !== this.opening || !record) return;
      // Keys typed while the text was read are the writer's latest word: they
      // stay, and their save keeps the outside text as a version first.
      if (unsavedPatchOf('documents', selectedId)) return;
      this.set({ ...opened(record), contentVersion: this.state.contentVersion + 1 });
    } else if (docs?.length || selectedId) {
      // Nothing open, or the open text went away elsewhere: open the first entry.
      await this.selectNow(docs?.[0]?.id ?? null);
    }
  }

  /** Loads the list again; false when the read failed or came too late. */
  private async reload(): Promise<boolean> {
    const run = this.saves.run;
    let docs: DocumentSummary[];
    try {
      docs = await this.stores.documents.listSummaries(this.list, { excerpts: false });
    } catch {
      return false;
    }
    if (run !== this.saves.run) return false;
    this.set({ docs: withHeldExcerpts(docs, this.state.docs ?? []), complete: true });
    this.droppedEarly.clear();
    return true;
  }

  // --- operations ---------------------------------------------------------------------

  async select(id: string): Promise<void> {
    if (id === this.state.selectedId) return;
    await this.flush();
    await this.selectNow(id);
  }

  async deselect(): Promise<void> {
    await this.flush();
    await this.selectNow(null);
  }

  async create({ always = false }: { always?: boolean } = {}): Promise<void> {
    const { selected } = this.state;
    if (!always && selected && isBlankDocument(selected) && !this.saves.queue?.hasPending()) {
      this.set({ focusTitleOf: selected.id });
      this.routines.focusTitleField();
      return;
    }
    await this.flush();
    const record = await this.stores.documents.create({ kind: this.list, lists: [this.list] });
    const folder = this.routines.selectedFolder(this.list);
    if (folder) await this.routines.fileItem(this.list, record.id, folder).catch(() => undefined);
    this.set({ docs: [summaryOf(record), ...(this.state.docs ?? [])], focusTitleOf: record.id });
    await this.selectNow(record.id, record);
  }

  async rename(id: string): Promise<void> {
    await this.select(id);
    this.routines.focusTitleField(80);
  }

  async duplicate(id: string): Promise<void> {
    await this.flush();
    const source = await this.stores.documents.get(id);
    if (!source) return;
    const trimmed = source.title.trim();
    let copy = await this.stores.documents.create({
      kind: this.list,
      lists: [this.list],
      title: trimmed ? translate('{title} (cópia)', { title: trimmed }) : '',
      content: source.content,
    });
    if (source.titleStyle)
      copy = await this.stores.documents.update(copy.id, { titleStyle: source.titleStyle });
    this.set({ docs: [summaryOf(copy), ...(this.state.docs ?? [])] });
    await this.selectNow(copy.id, copy);
  }

  async saveAs(id: string, format: ExportFormat): Promise<void> {
    await this.flush();
    const record = await this.stores.documents.get(id);
    if (!record) return;
    if (exportNeedsPage(format) && id !== this.state.selectedId) {
      await this.selectNow(id);
      await this.routines.wait(EXPORT_PAGE_WAIT_MS);
    }
    await this.routines.exportDocument(format, record.title, record.content, record.titleStyle);
  }

  async importFiles(files: readonly File[]): Promise<ImportReport> {
    await this.flush();
    const report: ImportReport = { unsupported: [], failed: [] };
    const made: DocumentRecord[] = [];
    for (const file of files) {
      try {
        const result = await this.routines.importFile(file, this.stores.attachments);
        if (typeof result === 'string') {
          report.unsupported.push(file.name);
          continue;
        }
        made.push(
          await this.stores.documents.create({
            kind: this.list,
            lists: [this.list],
            title: result.title,
            content: result.content,
          }),
        );
      } catch (error) {
        const refusal = refusalOf(error);
        if (refusal) (report.refused ??= []).push(refusal.sentence);
        else report.failed.push(file.name);
      }
    }
    if (made.length > 0) {
      const newest = [...made].reverse().map(summaryOf);
      this.set({ docs: [...newest, ...(this.state.docs ?? [])] });
      await this.selectNow(made[0]!.id, made[0]);
    }
    return report;
  }

  /** Sends the open text; a move takes it out of this list. Failures reach the caller. */
  async send(target: SendTarget, mode: SendMode): Promise<void> {
    const id = this.state.selectedId;
    if (!id || !this.state.docs) return;
    await this.flush();
    await this.routines.sendDocument(this.stores, id, this.place, target, mode);
    if (mode === 'move') await this.dropEntry(id);
    else if (mode === 'link') void this.lookUpPlaces();
  }

  async refresh(): Promise<void> {
    await this.flush();
    await this.reload();
  }

  async requestDelete(): Promise<void> {
    await this.flush();
    this.set({ confirmingDelete: true });
  }

  async requestDeleteOf(id: string): Promise<void> {
    await this.select(id);
    await this.requestDelete();
  }

  cancelDelete(): void {
    this.set({ confirmingDelete: false });
  }

  async confirmDelete(): Promise<void> {
    this.set({ confirmingDelete: false });
    const id = this.state.selectedId;
    if (!id) return;
    await this.flush();
    try {
      await this.routines.removeFromPlace(this.stores, id, this.place);
    } catch {
      this.set({ status: { state: 'error' } });
      return;
    }
    await this.dropEntry(id);
  }

  /** Takes a text out of the list; the selection passes to its successor. */
  private async dropEntry(id: string): Promise<void> {
    const docs = this.state.docs ?? [];
    const index = docs.findIndex((doc) => doc.id === id);
    const rest = docs.filter((doc) => doc.id !== id);
    if (!this.state.complete) this.droppedEarly.add(id);
    this.set({ docs: rest });
    if (this.state.selectedId === id)
      await this.selectNow(successorAt(rest, index < 0 ? 0 : index));
  }

  onTitleChange = (title: string): void => {
    const id = this.state.selectedId;
    if (id) this.saves.queue?.schedule(id, { title });
  };

  onTitleStyleChange = (titleStyle: TitleStyle): void => {
    const { selected } = this.state;
    if (!selected) return;
    this.set({ selected: { ...selected, titleStyle } });
    this.saves.queue?.schedule(selected.id, { titleStyle });
  };

  /** A new content of the open text, counted here over its whole plain text. */
  onContentChange = (content: EditorDocument): void => {
    const id = this.state.selectedId;
    if (!id) return;
    this.onContentEdit({ id, content, words: countWords(plainTextOf(content)) });
  };

  /**
   * An edit reported by the editor of a text, with the words it counted. The
   * work per keystroke is one entry in the queue: the content is made when
   * the queue writes. An edit of a text that is no longer open (its editor
   * going away) is still saved.
   */
  onContentEdit = ({ id, content, words }: ContentEdit): void => {
    if (id === this.state.selectedId && words !== this.state.wordCount)
      this.set({ wordCount: words });
    this.saves.queue?.schedule(id, { content });
  };
}

/** The state of a text just opened: its words counted from the stored plain text. */
/**
 * The open state of a text. A text with edits still unwritten (a failed save,
 * kept by whichever writer holds it) opens with those edits, and with the
 * failure shown until a write of it succeeds.
 */
function openedWithUnsaved(record: DocumentRecord): Partial<DocumentListState> {
  const unsaved = unsavedPatchOf('documents', record.id);
  return {
    ...opened(unsaved ? withUnsaved(record, unsaved) : record),
    status: hasFailedWrite('documents', record.id) ? { state: 'error' } : idle,
  };
}

function opened(record: DocumentRecord): Partial<DocumentListState> {
  return {
    selectedId: record.id,
    selected: record,
    wordCount: countWords(typeof record.plainText === 'string' ? record.plainText : ''),
  };
}

/** The same entry: an entry held with its excerpt is kept over its copy read without. */
function withHeldExcerpts(
  read: readonly DocumentSummary[],
  held: readonly DocumentSummary[],
): DocumentSummary[] {
  const byId = new Map(held.map((doc) => [doc.id, doc]));
  return read.map((doc) => {
    const known = byId.get(doc.id);
    return known && known.updatedAt === doc.updatedAt && sameCard(known, doc) ? known : doc;
  });
}

function sameCard(a: DocumentSummary, b: DocumentSummary): boolean {
  return (
    a.title === b.title &&
    a.kind === b.kind &&
    a.createdAt === b.createdAt &&
    String(a.lists) === String(b.lists)
  );
}

/**
 * The whole list read after the first screen, with what this run changed
 * meanwhile: entries saved or made since (newer than their stored copy, or
 * not stored when the list was read) win, and entries taken out (or found no
 * longer stored) stay out.
 */
function mergedList(
  all: readonly DocumentSummary[],
  held: readonly DocumentSummary[],
  dropped: ReadonlySet<string>,
): DocumentSummary[] {
  const read = new Map(all.map((doc) => [doc.id, doc]));
  const newer = held.filter((doc) => {
    if (dropped.has(doc.id)) return false;
    const stored = read.get(doc.id);
    return !stored || doc.updatedAt > stored.updatedAt;
  });
  const merged = [...newer];
  const replaced = new Set(newer.map((doc) => doc.id));
  for (const doc of withHeldExcerpts(all, held)) {
    if (!replaced.has(doc.id) && !dropped.has(doc.id)) merged.push(doc);
  }
  // Stable: entries edited at the same time keep the stored order.
  return merged.sort((a, b) => b.updatedAt - a.updatedAt);
}

/** The ids of docs: the previous set when the members are the same. */
function sameMembers(
  previous: ReadonlySet<string>,
  docs: readonly DocumentSummary[] | null,
): ReadonlySet<string> {
  if (!docs) return previous.size === 0 ? previous : new Set();
  if (docs.length === previous.size && docs.every((doc) => previous.has(doc.id))) return previous;
  return new Set(docs.map((doc) => doc.id));
}
