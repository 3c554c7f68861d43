// The 3D book: a hardcover book lying open on a desk under two lights, drawn
// with WebGL into a canvas inside its container. The shape maths, the motion
// and the picture cache live in their own modules; this class builds the
// meshes and materials from them, owns the camera and the renderer, and
// releases everything when disposed.

import {
  Color,
  DataTexture,
  Group,
  Mesh,
  PCFShadowMap,
  PMREMGenerator,
  Plane,
  PlaneGeometry,
  Raycaster,
  RepeatWrapping,
  SRGBColorSpace,
  Scene,
  Vector2,
  Vector3,
  WebGLRenderer,
  type BufferGeometry,
  type Material,
  type MeshStandardMaterial,
  type Texture,
  BoxGeometry,
  type CanvasTexture,
} from 'three';
import { RoomEnvironment } from 'three/examples/jsm/environments/RoomEnvironment.js';
import type { BookLook } from '../../models/book/look';
import type { CoverTexts } from '../../models/book/coverTexts';
import { paintSpineArt } from '../../models/book/cover/paintCovers';
import {
  BOARD_THICKNESS,
  OVERHANG,
  easeInOutQuad,
  leafEdgeXOf,
  opennessOf,
  surface,
} from './bookGeometry';
import {
  nextScreenScale,
  pageScaleFor,
  pageScreenPixels,
  pixelRatioFor,
  sideOfBook,
  sideOfCanvas,
  viewMoved,
} from './bookCamera';
import { BookMotion, type MotionStage } from './bookMotion';
import { BookDecorations, type MarkerTab } from './sceneDecorations';
import { browserClock, type FrameClock } from './frameClock';
import {
  PageTextures,
  SCREEN_SCALE_SHARPEN_DELAY_MS,
  type PictureSlot,
  type TextureHost,
} from './pageTextures';
import {
  blockGeometry,
  boardGeometry,
  canvasTexture,
  leafGeometry,
  stripeTexture,
  surfaceGeometry,
} from './sceneParts';
import { dressCovers, makeBookMaterials, type BookMaterials } from './sceneMaterials';
import { SceneRoom } from './sceneRoom';
import { CameraRig, type CameraHost } from './cameraRig';

/**
 * Sizes are those of one page, in centimetres, and are used directly as scene units. `totalPages`
 * feeds the stack thicknesses through the motion.
 */
export interface BookShape {
  widthCm: number;
  heightCm: number;
  totalPages: number;
}

/**
 * Colour strings for three's Color. `desk` gives way to the desk colour from setDetails when there
 * is one.
 */
export interface SceneLook {
  desk: string;
  paper: string;
}

export interface SceneView {
  zoom: number;
  moved: boolean;
}

export type { MarkerTab };

export interface BookSceneOptions {
  /**
   * `seeThrough` 'never' gives an opaque canvas, 'always' leaves the background empty, and 'theme'
   * leaves it empty while the book's details name no desk colour.
   */
  single?: boolean;
  onView?: (view: SceneView) => void;
  seeThrough?: 'never' | 'always' | 'theme';
  /** The time source; the browser's frames and timers unless a test gives its own. */
  clock?: FrameClock;
}

type PageSource = (page: number) => Promise<HTMLCanvasElement>;

/**
 * One side of the open book: `page` is the surface that carries the picture, `block` the stack of
 * sheets under it. The block's materials are ordered cap first, edge second, matching the groups
 * of its geometry.
 */
interface Half {
  page: Mesh<BufferGeometry, MeshStandardMaterial>;
  block: Mesh<BufferGeometry, Material[]>;
}

/**
 * Turning and closing state belongs to BookMotion. This class hands itself over as the stage,
 * reads closedness and thicknesses back from the motion, and lays the meshes out to match.
 */
export class BookScene implements MotionStage {
  readonly single: boolean;
  private readonly seeThrough: 'never' | 'always' | 'theme';
  private readonly onView?: (view: SceneView) => void;
  private readonly clock: FrameClock;
  private shape: BookShape;
  private look: SceneLook;
  private bookLook: BookLook | null = null;
  private texts: CoverTexts | null = null;
  /**
   * Both pictures are kept so the covers can be dressed again after a change of shape without the
   * caller passing them a second time.
   */
  private coverPicture: HTMLImageElement | null = null;
  private backPicture: HTMLImageElement | null = null;
  private roundCorners = false;
  private deskColor: string | null = null;
  private disposed = false;
  private draws = 0;

  private readonly renderer: WebGLRenderer;
  private readonly scene = new Scene();
  private readonly room: SceneRoom;
  private readonly root = new Group();
  private readonly white: DataTexture;
  private readonly environment: Texture;
  private readonly environmentTarget: { texture: Texture; dispose(): void };
  private readonly stripes: { u: CanvasTexture; v: CanvasTexture };

  private readonly materials: BookMaterials;
  private readonly halves: [Half, Half];
  private readonly leaf = new Group();
  private readonly leafFront: Mesh<BufferGeometry, MeshStandardMaterial>;
  private readonly leafBack: Mesh<BufferGeometry, MeshStandardMaterial>;
  private readonly tabs: Mesh<BufferGeometry, MeshStandardMaterial>[] = [];
  private readonly frontCover = new Group();
  private readonly frontBoard: Mesh<BufferGeometry, Material[]>;
  private readonly spine: Mesh<BufferGeometry, Material[]>;
  private readonly backCover = new Group();
  private readonly backBoard: Mesh<BufferGeometry, Material[]>;
  private openBoards: Mesh<BufferGeometry, Material[]>[] = [];
  /**
   * Textures from the latest dressCovers call; the scene owns them and disposes them when a new
   * set replaces them.
   */
  private coverMaps: Texture[] = [];

  private readonly motion: BookMotion;
  private readonly pictures: PageTextures<Texture>;
  private readonly decorations: BookDecorations;

  private readonly rig: CameraRig;
  private screenScale = 1;
  /**
   * Id of the frame waiting to be drawn, with 0 meaning none. It keeps several requests from
   * queuing several draws.
   */
  private frame = 0;
  private readonly observer: ResizeObserver | null;

  constructor(
    private readonly container: HTMLElement,
    shape: BookShape,
    look: SceneLook,
    private readonly source: PageSource,
    options: BookSceneOptions = {},
  ) {
    // Copied, so a caller that later changes its own object does not alter the scene behind its
    // back.
    this.shape = { ...shape };
    this.look = { ...look };
    this.single = options.single ?? false;
    this.onView = options.onView;
    this.seeThrough = options.seeThrough ?? 'never';
    this.clock = options.clock ?? browserClock;

    // One white texel stands in wherever a page has no picture yet. The material's colour
    // multiplies it, so the blank page shows plain paper colour.
    this.white = new DataTexture(new Uint8Array([255, 255, 255, 255]), 1, 1);
    this.white.colorSpace = SRGBColorSpace;
    this.white.needsUpdate = true;

    const dpr = window.devicePixelRatio || 1;
    // Alpha and antialiasing are fixed when the WebGL context is created, so `seeThrough` cannot
    // be changed later. Smoothing is skipped for a single page on screens of ratio 2 or more.
    this.renderer = new WebGLRenderer({
      antialias: !(this.single && dpr >= 2),
      alpha: this.seeThrough !== 'never',
      premultipliedAlpha: true,
      powerPreference: 'high-performance',
    });
    if (this.seeThrough !== 'never') this.renderer.setClearColor(0x000000, 0);
    // A device ratio of 4 is drawn at 3. This holds until a screen scale is set, after which
    // applyPixelRatio decides.
    this.renderer.setPixelRatio(Math.min(dpr, 3));
    this.renderer.outputColorSpace = SRGBColorSpace;
    this.renderer.shadowMap.enabled = true;
    // Percentage-closer filtering; the library's soft variant is now this one with a radius.
    this.renderer.shadowMap.type = PCFShadowMap;
    this.renderer.domElement.style.display = 'block';
    container.append(this.renderer.domElement);

    // Lights, desk and contact shadow.
    this.room = new SceneRoom(this.single);
    const { sky, lamp, desk, contact } = this.room;
    this.scene.add(sky, lamp, lamp.target);
    this.scene.add(desk, this.root, contact);

    this.stripes = { u: stripeTexture('u'), v: stripeTexture('v') };
    // The generator and the room model are needed just to bake the reflections, so both are
    // released here. The baked target has to live as long as the materials that use its texture.
    const generator = new PMREMGenerator(this.renderer);
    const room = new RoomEnvironment();
    this.environmentTarget = generator.fromScene(room, 0.04);
    this.environment = this.environmentTarget.texture;
    room.dispose();
    generator.dispose();

    this.materials = makeBookMaterials(new Color(this.look.paper), this.white, this.stripes);

    const m = this.materials;
    // The 1 by 1 shapes are placeholders; rebuild replaces them with the real stack before the
    // first draw.
    const makeHalf = (index: 0 | 1): Half => {
      const page = new Mesh<BufferGeometry, MeshStandardMaterial>(
        new PlaneGeometry(1, 1),
        m.pages[index],
      );
      page.receiveShadow = true;
      const block = new Mesh<BufferGeometry, Material[]>(new BoxGeometry(1, 1, 1), [
        m.edgeCap,
        m.edge,
      ]);
      block.castShadow = true;
      this.root.add(page, block);
      return { page, block };
    };
    this.halves = [makeHalf(0), makeHalf(1)];

    // Both faces of the leaf share one geometry, so a single write of vertices moves front and
    // back together, and a single dispose frees it.
    const leafShape = leafGeometry(1, 1);
    this.leafFront = new Mesh(leafShape, m.leafFront);
    this.leafBack = new Mesh(leafShape, m.leafBack);
    this.leafFront.castShadow = true;
    this.leafBack.castShadow = true;
    this.leaf.add(this.leafFront, this.leafBack);
    this.leaf.visible = false;

    // The motion must exist before the decorations, the picture cache and the camera rig, because
    // their hosts read from it.
    this.motion = new BookMotion(
      this,
      this.clock,
      shape.widthCm,
      shape.heightCm,
      shape.totalPages,
      this.single,
    );
    this.decorations = new BookDecorations(
      { motion: this.motion, single: this.single, shape: () => this.shape },
      m.ribbon,
    );

    // The covers and spine start with no materials; layCover, reached through rebuild below, fills
    // them in.
    this.frontBoard = new Mesh<BufferGeometry, Material[]>(new BoxGeometry(1, 1, 1), []);
    this.frontBoard.castShadow = true;
    this.frontBoard.receiveShadow = true;
    this.frontCover.add(this.frontBoard);
    this.frontCover.visible = false;
    this.spine = new Mesh<BufferGeometry, Material[]>(new BoxGeometry(1, 1, 1), []);
    this.spine.castShadow = true;
    this.spine.visible = false;
    this.backBoard = new Mesh<BufferGeometry, Material[]>(new BoxGeometry(1, 1, 1), []);
    this.backBoard.castShadow = true;
    this.backBoard.receiveShadow = true;
    this.backCover.add(this.backBoard);
    this.backCover.visible = false;
    this.root.add(
      this.leaf,
      this.decorations.ribbon,
      this.decorations.markerGroup,
      this.frontCover,
      this.spine,
      this.backCover,
    );

    this.pictures = new PageTextures<Texture>(this.textureHost(), this.clock);
    this.rig = new CameraRig(this.cameraHost());

    // Colours and meshes are in place before pages are asked for, and resize comes last because it
    // fits the camera and draws the first frame. If the container has no size yet, that draw waits
    // until resize runs with one.
    this.applyLook();
    this.rebuild();
    this.pictures.showPages(0);
    this.observer =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.resize()) : null;
    this.observer?.observe(container);
    this.resize();
  }

  // ------------------------------------------------------------ state read by the host

  get isClosed(): boolean {
    // Partly closed does not count: a closedness of 0.5 gives false.
    return this.motion.closedness >= 1;
  }

  get isBackClosed(): boolean {
    return this.motion.backClosedness >= 1;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get busy(): boolean {
    return this.motion.busy;
  }

  get isStill(): boolean {
    return this.motion.isStill;
  }

  get view(): SceneView {
    return this.rig.view;
  }

  get first(): number {
    return this.motion.first;
  }

  /** Frames still asked for: none once the book is at rest. */
  get pendingFrames(): number {
    // Adds the motion's frames, the scene's own waiting draw and the camera rig's frames, the
    // three places that ask the clock for them.
    return this.motion.pendingFrames + (this.frame ? 1 : 0) + this.rig.pendingFrames;
  }

  /** Frames drawn so far. */
  get drawCount(): number {
    return this.draws;
  }

  /** Geometries and textures the renderer holds on the graphics card. */
  memory(): { geometries: number; textures: number } {
    const { geometries, textures } = this.renderer.info.memory;
    return { geometries, textures };
  }

  /** Page pictures held by the cache, and their pixels. */
  pictureMemory(): { pictures: number; pixels: number } {
    // Counts width times height for each ready picture, so one of 800 by 1200 adds 960,000. A
    // texture without an image adds nothing.
    let pixels = 0;
    for (const texture of this.pictures.ready.values()) {
      const image = texture.image as { width?: number; height?: number } | undefined;
      pixels += (image?.width ?? 0) * (image?.height ?? 0);
    }
    return { pictures: this.pictures.ready.size, pixels };
  }

  // ------------------------------------------------------------ looks

  setLook(look: SceneLook): void {
    this.look = { ...look };
    this.applyLook();
  }

  /**
   * Applies the background and paper colours. Called again whenever the look or the desk colour
   * changes, as both feed the result.
   */
  private applyLook(): void {
    const transparent =
      this.seeThrough === 'always' || (this.seeThrough === 'theme' && this.deskColor === null);
    this.scene.background = transparent ? null : new Color(this.deskColor ?? this.look.desk);
    const paper = new Color(this.look.paper);
    this.materials.endpaper.color.copy(paper).multiplyScalar(0.96);
    this.materials.edge.color.copy(paper).multiplyScalar(0.93);
    this.materials.edgeCap.color.copy(paper).multiplyScalar(0.93);
    // Paper colour goes just to slots still showing the white placeholder. A real picture needs a
    // white material, or the paper would tint it a second time.
    for (const slot of ['left', 'right', 'leafFront', 'leafBack'] as const) {
      const material = this.slotMaterial(slot);
      if (material.map === this.white) material.color.copy(paper);
    }
    this.requestRender();
  }

  setBookLook(
    look: BookLook,
    texts: CoverTexts,
    coverPicture?: HTMLImageElement | null,
    backPicture?: HTMLImageElement | null,
  ): void {
    if (this.disposed) return;
    this.bookLook = look;
    this.texts = texts;
    // Undefined keeps the picture already held, while null removes it; setShape relies on the
    // first case.
    if (coverPicture !== undefined) this.coverPicture = coverPicture;
    if (backPicture !== undefined) this.backPicture = backPicture;
    // The old textures are disposed after dressCovers has put new ones on the materials, so no
    // material is left pointing at a freed texture in between.
    const old = [...this.coverMaps];
    this.coverMaps = dressCovers(
      this.materials,
      look,
      texts,
      { widthCm: this.shape.widthCm + OVERHANG, heightCm: this.shape.heightCm + 2 * OVERHANG },
      { cover: this.coverPicture, back: this.backPicture },
      this.environment,
      this.renderer.capabilities.getMaxAnisotropy(),
    );
    this.paintSpine();
    for (const texture of old) texture.dispose();
    this.requestRender();
  }

  private paintSpine(): void {
    const look = this.bookLook;
    if (!look || !this.texts) return;
    // The thickness comes from the right-hand stack at spread 0, not from the current spread, so
    // the spine art stays the same while pages turn.
    const spine = canvasTexture(
      paintSpineArt({
        thicknessCm: this.motion.spreads.thicknesses(0)[1] + 0.44,
        heightCm: this.shape.heightCm + 2 * OVERHANG,
        color: look.spineColor ?? look.coverColor,
        material: look.material,
        text: this.texts.spine,
      }),
    );
    const m = this.materials.spine;
    // The spine texture is not part of `coverMaps`, so the previous one has to be released here
    // before it is replaced.
    m.map?.dispose();
    m.map = spine;
    // White lets the painted art show its own colours, since three multiplies the map by the
    // material colour.
    m.color.set(0xffffff);
    m.roughness = this.materials.cover.roughness;
    m.needsUpdate = true;
  }

  setDetails(look: BookLook): void {
    this.materials.ribbon.color.set(look.ribbonColor);
    this.room.setLight(look);
    this.rig.apply();
    // Set before applyLook, which reads it both for the background and for deciding whether the
    // canvas is see-through.
    this.deskColor = look.desk;
    const round = look.corners === 'round';
    const changed = round !== this.roundCorners;
    this.roundCorners = round;
    this.applyLook();
    // Corner style changes the outline of the boards, so it needs new geometry; the other details
    // are covered by colours and lights.
    if (changed) this.rebuild();
    this.requestRender();
  }

  setShape(shape: BookShape): void {
    // The change waits until the motion is still, so a turning leaf is not resized halfway. The
    // callback may therefore run after disposal, hence the check inside it.
    this.motion.whenStill(() => {
      if (this.disposed) return;
      const resized =
        shape.widthCm !== this.shape.widthCm || shape.heightCm !== this.shape.heightCm;
      this.shape = { ...shape };
      this.pictures.clearTextures();
      this.motion.reshape(shape.widthCm, shape.heightCm, shape.totalPages);
      // A change in page count alone keeps the leaf and the camera as they are. Disposing the
      // front's geometry is enough because the back shares it.
      if (resized) {
        this.leafFront.geometry.dispose();
        const leafShape = leafGeometry(shape.widthCm, shape.heightCm);
        this.leafFront.geometry = leafShape;
        this.leafBack.geometry = leafShape;
        this.fit();
      }
      // Cover and spine art depend on the page size and the stack thickness, so they are painted
      // again. Leaving out the pictures keeps the current ones.
      if (this.bookLook && this.texts) this.setBookLook(this.bookLook, this.texts);
      this.rebuild();
      this.pictures.showPages(this.motion.first);
    });
  }

  // ------------------------------------------------------------ motion requests

  show(first: number): void {
    this.motion.show(first);
  }

  setEnd(level: 0 | 1 | 2): void {
    this.motion.setEnd(level);
  }

  setClosed(closed: boolean, animate = true): void {
    this.motion.setClosed(closed, animate);
  }

  dragStart(x: number, y: number, dx = 0): boolean {
    return this.motion.dragStart(x, y, dx);
  }

  dragMove(x: number, y: number): void {
    this.motion.dragMove(x, y);
  }

  dragEnd(): Promise<1 | -1 | 0> {
    return this.motion.dragEnd();
  }

  dragCancel(): void {
    this.motion.dragCancel();
  }

  setMarkers(list: MarkerTab[]): void {
    this.decorations.setMarkers(list);
    this.requestRender();
  }

  setRibbon(page: number | null): void {
    this.decorations.setRibbon(page);
    this.requestRender();
  }

  refreshPages(): void {
    this.pictures.refreshPages();
  }

  /**
   * Scale at which page pictures should be painted, worked out from the container width, screen
   * ratio, screen scale and zoom, with the card's texture limit passed along. The picture cache
   * reads it through its host, so it follows the current view.
   */
  pageScale(): number {
    return pageScaleFor({
      pageWidth: this.shape.widthCm,
      pageHeight: this.shape.heightCm,
      screenPixels: pageScreenPixels(
        this.container.clientWidth,
        this.single,
        window.devicePixelRatio || 1,
        this.screenScale,
      ),
      zoom: this.rig.userView.zoom,
      single: this.single,
      maxTexture: this.renderer.capabilities.maxTextureSize,
    });
  }

  // ------------------------------------------------------------ geometry (motion stage)

  rebuild(): void {
    // The lying boards are made new each time; only their geometry is freed, because the materials
    // belong to the whole book.
    if (this.disposed) return;
    const W = this.shape.widthCm;
    const H = this.shape.heightCm;
    const { closedness, backClosedness } = this.motion;
    const m = this.materials;
    for (const board of this.openBoards) {
      this.root.remove(board);
      board.geometry.dispose();
    }
    // Side -1 is the left board with the front art, side 1 the right board with the back art. Each
    // is centred half its width from x = 0, so the two meet at the middle of the book.
    this.openBoards = ([-1, 1] as const).map((side) => {
      const board = new Mesh<BufferGeometry, Material[]>(
        boardGeometry(W + OVERHANG, BOARD_THICKNESS, H + 2 * OVERHANG, this.roundCorners, side),
        [m.cover, m.cover, m.endpaper, side === -1 ? m.frontArt : m.backArt, m.cover, m.cover],
      );
      board.position.set((side * (W + OVERHANG)) / 2, BOARD_THICKNESS / 2, 0);
      board.castShadow = true;
      board.receiveShadow = true;
      // A lying board hides as soon as its cover starts to close, because layCover then shows the
      // swinging one in its place. Visibility is set here and not in layCover, so moving to or
      // from 0 needs a rebuild.
      board.visible = side === -1 ? closedness === 0 : backClosedness === 0;
      this.root.add(board);
      return board;
    });
    const thicknesses = this.motion.halfThicknesses();
    this.layCover(thicknesses[1]);
    const closed = closedness >= 1 || backClosedness >= 1;
    const openness = opennessOf(closedness, backClosedness);
    this.halves.forEach((half, index) => {
      const t = thicknesses[index] ?? 0;
      const side = index === 0 ? -1 : 1;
      half.block.geometry.dispose();
      half.page.geometry.dispose();
      // A side with no sheets left is hidden. When the book is closed the page surface goes too,
      // but the block stays because its edges can still be seen.
      half.block.visible = t > 0;
      half.page.visible = t > 0 && !closed;
      // The hidden side keeps its old, already disposed geometry; disposing it again on the next
      // rebuild does no harm in three.
      if (t <= 0) return;
      half.block.geometry = blockGeometry(W, H, t, side, openness, closed);
      half.page.geometry = surfaceGeometry(W, H, t, side, openness, closed);
    });
    this.layContact();
    if (this.motion.turning) this.motion.poseLeaf();
    this.decorations.lay();
    this.requestRender();
  }

  /**
   * Places the swinging covers and the spine for the current closedness at either end. Callers
   * without a thickness at hand get the current right-hand one.
   */
  layCover(rightThickness = this.motion.halfThicknesses()[1]): void {
    const W = this.shape.widthCm;
    const H = this.shape.heightCm;
    const m = this.materials;
    const c = this.motion.closedness;
    const b = this.motion.backClosedness;
    const qc = easeInOutQuad(c);
    const qb = easeInOutQuad(b);
    const spreads = this.motion.spreads;
    // T is at least the right-hand stack at the first spread, and L is the left-hand stack at the
    // last spread: the piles that the front and the back cover come to rest on.
    const T = Math.max(rightThickness, spreads.thicknesses(0)[1]);
    const L = spreads.thicknesses(spreads.endFirst())[0];
    const boardW = W + OVERHANG;
    const boardD = H + 2 * OVERHANG;

    this.frontBoard.geometry.dispose();
    this.frontBoard.geometry = boardGeometry(boardW, BOARD_THICKNESS, boardD, this.roundCorners, 1);
    this.frontBoard.material = [m.cover, m.cover, m.frontArt, m.endpaper, m.cover, m.cover];
    this.frontBoard.position.set(boardW / 2, 0, 0);
    this.frontCover.visible = c > 0;
    // With qc at 0 the board lies at the height of the open boards. With qc at 1, a board 0.2
    // thick and T = 2, its centre is at 0.1 + 2.2 = 2.3, so its underside at 2.2 rests on a stack
    // that starts at 0.2.
    this.frontCover.position.y = BOARD_THICKNESS / 2 + (BOARD_THICKNESS + T) * qc;
    // The group turns about x = 0, the hinge. Half a turn lays the cover open on the left with its
    // endpaper up; no turn puts it over the right-hand stack with the art up.
    this.frontCover.rotation.z = (1 - qc) * Math.PI;

    this.backCover.visible = b > 0;
    if (b > 0) {
      this.backBoard.geometry.dispose();
      this.backBoard.geometry = boardGeometry(
        boardW,
        BOARD_THICKNESS,
        boardD,
        this.roundCorners,
        1,
      );
      this.backBoard.material = [m.cover, m.cover, m.endpaper, m.backArt, m.cover, m.cover];
      this.backBoard.position.set(boardW / 2, 0, 0);
      this.backCover.position.y = BOARD_THICKNESS / 2 + (BOARD_THICKNESS + L) * qb;
      // The back cover turns the other way round: flat on the right at 0, and over the left-hand
      // stack with its art up after half a turn.
      this.backCover.rotation.z = qb * Math.PI;
    }

    // The end that is closed further decides the spine's side and height; a tie goes to the front.
    // Two boards plus the stack make the height, so 2 of pages and boards of 0.2 give 2.4.
    const backLeads = b > c;
    const F = (backLeads ? L : T) + 2 * BOARD_THICKNESS;
    this.spine.geometry.dispose();
    this.spine.geometry = new BoxGeometry(BOARD_THICKNESS, F, boardD);
    // Box faces run +x, -x, +y, -y, +z, -z, so the spine art sits on the -x side, facing outwards
    // when the front is closed.
    this.spine.material = [m.cover, m.spine, m.cover, m.cover, m.cover, m.cover];
    // The spine grows out of the desk as the book closes. The floor of 0.01 keeps the scale from
    // reaching zero, which would leave a matrix that cannot be inverted.
    const scale = Math.max(0.01, easeInOutQuad(Math.max(c, b)));
    this.spine.scale.y = scale;
    // Half the scaled height keeps the foot at y = 0: with F = 2.4 and a scale of 0.5, the centre
    // is at 0.6 and the top at 1.2.
    this.spine.position.set(
      backLeads ? BOARD_THICKNESS / 2 : -BOARD_THICKNESS / 2,
      (F * scale) / 2,
      0,
    );
    // Half a turn brings the art from -x to +x, the outer side when the back cover leads.
    this.spine.rotation.z = backLeads ? Math.PI : 0;
    this.spine.visible = Math.max(c, b) > 0.02;
  }

  layContact(): void {
    const { closedness, backClosedness } = this.motion;
    this.room.layContact(this.shape.widthCm, this.shape.heightCm, closedness, backClosedness);
  }

  layDecorations(): void {
    this.decorations.lay();
  }

  setLeafVisible(visible: boolean): void {
    this.leaf.visible = visible;
  }

  /**
   * Copies the leaf's vertices and shades from the motion into the geometry both faces share. The
   * buffers must be at least as long as the motion's arrays, or `set` throws.
   */
  leafPosed(): void {
    const geometry = this.leafFront.geometry;
    const position = geometry.getAttribute('position');
    const color = geometry.getAttribute('color');
    (position.array as Float32Array).set(this.motion.leafPositions);
    (color.array as Float32Array).set(this.motion.leafColors);
    position.needsUpdate = true;
    color.needsUpdate = true;
    // Normals follow the new bend so the light falls correctly, and the bounding sphere is renewed
    // because three uses it to skip objects out of view.
    geometry.computeVertexNormals();
    geometry.computeBoundingSphere();
    this.decorations.pose();
  }

  turnPictures(front: number | null, back: number | null, revealed: number | null): void {
    const turn = this.motion.turning;
    this.pictures.setPicture('leafFront', front);
    this.pictures.setPicture('leafBack', back, true);
    // The half under the leaf shows the page the turn reveals.
    const forward = turn ? turn.forward : true;
    this.pictures.setPicture(forward ? 'right' : 'left', revealed);
  }

  showPages(first: number): void {
    this.pictures.showPages(first);
  }

  pagesLoaded(pages: number[]): Promise<unknown> {
    // Resolves at once for an empty list, and rejects as soon as one of the pages fails.
    return Promise.all(pages.map((page) => this.pictures.texture(page)));
  }

  cameraUnder(): boolean {
    return this.rig.under;
  }

  // ------------------------------------------------------------ pictures

  private textureHost(): TextureHost<Texture> {
    return {
      single: this.single,
      source: (page) => this.source(page),
      makeTexture: (canvas) => {
        const texture = canvasTexture(canvas);
        texture.anisotropy = this.renderer.capabilities.getMaxAnisotropy();
        return texture;
      },
      // Sends the texture to the graphics card now, so the cost does not fall on the first frame
      // that shows it.
      upload: (texture) => this.renderer.initTexture(texture),
      // Repeat -1 with offset 1 turns u into 1 - u, so 0.25 reads from 0.75. The clone shares the
      // image, but needs its own update flag before three will upload it.
      mirror: (texture) => {
        const copy = texture.clone();
        copy.wrapS = RepeatWrapping;
        copy.repeat.x = -1;
        copy.offset.x = 1;
        copy.needsUpdate = true;
        return copy;
      },
      release: (texture) => texture.dispose(),
      apply: (slot, texture) => this.applyPicture(slot, texture),
      requestRender: () => this.requestRender(),
      pageScale: () => this.pageScale(),
      first: () => this.motion.first,
      total: () => this.shape.totalPages,
      pagesOf: (first) => this.motion.spreads.pagesOf(first),
      busy: () => this.motion.busy,
      disposed: () => this.disposed,
      whenStill: (callback) => this.motion.whenStill(callback),
    };
  }

  private slotMaterial(slot: PictureSlot): MeshStandardMaterial {
    const m = this.materials;
    if (slot === 'left') return m.pages[0];
    if (slot === 'right') return m.pages[1];
    return slot === 'leafFront' ? m.leafFront : m.leafBack;
  }

  private applyPicture(slot: PictureSlot, texture: Texture | null): void {
    const material = this.slotMaterial(slot);
    // A map is present either way: the picture on white, or the white texel on paper colour.
    // applyLook recognises an empty slot by that texel.
    material.map = texture ?? this.white;
    if (texture) material.color.set(0xffffff);
    else material.color.set(this.look.paper);
    material.needsUpdate = true;
  }

  // ------------------------------------------------------------ camera and view

  fit(): void {
    this.rig.fit();
  }

  rotateBy(dx: number, dy: number): void {
    this.rig.rotateBy(dx, dy);
  }

  zoomBy(factor: number, x?: number, y?: number): void {
    this.rig.zoomBy(factor, x, y);
  }

  resetView(): void {
    this.rig.reset();
  }

  showBack(): void {
    this.rig.showBack();
  }

  /** What the camera rig needs of the scene. */
  private cameraHost(): CameraHost {
    return {
      container: this.container,
      clock: this.clock,
      single: this.single,
      canvasRect: () => this.renderer.domElement.getBoundingClientRect(),
      shape: () => this.shape,
      openness: () => this.motion,
      disposed: () => this.disposed,
      posed: (pose, rotation) => this.room.follow(pose, rotation),
      // For a moved camera: ask for a frame, tell the listener, and put off repainting the pages
      // at the new scale.
      moved: () => {
        this.requestRender();
        this.onView?.(this.view);
        this.pictures.sharpenLater();
      },
      stepped: (done) => {
        // While the motion animates, drawing is left to it, the same rule as in requestRender;
        // otherwise the rig's step draws directly. Sharpening waits for the last step.
        if (!this.motion.animating) this.draw();
        this.onView?.(this.view);
        if (done) this.pictures.sharpenLater();
      },
    };
  }

  setScreenScale(scale: number): void {
    const next = nextScreenScale(this.screenScale, scale);
    // A null from nextScreenScale means there is nothing to change.
    if (next === null || this.disposed) return;
    this.screenScale = next;
    // Needed here because resize skips the ratio when the scale is 1, so going back to 1 would
    // otherwise keep the old ratio.
    this.applyPixelRatio();
    this.resize();
    this.pictures.sharpenLater(SCREEN_SCALE_SHARPEN_DELAY_MS);
  }

  private applyPixelRatio(): void {
    this.renderer.setPixelRatio(
      pixelRatioFor(
        window.devicePixelRatio || 1,
        this.screenScale,
        this.container.clientWidth,
        this.container.clientHeight,
        this.renderer.capabilities.maxTextureSize,
      ),
    );
  }

  resize(): void {
    const w = this.container.clientWidth;
    const h = this.container.clientHeight;
    // A hidden container measures 0 and is ignored, leaving the last good size in place.
    if (!w || !h || this.disposed) return;
    if (this.screenScale !== 1) this.applyPixelRatio();
    // With `false` three leaves the canvas style alone, so the CSS size is set by hand below.
    this.renderer.setSize(w, h, false);
    const canvas = this.renderer.domElement;
    canvas.style.width = `${w}px`;
    canvas.style.height = `${h}px`;
    this.fit();
    // Changing a canvas's size clears it, so the scene is drawn in the same step and not on the
    // next frame.
    this.draw();
  }

  private draw(): void {
    if (this.disposed) return;
    this.draws += 1;
    this.renderer.render(this.scene, this.rig.camera);
  }

  render(): void {
    this.draw();
  }

  requestRender(): void {
    // One waiting frame serves any number of requests, and an animating motion needs none. The
    // optional access covers a call made before the constructor has set the motion.
    if (this.motion?.animating || this.frame || this.disposed) return;
    this.frame = this.clock.requestFrame(() => {
      // Cleared before drawing, so a request made during the draw can queue the next frame.
      this.frame = 0;
      this.draw();
    });
  }

  pointOnBook(x: number, y: number): { x: number; z: number } | null {
    const rect = this.renderer.domElement.getBoundingClientRect();
    // Screen position to the -1 to 1 range three expects, with y pointing up. For a canvas
    // starting at 100 and 800 wide, x = 300 gives 200 / 800 * 2 - 1 = -0.5. The `|| 1` avoids
    // dividing by zero on an unsized canvas.
    const ndc = new Vector2(
      ((x - rect.left) / (rect.width || 1)) * 2 - 1,
      -((y - rect.top) / (rect.height || 1)) * 2 + 1,
    );
    const ray = new Raycaster();
    ray.setFromCamera(ndc, this.rig.camera);
    const [L, R] = this.motion.spreads.thicknesses(this.motion.first);
    // The ray is cut with a flat plane at the height of the thicker stack, not with the curved
    // pages. The result is null when the ray does not meet that plane.
    const height = surface(this.shape.widthCm, Math.max(L, R));
    const hit = ray.ray.intersectPlane(new Plane(new Vector3(0, 1, 0), -height), new Vector3());
    return hit ? { x: hit.x, z: hit.z } : null;
  }

  sideAt(x: number, y?: number): -1 | 1 {
    // Once the view has moved, the middle of the canvas is no longer the middle of the book, so
    // the point on the book decides. Without y, or when the ray misses, the canvas position is
    // used.
    if (y !== undefined && viewMoved(this.rig.userView)) {
      const point = this.pointOnBook(x, y);
      if (point) return sideOfBook(point.x, this.shape.widthCm, this.single);
    }
    const rect = this.renderer.domElement.getBoundingClientRect();
    return sideOfCanvas(x, rect.left, rect.width, this.single);
  }

  /** x of the free edge of the turning leaf. */
  leafEdgeX(): number {
    return leafEdgeXOf(this.motion.leafPositions);
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, so callbacks that fire while the parts below shut down find the scene already
    // disposed and do nothing.
    this.disposed = true;
    this.motion.dispose();
    this.pictures.dispose();
    this.rig.stop();
    if (this.frame) this.clock.cancelFrame(this.frame);
    this.frame = 0;
    this.observer?.disconnect();
    // Sets, because meshes share materials and geometries; each is then disposed once.
    const textures = new Set<Texture>([
      this.white,
      this.environment,
      this.stripes.u,
      this.stripes.v,
      ...this.coverMaps,
    ]);
    const materials = new Set<Material>();
    // Added by hand, so it is released even if no mesh in the scene carries it at this moment.
    const geometries = new Set<BufferGeometry>([this.decorations.sharedGeometry]);
    // The walk includes hidden objects, so covers and a leaf that are not showing are released as
    // well.
    this.scene.traverse((object) => {
      const mesh = object as Mesh;
      if (!mesh.isMesh) return;
      geometries.add(mesh.geometry);
      for (const material of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) {
        materials.add(material);
      }
    });
    for (const material of materials) {
      const maps = material as MeshStandardMaterial;
      // Disposing a material does not free its textures, so they are gathered first. Just `map`
      // and `bumpMap` are looked at; a material given another kind of map needs it added here.
      for (const texture of [maps.map, maps.bumpMap]) if (texture) textures.add(texture);
    }
    for (const geometry of geometries) geometry.dispose();
    for (const material of materials) material.dispose();
    for (const texture of textures) texture.dispose();
    this.environmentTarget.dispose();
    this.renderer.renderLists.dispose();
    this.room.lamp.shadow.dispose();
    this.renderer.dispose();
    // Disposing the renderer leaves its canvas in the page, so it is taken out separately.
    this.renderer.domElement.remove();
  }
}
