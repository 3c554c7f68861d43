// The 3D book view, loaded by the pages viewer the first time it shows the
// book in 3D; the rendering library comes later still, when the view mounts.
export { BookView3D, sceneLookOf } from './BookView3D';
export type { BookView3DProps, BookViewControl, BookViewControlHolder } from './BookView3D';
export type { MarkerTab, SceneView } from './BookScene';
