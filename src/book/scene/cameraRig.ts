// The camera of the 3D book and the user's view of it: fitted to the stage
// and to how far the book is closed, turned and zoomed by the user, and
// animated back to the usual position or round to the back cover. The maths
// is in `bookCamera`; this holds the view's state and the camera object.
import { PerspectiveCamera, Quaternion, Vector3 } from 'three';
import {
  FAR_PLANE,
  FIELD_OF_VIEW,
  cameraPose,
  defaultUserView,
  fitView,
  orbitRotation,
  viewMoved,
  zoomedView,
  type BaseView,
  type CameraPose,
  type UserView,
} from './bookCamera';
import { easeInOutQuad } from './bookGeometry';
import type { FrameClock } from './frameClock';

/** What the rig needs of the scene it films. */
export interface CameraHost {
  readonly container: HTMLElement;
  readonly clock: FrameClock;
  readonly single: boolean;
  /** Where the canvas stands in the window. */
  canvasRect(): DOMRect;
  shape(): { widthCm: number; heightCm: number };
  openness(): { closedness: number; backClosedness: number };
  disposed(): boolean;
  /** The camera took a new pose: the lights and the desk follow it. */
  posed(pose: CameraPose, rotation: Quaternion): void;
  /** The user turned or zoomed the view. */
  moved(): void;
  /** One frame of an animated view; `done` on its last. */
  stepped(done: boolean): void;
}

export class CameraRig {
  readonly camera = new PerspectiveCamera(FIELD_OF_VIEW, 1, 0.2, FAR_PLANE);
  base: BaseView;
  userView: UserView = defaultUserView();
  pose: CameraPose;
  private frame = 0;

  constructor(private readonly host: CameraHost) {
    this.base = this.fitBase();
    this.pose = cameraPose(this.base, this.userView);
  }

  get view(): { zoom: number; moved: boolean } {
    return { zoom: this.userView.zoom, moved: viewMoved(this.userView) };
  }

  /** Frames the view animation still asks for. */
  get pendingFrames(): number {
    return this.frame ? 1 : 0;
  }

  get under(): boolean {
    return this.pose.position.y - this.pose.target.y < 0;
  }

  private fitBase(): BaseView {
    const { container, single } = this.host;
    const { widthCm, heightCm } = this.host.shape();
    const { closedness, backClosedness } = this.host.openness();
    return fitView({
      viewWidth: container.clientWidth,
      viewHeight: container.clientHeight,
      pageWidth: widthCm,
      pageHeight: heightCm,
      single,
      closedness,
      backClosedness,
    });
  }

  fit(): void {
    this.base = this.fitBase();
    this.camera.aspect = this.base.aspect;
    this.apply();
  }

  apply(): void {
    if (!this.base) return;
    this.pose = cameraPose(this.base, this.userView);
    const { position, target, up, near } = this.pose;
    this.camera.position.copy(position);
    this.camera.up.copy(up);
    this.camera.lookAt(target);
    this.camera.near = near;
    this.camera.updateProjectionMatrix();
    this.camera.updateMatrixWorld();
    this.host.posed(this.pose, this.userView.rotation);
  }

  private changed(): void {
    this.apply();
    this.host.moved();
  }

  rotateBy(dx: number, dy: number): void {
    if (this.host.disposed()) return;
    const { container } = this.host;
    const rotation = orbitRotation(
      dx,
      dy,
      container.clientWidth,
      container.clientHeight,
      this.pose,
    );
    if (!rotation) return;
    this.stop();
    this.userView.rotation = rotation.multiply(this.userView.rotation).normalize();
    this.changed();
  }

  zoomBy(factor: number, x?: number, y?: number): void {
    if (this.host.disposed()) return;
    let point = null;
    if (x !== undefined && y !== undefined) {
      const rect = this.host.canvasRect();
      point = {
        a: ((x - rect.left) / (rect.width || 1)) * 2 - 1,
        b: -((y - rect.top) / (rect.height || 1)) * 2 + 1,
      };
    }
    const widthCm = this.host.shape().widthCm;
    const next = zoomedView(this.userView, factor, this.base, this.pose, widthCm, point);
    if (!next) return;
    this.stop();
    this.userView = next;
    this.changed();
  }

  reset(): void {
    this.animate(new Quaternion(), 650);
  }

  showBack(): void {
    this.animate(new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), Math.PI), 900);
  }

  stop(): void {
    if (this.frame) this.host.clock.cancelFrame(this.frame);
    this.frame = 0;
  }

  private animate(rotation: Quaternion, duration: number): void {
    if (this.host.disposed()) return;
    this.stop();
    const { clock } = this.host;
    const from = this.userView.rotation.clone();
    const fromZoom = this.userView.zoom;
    const fromPan = this.userView.pan.clone();
    const start = clock.now();
    const step = () => {
      this.frame = 0;
      if (this.host.disposed()) return;
      const p = Math.min(1, (clock.now() - start) / duration);
      const e = easeInOutQuad(p);
      this.userView = {
        rotation: from.clone().slerp(rotation, e),
        zoom: fromZoom + (1 - fromZoom) * e,
        pan: fromPan.clone().multiplyScalar(1 - e),
      };
      this.apply();
      this.host.stepped(p >= 1);
      if (p < 1) this.frame = clock.requestFrame(step);
    };
    this.frame = clock.requestFrame(step);
  }
}
