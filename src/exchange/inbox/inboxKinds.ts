// The five kinds of file the inbox takes, and the stores it works on.
import type { InboxKind } from '../../core/records/inbox';
import type { Stores } from '../../core/records/stores';

export const inboxMimeTypes: Readonly<Record<InboxKind, string>> = {
  txt: 'text/plain',
  md: 'text/markdown',
  epub: 'application/epub+zip',
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

export const inboxAccept = '.txt,.md,.markdown,.epub,.pdf,.docx';

export function isInboxKind(kind: string): kind is InboxKind {
  return kind in inboxMimeTypes;
}

export function isTextKind(kind: InboxKind): boolean {
  return kind === 'txt' || kind === 'md' || kind === 'epub';
}

/** What the inbox uses of the stores. */
export type InboxStores = Pick<
  Stores,
  'documents' | 'structure' | 'attachments' | 'links' | 'inbox'
>;
