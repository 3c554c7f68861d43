// The one place where the pages viewer reaches the 3D book. The scene and its
// view are heavy (WebGL), so they load on first use; a build without them, or
// a module that fails to load, leaves the viewer on flat pages.

import type { ComponentType } from 'react';
import type { BookLook, PaperLook } from '../look';
import type { CoverTexts } from '../coverTexts';
import type { BookLayout } from '../layoutRecords';
import type { EndState } from './viewerNav';

/** A coloured marker tab standing out of the 3D book. */
export interface MarkerTab {
  page: number;
  color: string;
}

/** What the 3D book tells of its camera. */
export interface SceneView {
  zoom: number;
  moved: boolean;
}

/** The handle the 3D book puts into its owner's holder while it is mounted. */
export interface BookViewControl {
  zoomBy(factor: number): void;
  reset(): void;
  showBack(): void;
  setScreenScale(scale: number): void;
}

export interface BookViewControlHolder {
  current: BookViewControl | null;
}

/** The properties the 3D book view takes. */
export interface BookView3DProps {
  data: BookLayout;
  first: number;
  onStep(step: 1 | -1): void;
  ribbonPage: number | null;
  markers: readonly MarkerTab[];
  single: boolean;
  onUnavailable(): void;
  look: BookLook;
  texts: CoverTexts;
  closed: boolean;
  end?: EndState;
  paper: PaperLook;
  control?: BookViewControlHolder;
  onView?(view: SceneView): void;
  seeThrough?: 'never' | 'always' | 'theme';
}

export type BookView3DComponent = ComponentType<BookView3DProps>;

interface View3DModule {
  BookView3D: BookView3DComponent;
}

// Matches nothing until the 3D book is part of the build; then it is a chunk
// of its own, fetched by the first call.
const modules = import.meta.glob<View3DModule>('../scene/BookView3D.tsx');

let loading: Promise<BookView3DComponent> | null = null;

/** The 3D book view, loaded once; rejects when the build has none or it fails to load. */
export function loadBookView3D(): Promise<BookView3DComponent> {
  const load = Object.values(modules)[0];
  if (!load) return Promise.reject(new Error('loadBookView3D: the 3D book is not in this build'));
  loading ??= load()
    .then((module) => module.BookView3D)
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
