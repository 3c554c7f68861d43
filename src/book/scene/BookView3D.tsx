// The 3D book as an interface component: it loads the scene on first use,
// hands it a page painter, forwards every property change to the matching
// scene operation and turns mouse, touch and wheel input into page turns,
// taps, rotation and zoom. It never decides which spread comes next: it
// reports each completed turn or tap as a step and its owner answers with new
// `first`, `closed` and `end` values.

import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { attachmentUrl } from '../../core/records/attachmentUrl';
import { translate } from '../../i18n';
import type { CoverTexts } from '../../models/book/coverTexts';
import type { BookLayout, LayoutChapter } from '../layout/layoutRecords';
import type { BookLook, PaperLook } from '../../models/book/look';
import { pageSide } from '../printedPage/renderPrintedPage';
import type { BookScene, MarkerTab, SceneLook, SceneView } from './BookScene';
import { renderPageToCanvas } from './pagePictures';
import './BookView3D.css';

/**
 * Lets the owner act on the view without a property change. Calls made before the scene is built,
 * or after it is disposed, are dropped and not queued.
 */
export interface BookViewControl {
  zoomBy(factor: number): void;
  reset(): void;
  showBack(): void;
  setScreenScale(scale: number): void;
}

/**
 * Created by the owner and filled by the view while it is mounted; `current` is null otherwise, so
 * callers must check it.
 */
export interface BookViewControlHolder {
  current: BookViewControl | null;
}

/**
 * `data`, `markers` and `look` are compared by identity, so a change must come as a new object,
 * while `texts` and `paper` are compared field by field. `seeThrough` and the `single` given to
 * the scene are read once, at build time; changing them later does not rebuild it.
 */
export interface BookView3DProps {
  data: BookLayout;
  first: number;
  onStep: (step: 1 | -1) => void;
  ribbonPage: number | null;
  markers: MarkerTab[];
  single: boolean;
  onUnavailable: () => void;
  look: BookLook;
  texts: CoverTexts;
  closed: boolean;
  end?: 0 | 1 | 2;
  paper: PaperLook;
  control?: BookViewControlHolder;
  onView?: (view: SceneView) => void;
  seeThrough?: 'never' | 'always' | 'theme';
}

type SceneModule = typeof import('./BookScene');
/**
 * Holds the promise rather than the module, so views that mount while the fetch is running share
 * it.
 */
let sceneModule: Promise<SceneModule> | null = null;

/** The scene module, fetched once and shared by every view; a failed fetch is tried again next time. */
function loadSceneModule(): Promise<SceneModule> {
  if (!sceneModule) {
    sceneModule = import('./BookScene');
    // Clears the cache for the next attempt. The caller still receives the rejected promise and
    // has to handle the failure itself.
    sceneModule.catch(() => {
      sceneModule = null;
    });
  }
  return sceneModule;
}

/**
 * Reads the desk colour from the current CSS, so it must be called again after a theme change. The
 * fixed colour is used when the property is not set.
 */
export function sceneLookOf(paper: PaperLook): SceneLook {
  const desk = getComputedStyle(document.documentElement)
    .getPropertyValue('--color-book-desk')
    .trim();
  return { desk: desk || '#e7e0d1', paper: paper.color };
}

/**
 * Gives null when the attachment has no address. A failed decode is swallowed and the image
 * element is returned all the same, so a result other than null does not prove that the picture
 * decoded.
 */
export async function loadAttachmentPicture(id: string): Promise<HTMLImageElement | null> {
  const url = await attachmentUrl(id);
  if (!url) return null;
  const picture = new Image();
  picture.src = url;
  await picture.decode().catch(() => undefined);
  return picture;
}

/** Settles once the cover fonts are loaded, or could not be; never rejects. */
const coverFontsReady: Promise<void> =
  typeof document !== 'undefined' && document.fonts
    ? Promise.all([
        document.fonts.load('600 40px "Newsreader Variable"'),
        document.fonts.load('500 20px "Inter Variable"'),
      ]).then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();

interface Point {
  x: number;
  y: number;
}

/**
 * Gesture state between pointer events. `touches` holds fingers only, while `drag` also serves the
 * mouse. A drag starts with `turning` false and may still become a tap; once it is true, the scene
 * has accepted the turn and must be told how it ends.
 */
interface Pointers {
  touches: Map<number, Point>;
  pinch: { mid: Point; distance: number } | null;
  rotation: { point: Point; id: number } | null;
  drag: { start: Point; id: number; turning: boolean } | null;
}

/**
 * Distance in CSS pixels below which a press is still a tap.
 */
const TAP_SLOP = 6;

/**
 * Compares values because an owner may pass a new but equal object on each render, and a
 * difference costs a repaint of the pages.
 */
function samePaper(a: PaperLook, b: PaperLook): boolean {
  return a.color === b.color && a.ink === b.ink && a.texture === b.texture;
}

/**
 * The distance is at least 1 because the next pinch step divides by it. Points (0, 0) and (30, 40)
 * give the middle (15, 20) and the distance 50.
 */
function midpoint(points: Point[]): { mid: Point; distance: number } {
  const [a = { x: 0, y: 0 }, b = { x: 0, y: 0 }] = points;
  return {
    mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
  };
}

/**
 * Just `unavailable` and `pressed` are React state. The scene, the gestures and the pictures live
 * in refs, so pointer moves reach the scene without a render.
 */
export function BookView3D(props: BookView3DProps) {
  const element = useRef<HTMLDivElement>(null);
  // Callbacks that outlive a render, such as the painter, the promises and the theme observer,
  // read the properties here. Values captured at mount would go stale.
  const latest = useRef(props);
  const scene = useRef<BookScene | null>(null);
  const builtData = useRef<BookLayout>(props.data);
  // Pictures can arrive before the scene does; they wait here until the build passes them on.
  const pictures = useRef<{ cover: HTMLImageElement | null; back: HTMLImageElement | null }>({
    cover: null,
    back: null,
  });
  const pointers = useRef<Pointers>({
    touches: new Map(),
    pinch: null,
    rotation: null,
    drag: null,
  });
  const [unavailable, setUnavailable] = useState(false);
  const [pressed, setPressed] = useState(false);

  // Runs after each commit and before the ordinary effects, so those find the new properties in
  // `latest`.
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Build the scene once, when the view mounts.
  useEffect(() => {
    // The module may arrive after the view is gone; then no scene is built and no failure is
    // reported.
    let mounted = true;
    // Shared end of a failed fetch and a failed build: the message replaces the book and the owner
    // is told.
    const fail = () => {
      if (!mounted) return;
      setUnavailable(true);
      latest.current.onUnavailable();
    };
    // Takes a page index from 0; the printed number is one higher. Properties are read at the time
    // of the call, so a repaint gets the current layout and paper. A page that no longer exists
    // rejects.
    const paint = (index: number): Promise<HTMLCanvasElement> => {
      const now = latest.current;
      const page = now.data.pages[index];
      if (!page) return Promise.reject(new Error(`no page ${index}`));
      // Falls back to the chapters the scene was built with when the current layout lacks the id.
      const chapter: LayoutChapter | undefined =
        now.data.chapters.find((entry) => entry.id === page.chapterId) ??
        builtData.current.chapters.find((entry) => entry.id === page.chapterId);
      if (!chapter) return Promise.reject(new Error(`no chapter for page ${index}`));
      // The ref is empty until the constructor has returned, so a page requested from inside it is
      // painted at scale 2.
      const scale = scene.current?.pageScale() ?? 2;
      return renderPageToCanvas(
        {
          page,
          number: index + 1,
          chapter,
          format: now.data.format,
          images: now.data.images,
          side: now.single ? 'right' : pageSide(index + 1),
          paper: now.paper,
          language: now.data.language,
        },
        scale,
      );
    };
    const seeThrough = latest.current.seeThrough ?? 'never';
    loadSceneModule().then(
      ({ BookScene: SceneClass }) => {
        const container = element.current;
        if (!mounted || !container) return;
        const now = latest.current;
        builtData.current = now.data;
        let built: BookScene;
        try {
          built = new SceneClass(
            container,
            {
              widthCm: now.data.format.widthCm,
              heightCm: now.data.format.heightCm,
              totalPages: now.data.pages.length,
            },
            sceneLookOf(now.paper),
            paint,
            {
              single: now.single,
              // Looks the callback up for each report, so the owner may pass a new function on
              // every render.
              onView: (view) => latest.current.onView?.(view),
              seeThrough,
            },
          );
        } catch {
          fail();
          return;
        }
        // Stored before the first values go in. If one of the calls below throws, the cleanup can
        // still dispose of the scene.
        scene.current = built;
        try {
          built.setRibbon(now.ribbonPage);
          built.setMarkers(now.markers);
          built.setBookLook(now.look, now.texts, pictures.current.cover, pictures.current.back);
          built.setDetails(now.look);
          // The covers are painted at once and again when the fonts settle. That can be after the
          // view is gone, hence the check for disposal.
          void coverFontsReady.then(() => {
            if (built.isDisposed) return;
            built.setBookLook(latest.current.look, latest.current.texts);
          });
          built.setClosed(now.closed, false);
          built.show(now.first);
          built.setEnd(now.end ?? 0);
        } catch {
          fail();
        }
      },
      () => fail(),
    );
    // Clearing the flag stops a build that is still waiting for the module; emptying the ref turns
    // later calls from pictures, wheel or handle into no-ops.
    return () => {
      mounted = false;
      scene.current?.dispose();
      scene.current = null;
    };
  }, []);

  // The owner's handle.
  const { control } = props;
  useEffect(() => {
    if (!control) return;
    // Looks up the scene on each call, so the handle can be given out before the scene exists.
    const handle: BookViewControl = {
      zoomBy: (factor) => scene.current?.zoomBy(factor),
      reset: () => scene.current?.resetView(),
      showBack: () => scene.current?.showBack(),
      setScreenScale: (scale) => scene.current?.setScreenScale(scale),
    };
    control.current = handle;
    return () => {
      // Clears the holder only if it still has this handle, so that a view which took it over in
      // the meantime keeps its own.
      if (control.current === handle) control.current = null;
    };
  }, [control]);

  const { data, first, ribbonPage, markers, look, texts, closed, paper } = props;
  const end = props.end ?? 0;
  // The values last seen by the effect below; the argument counts on the first render only.
  const built = useRef({ data, first, ribbonPage, markers, look, texts, closed, end, paper });

  // Each changed property goes to the scene at once; the first values went in at build time.
  useEffect(() => {
    const last = built.current;
    const target = scene.current;
    // Updated even while there is no scene. Nothing is lost, because the build reads `latest`: if
    // `first` goes from 1 to 3 during loading, the build shows 3.
    built.current = { data, first, ribbonPage, markers, look, texts, closed, end, paper };
    if (!target) return;
    // The shape goes first, so the new page count is known before `show` names a page that may
    // depend on it.
    if (data !== last.data) {
      target.setShape({
        widthCm: data.format.widthCm,
        heightCm: data.format.heightCm,
        totalPages: data.pages.length,
      });
    }
    if (first !== last.first) target.show(first);
    if (ribbonPage !== last.ribbonPage) target.setRibbon(ribbonPage);
    if (markers !== last.markers) target.setMarkers(markers);
    if (
      look !== last.look ||
      texts.title !== last.texts.title ||
      texts.author !== last.texts.author ||
      texts.spine !== last.texts.spine
    ) {
      target.setBookLook(look, texts);
      target.setDetails(look);
    }
    if (closed !== last.closed) target.setClosed(closed);
    if (end !== last.end) target.setEnd(end);
    // Both calls are needed: the paper colour is also an input of the painted pages, which
    // `setLook` alone would leave as they were.
    if (!samePaper(paper, last.paper)) {
      target.setLook(sceneLookOf(paper));
      target.refreshPages();
    }
  }, [data, first, ribbonPage, markers, look, texts, closed, end, paper]);

  // Cover pictures, loaded when the look names them.
  const coverImage = look.coverImage;
  const backImage = look.backImage;
  useEffect(() => {
    if (!coverImage) return;
    let current = true;
    void loadAttachmentPicture(coverImage).then((picture) => {
      // Drops a picture that arrives after the view has gone or the look has named another one, so
      // a slow load cannot replace a newer cover.
      if (!current || !picture || latest.current.look.coverImage !== coverImage) return;
      pictures.current.cover = picture;
      scene.current?.setBookLook(latest.current.look, latest.current.texts, picture);
    });
    return () => {
      current = false;
    };
  }, [coverImage]);
  useEffect(() => {
    if (!backImage) return;
    let current = true;
    void loadAttachmentPicture(backImage).then((picture) => {
      if (!current || !picture || latest.current.look.backImage !== backImage) return;
      pictures.current.back = picture;
      // The pictures are passed by position, cover before back, so the loaded cover goes along
      // with the new back.
      scene.current?.setBookLook(
        latest.current.look,
        latest.current.texts,
        pictures.current.cover,
        picture,
      );
    });
    return () => {
      current = false;
    };
  }, [backImage]);

  // The theme changes the desk and paper colours of the scene.
  useEffect(() => {
    // A theme switch changes the CSS without changing any property, so the effect above would not
    // run.
    const observer = new MutationObserver(() => {
      scene.current?.setLook(sceneLookOf(latest.current.paper));
    });
    observer.observe(document.documentElement, {
      attributes: true,
      attributeFilter: ['data-theme'],
    });
    return () => observer.disconnect();
  }, []);

  // The wheel zooms; registered by hand so it can stop the page from scrolling.
  useEffect(() => {
    // Runs again when `unavailable` changes, because the element is then replaced by the message.
    const target = element.current;
    if (!target) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // Browsers may report the distance in pixels, lines or pages; all become pixels, at 16 a
      // line and 400 a page. The limit of 300 keeps one fast event from jumping through the zoom
      // range.
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? 400 : 1;
      const n = Math.max(-300, Math.min(300, event.deltaY * unit));
      // A touchpad pinch arrives as a wheel event with `ctrlKey` set and gets a stronger factor.
      // Through the exponential, equal steps up and down cancel out: 100 px gives about 0.861, and
      // -100 px gives its inverse, about 1.162.
      const k = event.ctrlKey ? 0.01 : 0.0015;
      scene.current?.zoomBy(Math.exp(-n * k), event.clientX, event.clientY);
    };
    target.addEventListener('wheel', onWheel, { passive: false });
    return () => target.removeEventListener('wheel', onWheel);
  }, [unavailable]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const state = pointers.current;
    const point = { x: event.clientX, y: event.clientY };
    // Capture keeps the moves and the release coming here when the pointer leaves the element. The
    // optional call covers environments without the method.
    const capture = () => event.currentTarget.setPointerCapture?.(event.pointerId);
    if (event.pointerType === 'touch') {
      state.touches.set(event.pointerId, point);
      // A second finger turns the press into a pinch. A page already in the hand goes back, and
      // clearing the drag also keeps the first finger from counting as a tap.
      if (state.touches.size === 2) {
        if (state.drag?.turning) scene.current?.dragCancel();
        state.drag = null;
        state.pinch = midpoint([...state.touches.values()]);
        capture();
        return;
      }
      if (state.touches.size > 2) return;
    }
    if (event.button === 2) {
      state.rotation = { point, id: event.pointerId };
      capture();
      setPressed(true);
      return;
    }
    if (event.button !== 0) return;
    state.drag = { start: point, id: event.pointerId, turning: false };
    capture();
    setPressed(true);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = pointers.current;
    const point = { x: event.clientX, y: event.clientY };
    // Rotation comes first and then pinch; a move used by either must not also drag a page.
    if (state.rotation && state.rotation.id === event.pointerId) {
      scene.current?.rotateBy(point.x - state.rotation.point.x, point.y - state.rotation.point.y);
      // `rotateBy` takes the change since the last event, so the reference point moves along.
      state.rotation.point = point;
      return;
    }
    if (state.touches.has(event.pointerId)) {
      state.touches.set(event.pointerId, point);
      if (state.pinch && state.touches.size === 2) {
        // The movement of the middle rotates and the ratio of distances zooms about the middle:
        // fingers going from 100 to 150 px apart zoom by 1.5.
        const next = midpoint([...state.touches.values()]);
        scene.current?.rotateBy(next.mid.x - state.pinch.mid.x, next.mid.y - state.pinch.mid.y);
        scene.current?.zoomBy(next.distance / state.pinch.distance, next.mid.x, next.mid.y);
        state.pinch = next;
        return;
      }
    }
    const drag = state.drag;
    const target = scene.current;
    if (!drag || drag.id !== event.pointerId || !target) return;
    if (!drag.turning) {
      const dx = point.x - drag.start.x;
      if (Math.hypot(dx, point.y - drag.start.y) < TAP_SLOP) return;
      // Passes the point of the press, not the current one, so the scene judges the spot that was
      // grabbed; `dx` carries the direction. After a refusal the rest of the press does nothing,
      // not even a tap.
      if (!target.dragStart(drag.start.x, drag.start.y, dx)) {
        state.drag = null;
        return;
      }
      drag.turning = true;
    }
    target.dragMove(point.x, point.y);
  };

  const endPointer = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const state = pointers.current;
    setPressed(false);
    if (state.rotation && state.rotation.id === event.pointerId) {
      state.rotation = null;
      return;
    }
    // Lifting a finger of a pinch ends the pinch and reports no tap. The finger that remains has
    // no drag, so it does nothing until a new press.
    if (state.touches.delete(event.pointerId)) {
      if (state.pinch) {
        if (state.touches.size < 2) state.pinch = null;
        return;
      }
    }
    const drag = state.drag;
    if (!drag || drag.id !== event.pointerId) return;
    // Cleared before the turn settles, so a new press can start while the promise is pending.
    state.drag = null;
    const target = scene.current;
    if (!target) return;
    if (cancelled) {
      // A turn the system cancelled goes back, so the owner's page and the book agree.
      if (drag.turning) target.dragCancel();
      return;
    }
    if (drag.turning) {
      // A step of 0 is not reported, so the owner keeps its spread.
      void target.dragEnd().then((step) => {
        if (step !== 0) latest.current.onStep(step);
      });
      return;
    }
    // A closed book has one way to go, wherever it is tapped: back from the back cover, forward
    // from the front one. The side matters only while it is open.
    const step = target.isBackClosed
      ? -1
      : target.isClosed
        ? 1
        : target.sideAt(event.clientX, event.clientY);
    latest.current.onStep(step);
  };

  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  if (unavailable) {
    return (
      <p className="book-pages__message">
        {translate('Não foi possível abrir o livro 3D neste aparelho. Use a animação simples.')}
      </p>
    );
  }
  // The context menu is suppressed because the right button rotates the book.
  return (
    <div
      ref={element}
      className={pressed ? 'book-3d book-3d--pressed' : 'book-3d'}
      role="img"
      aria-label={translate(
        'Livro aberto. Arraste a página ou toque nela para virar. Botão direito (ou dois dedos) gira o livro; a rodinha (ou pinça) aproxima.',
      )}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endPointer(event, false)}
      onPointerCancel={(event) => endPointer(event, true)}
      onContextMenu={(event) => event.preventDefault()}
    />
  );
}
