// The 3D book view on its own, fed with a book laid out by hand whose pages
// are painted by the real sheet code. It plays the owner's part: every step
// the view reports moves `first`, `closed` and `end` the way the pages viewer
// does. Tests drive it through `window.book3dHarness`.
import { StrictMode, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '../../src/core/ui/theme.css';
import '../../src/core/ui/fonts';
import '../../src/book/layout/bookText.css';
import type { EditorNode } from '../../src/core/records/richText';
import { formatDefaults } from '../../src/models/book/format';
import { lookDefaults, paperLookOf, type BookLook } from '../../src/models/book/look';
import type { BookLayout, BookPage, LayoutChapter } from '../../src/book/layout/layoutRecords';
import type { BookScene } from '../../src/book/scene/BookScene';
import { renderPageToCanvas } from '../../src/book/scene/pagePictures';
import { BookView3D, type BookViewControl } from '../../src/book/scene';
import { loadBookFonts } from '../../src/book/layout/bookFonts';

/**
 * Only `pages` is required. Left out, the rest gives an open book in two-page view at page index
 * 0, with no ribbon, no markers and the default look.
 */
export interface MountOptions {
  pages: number;
  single?: boolean;
  closed?: boolean;
  first?: number;
  ribbonPage?: number | null;
  markers?: { page: number; color: string }[];
  look?: Partial<BookLook>;
}

export interface SceneFacts {
  first: number;
  still: boolean;
  closed: boolean;
  backClosed: boolean;
  zoom: number;
  moved: boolean;
  draws: number;
  pendingFrames: number;
  geometries: number;
  textures: number;
  pictures: number;
  picturePixels: number;
  disposed: boolean;
}

export interface Book3dHarness {
  mount(options: MountOptions): void;
  unmount(): void;
  /** What the owner holds: first, closed and end. */
  owner(): { first: number; closed: boolean; end: number };
  steps(): number[];
  unavailable(): number;
  scene(): SceneFacts | null;
  control(): BookViewControl | null;
  /**
   * For the benchmark: the time of every frame the scene draws, each waited
   * out on the graphics side, while it turns `turns` leaves one by one, then
   * while it lies idle and is drawn `idleFrames` times.
   */
  frameTimes(turns: number, idleFrames: number): Promise<{ turning: number[]; idle: number[] }>;
  /** Paints one page picture at `scale`. */
  picture(scale: number): Promise<{ width: number; height: number; inked: boolean }>;
}

declare global {
  interface Window {
    book3dHarness?: Book3dHarness;
  }
}

// The harness learns of every scene the view builds: the view hands each new
// scene its ribbon first.
const scenes: BookScene[] = [];
/**
 * The class is patched on its prototype, so scenes the view builds later go through it as well.
 * The original method is still called with the same scene and page.
 */
const sceneWatch = import('../../src/book/scene/BookScene').then(({ BookScene: SceneClass }) => {
  const setRibbon = SceneClass.prototype.setRibbon;
  SceneClass.prototype.setRibbon = function (this: BookScene, page: number | null) {
    // A scene may be given its ribbon many times but is listed once, in the order of its first
    // call.
    if (!scenes.includes(this)) scenes.push(this);
    setRibbon.call(this, page);
  };
});

const prose =
  'A casa ficava no alto do morro, e dali se via o rio inteiro, largo e pardo, correndo devagar entre as ilhas de capim. ';

/**
 * Builds chapters of up to 12 pages with one paragraph per page. A total of 30 gives chapters of
 * 12, 12 and 6 pages.
 */
function layoutOf(total: number): BookLayout {
  const perChapter = 12;
  const chapters: LayoutChapter[] = [];
  const pages: BookPage[] = [];
  for (let index = 0; index * perChapter < total; index++) {
    const count = Math.min(perChapter, total - index * perChapter);
    const blocks: EditorNode[] = Array.from({ length: count }, (_, block) => ({
      type: 'paragraph',
      content: [{ type: 'text', text: `${block + 1}. ${prose.repeat(5)}` }],
    }));
    const id = `chapter-${index + 1}`;
    chapters.push({
      id,
      documentId: `doc-${index + 1}`,
      number: index + 1,
      title: `Capítulo do rio ${index + 1}`,
      content: { type: 'doc', content: blocks },
    });
    for (let block = 0; block < count; block++) {
      // Each page points at its paragraph by index within the chapter, and the first page of a
      // chapter is marked as its opening.
      pages.push({ chapterId: id, opening: block === 0, pieces: [{ block }] });
    }
  }
  return { format: { ...formatDefaults }, language: 'pt-BR', chapters, pages, images: new Map() };
}

let root: Root | null = null;
const stepsSeen: number[] = [];
let unavailableCalls = 0;
/**
 * A copy of the owner's state outside React, so that `owner()` can read it.
 */
let ownerState = { first: 0, closed: false, end: 0 };
const holder: { current: BookViewControl | null } = { current: null };

/**
 * Holds the book's position and answers the view's steps. Data, paper, markers, texts and look are
 * kept in state, so a step changes the position and gives the view the same objects as before.
 */
function Owner({ options }: { options: MountOptions }) {
  const [data] = useState(() => layoutOf(options.pages));
  const [state, setState] = useState({
    first: options.first ?? 0,
    closed: options.closed ?? false,
    end: 0 as 0 | 1 | 2,
  });
  ownerState = state;
  const look = { ...lookDefaults, ...options.look };
  const [paper] = useState(() => paperLookOf(look, 'light'));
  const [markers] = useState(() => options.markers ?? []);
  const [texts] = useState(() => ({ title: 'O rio', author: 'Ana Lima', spine: 'O rio' }));
  const [stableLook] = useState(() => look);
  const single = options.single ?? false;
  const total = data.pages.length;
  const onStep = (step: 1 | -1) => {
    stepsSeen.push(step);
    setState((now) => {
      // A closed book opens on a forward step and ignores a backward one.
      if (now.closed) return step === 1 ? { ...now, closed: false } : now;
      const f = now.first;
      // In two-page view page 0 stands alone and then come the pairs 1–2, 3–4 and so on. With 5
      // pages, `first` = 3 is the last view, since 3 + 2 is beyond index 4; with 6 pages, one more
      // view starts at 5.
      const lastView = single ? f >= total - 1 : (f === 0 ? 1 : f + 2) > total - 1;
      // Past the last view only `end` moves: forward to 2, where it stays, and back through 1 to
      // 0. `first` is kept, so returning shows the same pages.
      if (now.end > 0) {
        if (step === 1) return { ...now, end: 2 };
        return { ...now, end: (now.end === 2 ? 1 : 0) as 0 | 1 };
      }
      if (step === 1 && lastView) return { ...now, end: 1 };
      if (step === -1 && f === 0) return { ...now, closed: true };
      // Forward goes 0, 1, 3, 5 and backward 5, 3, 1, 0; the step between 0 and 1 is special
      // because page 0 has no partner. Single view moves by one page.
      const next = single ? f + step : step === 1 ? (f === 0 ? 1 : f + 2) : f === 1 ? 0 : f - 2;
      return { ...now, first: Math.max(0, Math.min(total - 1, next)) };
    });
  };
  return (
    <div className="stage">
      <BookView3D
        data={data}
        first={state.first}
        onStep={onStep}
        ribbonPage={options.ribbonPage ?? null}
        markers={markers}
        single={single}
        onUnavailable={() => {
          unavailableCalls += 1;
        }}
        look={stableLook}
        texts={texts}
        closed={state.closed}
        end={state.end}
        paper={paper}
        control={holder}
        seeThrough="never"
      />
    </div>
  );
}

window.book3dHarness = {
  mount(options) {
    // The old root is removed first, so the owner starts again from the new options and not from
    // its former state.
    root?.unmount();
    // The array is constant, so it is emptied in place.
    stepsSeen.length = 0;
    root = createRoot(document.getElementById('root') as HTMLElement);
    root.render(
      <StrictMode>
        <Owner options={options} />
      </StrictMode>,
    );
  },
  unmount() {
    root?.unmount();
    root = null;
  },
  owner: () => ({ ...ownerState }),
  steps: () => [...stepsSeen],
  unavailable: () => unavailableCalls,
  scene() {
    // The latest scene is the one in use; earlier ones stay listed, as strict mode may build more
    // than one. The last also stays readable after unmounting, which lets a test see whether it
    // was disposed.
    const scene = scenes.at(-1);
    if (!scene) return null;
    const memory = scene.memory();
    const pictures = scene.pictureMemory();
    return {
      first: scene.first,
      still: scene.isStill,
      closed: scene.isClosed,
      backClosed: scene.isBackClosed,
      zoom: scene.view.zoom,
      moved: scene.view.moved,
      draws: scene.drawCount,
      pendingFrames: scene.pendingFrames,
      geometries: memory.geometries,
      textures: memory.textures,
      pictures: pictures.pictures,
      picturePixels: pictures.pixels,
      disposed: scene.isDisposed,
    };
  },
  control: () => holder.current,
  async frameTimes(turns, idleFrames) {
    const scene = scenes.at(-1);
    const canvas = document.querySelector('canvas');
    // Asking again for the same context type returns the context the scene already draws with. A
    // canvas with another type gives null, and the error follows.
    const gl = canvas?.getContext('webgl2');
    if (!scene || !gl) throw new Error('no scene');
    const pixel = new Uint8Array(4);
    let samples: number[] = [];
    const render = scene.render.bind(scene);
    // The wrapper sits on this one scene and hides the class's method, so frames the scene draws
    // through `this.render` are timed too.
    scene.render = () => {
      const start = performance.now();
      render();
      // Draw calls return before the graphics side has done the work. Reading one pixel back
      // forces it to finish, so the sample covers the whole frame and not just the sending of
      // commands.
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      samples.push(performance.now() - start);
    };
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const still = async () => {
      while (!scene.isStill) await frame();
    };
    await still();
    for (let turn = 0; turn < turns; turn++) {
      // The same order of two-page views as the owner's, but given straight to the scene, so the
      // owner's `first` does not move.
      const next = scene.first === 0 ? 1 : scene.first + 2;
      scene.show(next);
      // Gives the turn one frame to get under way before stillness is checked.
      await frame();
      await still();
    }
    const turning = samples;
    // A new array, not an emptied one, because `turning` still holds the old one.
    samples = [];
    for (let i = 0; i < idleFrames; i++) {
      await frame();
      scene.render();
    }
    // Puts the bound original back, so later frames are neither timed nor held up by the pixel
    // read.
    scene.render = render;
    return { turning, idle: samples };
  },
  async picture(scale) {
    const data = layoutOf(2);
    const canvas = await renderPageToCanvas(
      {
        page: data.pages[0] as BookPage,
        number: 1,
        chapter: data.chapters[0] as LayoutChapter,
        format: data.format,
        images: data.images,
        side: 'right',
        language: 'pt-BR',
      },
      scale,
    );
    const context = canvas.getContext('2d');
    const pixels =
      context?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray();
    let inked = false;
    // Pixels take four bytes each and only the red one is looked at. A value below 120 counts as
    // ink, and the first find ends the search. Without a 2D context the array is empty and the
    // answer is false.
    for (let i = 0; i < pixels.length; i += 4) {
      if ((pixels[i] ?? 255) < 120) {
        inked = true;
        break;
      }
    }
    return { width: canvas.width, height: canvas.height, inked };
  },
};

// The mark appears only after both the fonts have loaded and the scene class is patched. A test
// that waits for it before mounting can rely on every scene being listed.
void Promise.all([loadBookFonts(formatDefaults), sceneWatch]).then(() =>
  document.body.setAttribute('data-fonts', 'ready'),
);
