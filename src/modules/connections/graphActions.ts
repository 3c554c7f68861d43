// What the Connections screen does to the stores: link two texts, file a text
// in a folder, undo a link. Each answers with the one-line notice to show.

import { fileItem } from '../../core/records/folders';
import { addLinkLine, removeLink } from '../../editor/links/linkLines';
import { translate } from '../../i18n';
import { FOLDER_PREFIX, type LinkGraphNode } from './linkGraph';

export interface GraphStores {
  addLinkLine(documentId: string, title: string): Promise<boolean>;
  removeLink(fromId: string, toId: string): Promise<void>;
  fileItem(list: 'note' | 'text', itemId: string, folderId: string | null): Promise<void>;
}

export const appGraphStores: GraphStores = {
  addLinkLine: (documentId, title) => addLinkLine(documentId, title),
  removeLink: (fromId, toId) => removeLink(fromId, toId),
  fileItem,
};

type Node = Pick<LinkGraphNode, 'id' | 'title' | 'kind' | 'list'>;

/** The outcome of an action: the notice, and whether the graph must be read again. */
export interface ActionResult {
  notice: string;
  reload: boolean;
}

/** Links a text to the text with that title; the notice says whether they were linked already. */
export async function linkTexts(
  from: Node,
  title: string,
  stores: GraphStores = appGraphStores,
): Promise<ActionResult> {
  const added = await stores.addLinkLine(from.id, title);
  return {
    notice: added
      ? translate('“{a}” agora está ligado a “{b}”.', { a: from.title, b: title })
      : translate('Esses textos já estavam ligados.'),
    reload: true,
  };
}

/**
 * A link-mode drag from one node onto another: a text dropped on a text links
 * the two, a text dropped on a folder of its own list goes into it. Nothing
 * happens (null) from a folder or onto the same node.
 */
export async function connectNodes(
  from: Node,
  to: Node,
  stores: GraphStores = appGraphStores,
): Promise<ActionResult | null> {
  if (from.kind === 'folder' || from.id === to.id) return null;
  if (to.kind === 'folder') {
    const list = to.list ?? 'note';
    if (from.kind !== list) {
      return {
        notice: translate('Essa pasta é de outra lista ({list}).', {
          list: list === 'note' ? translate('Notas') : translate('Edições'),
        }),
        reload: false,
      };
    }
    await stores.fileItem(list, from.id, to.id.slice(FOLDER_PREFIX.length));
    return {
      notice: translate('“{text}” foi para a pasta “{folder}”.', {
        text: from.title,
        folder: to.title,
      }),
      reload: true,
    };
  }
  return linkTexts(from, to.title, stores);
}

export async function unlinkTexts(
  from: Node,
  toId: string,
  name: string,
  stores: GraphStores = appGraphStores,
): Promise<ActionResult> {
  await stores.removeLink(from.id, toId);
  return { notice: translate('Ligação com “{name}” desfeita.', { name }), reload: true };
}
