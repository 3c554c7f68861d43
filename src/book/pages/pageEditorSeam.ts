// Where editing on the pages joins the viewer. The page editor loads on first
// use; while a build has none, the viewer offers reading only.

import type { ComponentType } from 'react';
import type { BookLayout } from '../layout/layoutRecords';
import type { PaperLook } from '../../models/book/look';
import type { PagesStores } from './bookPagesModel';

/** The page editor's save: resolves once every edit is written, rejects when one fails. */
export interface PageEditorSaveHolder {
  current: (() => Promise<void>) | null;
}

export interface BookPageEditorProps {
  data: BookLayout;
  shown: readonly number[];
  phone: boolean;
  stage: { width: number; height: number };
  stores: PagesStores;
  /** Lays the book out again after a save. */
  refresh(): Promise<void>;
  /** The caret moved to a page that is not shown. */
  onNavigate(page: number): void;
  onSaving(saving: boolean): void;
  /** The ids of the chapter texts written; the editor adds to it. */
  edited: Set<string>;
  save: PageEditorSaveHolder;
  paper: PaperLook;
}

interface PageEditorModule {
  BookPageEditor: ComponentType<BookPageEditorProps>;
}

const modules = import.meta.glob<PageEditorModule>('../pageEditing/BookPageEditor.tsx');

export function hasPageEditor(): boolean {
  return Object.keys(modules).length > 0;
}

let loading: Promise<ComponentType<BookPageEditorProps>> | null = null;

export function loadPageEditor(): Promise<ComponentType<BookPageEditorProps>> {
  const load = Object.values(modules)[0];
  if (!load) return Promise.reject(new Error('loadPageEditor: page editing is not in this build'));
  loading ??= load()
    .then((module) => module.BookPageEditor)
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
