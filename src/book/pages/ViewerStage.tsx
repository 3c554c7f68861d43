// What the pages viewer's stage shows: a sentence while the pages are laid
// out or when they cannot be, the page editor while editing, the 3D book or
// the flat pages while reading.
import type { CoverTexts } from '../../models/book/coverTexts';
import type { PaperLook } from '../../models/book/look';
import { translate } from '../../i18n';
import type { BookPagesModel, ViewerStores } from './bookPagesModel';
import type { BookPagesController, PagesViewerState, ShownPlace } from './BookPagesController';
import { FlatSpread } from './FlatSpread';
import type { placeMarkers } from './pageAnchors';
import type { MarkerTab } from './view3d';

export interface ViewerStageProps {
  controller: BookPagesController;
  state: PagesViewerState;
  place: ShownPlace;
  model: BookPagesModel;
  stores: ViewerStores;
  phone: boolean;
  paper: PaperLook;
  texts: CoverTexts;
  /** The page the ribbon is drawn on, or null. */
  ribbonDrawn: number | null;
  placed: ReturnType<typeof placeMarkers>;
  /** The markers as the 3D book draws them: the same list while the markers stay. */
  markerTabs: MarkerTab[];
}

export function ViewerStage({
  controller,
  state,
  place,
  model,
  stores,
  phone,
  paper,
  texts,
  ribbonDrawn,
  placed,
  markerTabs,
}: ViewerStageProps) {
  const { data } = model;
  const { Editor, View3D } = state;
  const { total, shown, first, book3d, closedShown, endShown } = place;
  if (model.failed) {
    return (
      <p className="book-pages__message">
        {translate('Não foi possível montar as páginas deste livro.')}
      </p>
    );
  }
  if (!data) return <p className="book-pages__message">{translate('Montando as páginas…')}</p>;
  if (total === 0) {
    return (
      <p className="book-pages__message">{translate('Este livro ainda não tem capítulos.')}</p>
    );
  }
  if (state.mode === 'edit' && Editor) {
    return (
      <Editor
        data={data}
        shown={shown}
        phone={phone}
        stage={state.stage}
        stores={stores}
        refresh={model.refresh}
        onNavigate={controller.editorNavigated}
        onSaving={controller.setSaving}
        edited={controller.edited.current}
        save={controller.editorSave}
        paper={paper}
      />
    );
  }
  if (!book3d) {
    return (
      <FlatSpread
        data={data}
        shown={shown}
        phone={phone}
        stage={state.stage}
        ribbonPage={ribbonDrawn}
        markers={placed}
        ribbonColor={model.look.ribbonColor}
        paper={paper}
        onStep={controller.step}
      />
    );
  }
  return View3D ? (
    <View3D
      key={phone ? 'single' : 'spread'}
      data={data}
      first={first}
      onStep={controller.step}
      ribbonPage={ribbonDrawn}
      markers={markerTabs}
      single={phone}
      onUnavailable={controller.threeDUnavailable}
      look={model.look}
      texts={texts}
      closed={closedShown}
      end={endShown}
      paper={paper}
      control={controller.control}
      onView={controller.sceneViewed}
      seeThrough="theme"
    />
  ) : null;
}
