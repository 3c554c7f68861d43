// The texts a reminder can be linked to, grouped as the user knows them: the
// Notepad, the Editor and each book's chapters, and the search over their titles.
import { foldText } from '../../lib/foldText';
import { bookTree, chaptersInOrder } from '../../core/records/book/bookTree';
import { listsOf, type DocumentRecord } from '../../core/records/documents';
import { stores } from '../../core/records/stores';
import { translate } from '../../i18n';

export interface PickableTextGroup {
  label: string;
  items: { id: string; title: string }[];
}

type TextSources = Pick<typeof stores, 'documents' | 'structure'>;

function titleOf(title: string, untitled: string): string {
  return title.trim() || untitled;
}

/** The live texts by group: Notepad, Editor, then one group per book with chapters. */
export async function listPickableTexts(
  sources: TextSources = stores,
): Promise<PickableTextGroup[]> {
  const documents = await sources.documents.list();
  const untitled = translate('Sem título');
  const item = (doc: DocumentRecord) => ({ id: doc.id, title: titleOf(doc.title, untitled) });
  const groups: PickableTextGroup[] = [
    {
      label: translate('Bloco de Notas'),
      items: documents.filter((doc) => listsOf(doc).includes('note')).map(item),
    },
    {
      label: translate('Editor'),
      items: documents.filter((doc) => listsOf(doc).includes('text')).map(item),
    },
  ];
  const live = new Map(documents.map((doc) => [doc.id, doc]));
  for (const book of await sources.structure.listBooks()) {
    const nodes = await sources.structure.listBookNodes(book.id);
    // Chapters in reading order; any the tree cannot place follow in store order.
    const ordered = chaptersInOrder(bookTree(book.id, nodes));
    const placed = new Set(ordered.map((node) => node.id));
    const items = [...ordered, ...nodes.filter((node) => !placed.has(node.id))]
      .filter((node) => node.kind === 'chapter' && node.deletedAt === null && node.documentId)
      .map((node) => live.get(node.documentId!))
      .filter((doc): doc is DocumentRecord => doc !== undefined && doc.deletedAt === null)
      .map(item);
    groups.push({
      label: `${translate('Modo Livro')} › ${titleOf(book.title, translate('Livro sem título'))}`,
      items,
    });
  }
  return groups.filter((group) => group.items.length > 0);
}

/** The groups with only the titles that hold every word of the query, folded; empty groups go. */
export function filterPickableTexts(
  groups: readonly PickableTextGroup[],
  query: string,
): PickableTextGroup[] {
  const words = foldText(query).split(/\s+/).filter(Boolean);
  if (words.length === 0) return [...groups];
  return groups
    .map((group) => ({
      ...group,
      items: group.items.filter((entry) => {
        const title = foldText(entry.title);
        return words.every((word) => title.includes(word));
      }),
    }))
    .filter((group) => group.items.length > 0);
}
