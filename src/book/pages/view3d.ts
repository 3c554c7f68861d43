// The one place where the pages viewer reaches the 3D book. The scene and its
// view are heavy (WebGL), so they load on first use; a module that fails to
// load leaves the viewer on flat pages, and the next opening tries again.

import type { ComponentType } from 'react';
import type { BookView3DProps } from '../scene';

export type {
  BookView3DProps,
  BookViewControl,
  BookViewControlHolder,
  MarkerTab,
  SceneView,
} from '../scene';

export type BookView3DComponent = ComponentType<BookView3DProps>;

let loading: Promise<BookView3DComponent> | null = null;

/** The 3D book view, loaded once; rejects when it fails to load. */
export function loadBookView3D(): Promise<BookView3DComponent> {
  loading ??= import('../scene')
    .then((module) => module.BookView3D)
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
