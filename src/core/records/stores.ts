// The single store objects of the program, made once when it loads, in this
// order: the raw documents store, the versions and their keeper, the versioned
// and announcing `documents`, then the other stores of `stores`.
//
// A new store of the `stores` set is one import and one property inside `stores`;
// `storeRegistry` picks it up by spreading.
import { AttachmentStore } from './attachments';
import { DocumentStore, withChangeNotices, withVersioning } from './documents';
import { InboxStore } from './inbox';
import { LinkStore } from './links';
import { StructureStore } from './book/structure';
import { VersionKeeper, VersionStore } from './versions';

/** The raw store: no versions, no notices. The version keeper reads and restores through it. */
export const documentStore = new DocumentStore();
export const versions = new VersionStore();
export const versionKeeper = new VersionKeeper(versions, documentStore);
export const documents = withChangeNotices(withVersioning(documentStore, versionKeeper));

/** The set the root hands to the Notepad, the Editor and Book mode. */
export const stores = {
  documents,
  attachments: new AttachmentStore(),
  structure: new StructureStore(),
  links: new LinkStore(),
  inbox: new InboxStore(),
};

export type Stores = typeof stores;

/** The same objects by name, for code loaded on demand. */
export const storeRegistry = {
  ...stores,
  versionKeeper,
  versions,
};

export type StoreRegistry = typeof storeRegistry;
