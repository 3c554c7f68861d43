// The two bookmarks of the 3D book: the cloth ribbon bound in at the head of
// the spine, and the coloured marker tabs standing out of the head edge at
// their pages. Both ride on the turning leaf while their page is on it.

import {
  DoubleSide,
  Group,
  Mesh,
  MeshStandardMaterial,
  PlaneGeometry,
  type BufferGeometry,
} from 'three';
import {
  RIBBON_HALF_WIDTH,
  TAB_TILT,
  leafPointOf,
  ribbonFall,
  ribbonPoints,
  tabDistance,
  tabPlace,
  type StripPoint,
} from './bookGeometry';
import type { BookMotion } from './bookMotion';
import { shapeRibbon, tabGeometry } from './sceneParts';

export interface MarkerTab {
  page: number;
  color: string;
}

/**
 * Read afresh at each laying and posing, so changes to the motion or the book's shape take effect
 * at the next call.
 */
export interface DecorationsHost {
  readonly motion: BookMotion;
  readonly single: boolean;
  shape(): { widthCm: number; heightCm: number; totalPages: number };
}

/**
 * Works in two steps: lay sorts the bookmarks into those resting on the book and those on the
 * turning leaf, and pose moves only the latter. After a change of spread, shape or turning leaf,
 * lay must run before pose, or pose works from an outdated sorting.
 */
export class BookDecorations {
  readonly ribbon: Mesh<BufferGeometry, MeshStandardMaterial>;
  readonly markerGroup = new Group();
  private readonly tabShape = tabGeometry();
  /**
   * Grows to the longest marker list so far and is reused; surplus tabs are hidden, not removed.
   */
  private readonly tabs: Mesh<BufferGeometry, MeshStandardMaterial>[] = [];
  private ribbonPage: number | null = null;
  private markerPages: MarkerTab[] = [];
  /**
   * Tabs on the turning leaf with their distance from the spine, rebuilt by layMarkers and read by
   * pose.
   */
  private leafTabs: { mesh: Mesh; d: number }[] = [];
  private ribbonOnLeaf = false;

  constructor(
    private readonly host: DecorationsHost,
    ribbonMaterial: MeshStandardMaterial,
  ) {
    this.ribbon = new Mesh(new PlaneGeometry(1, 1), ribbonMaterial);
    this.ribbon.castShadow = true;
    this.ribbon.visible = false;
  }

  setMarkers(list: MarkerTab[]): void {
    // Copied, so later changes to the caller's array do not alter the tabs without a new laying.
    this.markerPages = [...list];
    this.lay();
  }

  setRibbon(page: number | null): void {
    this.ribbonPage = page;
    this.lay();
  }

  /** The tab outline all tabs share; released by the scene with everything else. */
  get sharedGeometry(): BufferGeometry {
    return this.tabShape;
  }

  lay(): void {
    const [L, R] = this.host.motion.spreads.thicknesses(this.host.motion.layoutFirst);
    this.layMarkers(L, R);
    this.layRibbon(L, R);
    // Comes last because it needs the leaf lists just rebuilt; tabs on the leaf have no position
    // for this turn before it.
    this.pose();
  }

  private leafPages(): number[] {
    const turn = this.host.motion.turning;
    if (!turn) return [];
    return [turn.frontPage, turn.backPage].filter((page): page is number => page !== null);
  }

  private layMarkers(L: number, R: number): void {
    this.leafTabs = [];
    const f = this.host.motion.layoutFirst;
    const spreads = this.host.motion.spreads;
    const W = this.host.shape().widthCm;
    const H = this.host.shape().heightCm;
    while (this.tabs.length < this.markerPages.length) {
      const mesh = new Mesh(
        this.tabShape,
        new MeshStandardMaterial({ roughness: 0.55, metalness: 0, side: DoubleSide }),
      );
      mesh.castShadow = true;
      this.tabs.push(mesh);
      this.markerGroup.add(mesh);
    }
    const onLeaf = this.leafPages();
    this.tabs.forEach((tab, i) => {
      // Hidden first, so tabs beyond the end of a shortened list disappear: with five tabs and
      // three markers, the last two stop here.
      tab.visible = false;
      const marker = this.markerPages[i];
      if (!marker || marker.page < 0 || marker.page >= this.host.shape().totalPages) return;
      tab.material.color.set(marker.color);
      // Depends on the place in the list, not on the page, so a tab keeps its distance from the
      // spine as pages turn.
      const d = tabDistance(i, W);
      tab.visible = true;
      if (onLeaf.includes(marker.page)) {
        this.leafTabs.push({ mesh: tab, d });
        return;
      }
      const place = tabPlace(spreads, f, marker.page, d, L, R);
      if (!place) {
        tab.visible = false;
        return;
      }
      // Has to be set back, since pose leaves a tab that rode on the leaf with another rotation
      // order.
      tab.rotation.order = 'XYZ';
      tab.position.set(place.side * d, place.y, -H / 2);
      tab.rotation.set(TAB_TILT, 0, 0);
    });
  }

  private layRibbon(L: number, R: number): void {
    this.ribbonOnLeaf = false;
    const page = this.ribbonPage;
    if (page === null || page < 0 || page >= this.host.shape().totalPages) {
      this.ribbon.visible = false;
      return;
    }
    if (this.leafPages().includes(page)) {
      // The ribbon's visibility is left alone here; pose shapes it along the leaf and then shows
      // it.
      this.ribbonOnLeaf = true;
      return;
    }
    const laid = ribbonPoints(
      this.host.motion.spreads,
      this.host.motion.layoutFirst,
      page,
      this.host.shape().heightCm,
      L,
      R,
    );
    if (!laid) {
      this.ribbon.visible = false;
      return;
    }
    // The result must be assigned back: with a different vertex count shapeRibbon returns a new
    // geometry and disposes of the old one.
    this.ribbon.geometry = shapeRibbon(this.ribbon.geometry, laid.points, laid.notched);
    this.ribbon.visible = true;
  }

  /**
   * Does nothing without a turning leaf, so resting bookmarks stay where lay put them.
   */
  pose(): void {
    const turn = this.host.motion.turning;
    if (!turn) return;
    const positions = this.host.motion.leafPositions;
    const W = this.host.shape().widthCm;
    const H = this.host.shape().heightCm;
    for (const { mesh, d } of this.leafTabs) {
      const q = leafPointOf(positions, 0, d, W);
      mesh.position.set(q.x, q.y, -H / 2);
      // In this order the tilt is applied first and the leaf's angle after it, so the tab keeps
      // its tilt relative to the leaf at every angle.
      mesh.rotation.order = 'ZYX';
      mesh.rotation.set(TAB_TILT, 0, q.angle);
    }
    if (!this.ribbonOnLeaf) return;
    const g = H / 10;
    // True when the ribbon's page is only on the back of the leaf; the strip then has to lie on
    // the other face.
    const underside =
      !this.host.single && this.ribbonPage === turn.backPage && this.ribbonPage !== turn.frontPage;
    const r = underside ? -0.012 : 0.012;
    const onLine = (line: number): StripPoint => {
      const q = leafPointOf(positions, line, 0.95, W);
      // Shifts the point off the leaf at right angles to its surface, so the ribbon does not
      // coincide with the paper. At angle 0 the shift is straight up by 0.012, or down by as much
      // on the underside.
      return {
        x: q.x - Math.sin(q.angle) * r,
        y: q.y + Math.cos(q.angle) * r,
        z: -H / 2 + line * g,
        wx: Math.cos(q.angle) * RIBBON_HALF_WIDTH,
        wy: Math.sin(q.angle) * RIBBON_HALF_WIDTH,
      };
    };
    const [line0, line1, line2] = [onLine(0), onLine(1), onLine(2)];
    const k = 3.1 / g;
    const last: StripPoint = {
      x: line1.x + k * (line2.x - line1.x),
      y: line1.y + k * (line2.y - line1.y),
      z: -H / 2 + 5.2,
      wx: line2.wx,
      wy: line2.wy,
    };
    const top = line0.y;
    // Lifts the hanging part with the leaf, never above the leaf's edge and never below its
    // original height. With top at 2.22 the lift is 1.2: a point at 0.5 rises to 1.7, while one at
    // 1.8 stops at 2.22.
    const hanging = ribbonFall(line0.x, top, -H / 2).map((point) => ({
      ...point,
      y: Math.max(point.y, Math.min(top, point.y + (top - 0.22) * 0.6)),
    }));
    this.ribbon.geometry = shapeRibbon(
      this.ribbon.geometry,
      [...hanging, line0, line1, last],
      true,
    );
    this.ribbon.visible = true;
  }
}
