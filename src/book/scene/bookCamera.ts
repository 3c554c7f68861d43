// The camera of the 3D book as plain maths: the default view that frames the
// book in its present state, the user's orbit, zoom and pan on top of it, the
// drawing size and the scale at which page pictures are painted. Only the
// vector and quaternion classes of the 3D library are used here, never the
// renderer.

import { Quaternion, Vector3 } from 'three';
import { PX_PER_CM } from '../../models/book/format';
import { OVERHANG, clamp, easeInOutQuad } from './bookGeometry';

export const FIELD_OF_VIEW = 28;
export const FAR_PLANE = 400;
export const MIN_ZOOM = 0.4;
export const MAX_ZOOM = 4;
const degrees = Math.PI / 180;

export interface FitInput {
  /** Container size in CSS pixels. */
  viewWidth: number;
  viewHeight: number;
  pageWidth: number;
  pageHeight: number;
  single: boolean;
  closedness: number;
  backClosedness: number;
}

export interface BaseView {
  aspect: number;
  position: Vector3;
  target: Vector3;
  up: Vector3;
}

/** The default view for the book's shape and cover state. */
export function fitView(input: FitInput): BaseView {
  const { pageWidth: W, pageHeight: H, single } = input;
  const aspect = (input.viewWidth || 1) / (input.viewHeight || 1);
  const qc = easeInOutQuad(input.closedness);
  const qb = easeInOutQuad(input.backClosedness);
  const q = Math.max(qc, qb);
  const tilt = ((single ? 24 : 38) + 4 * q) * degrees;
  const board = W + OVERHANG;
  const openWidth = single ? board + 1.2 : 2 * board + 1;
  const width = openWidth + (board + 3 - openWidth) * q;
  const depth = (H + 2 * OVERHANG) * Math.cos(tilt) + 2;
  const vertical = FIELD_OF_VIEW * degrees;
  const horizontal = 2 * Math.atan(Math.tan(vertical / 2) * aspect);
  const distance =
    Math.max(width / 2 / Math.tan(horizontal / 2), depth / 2 / Math.tan(vertical / 2)) *
    (1.14 + 0.2 * q);
  const targetX = single ? (W / 2 + 0.1) * (1 - qb) - (W / 2) * qb : (W / 2) * qc - (W / 2) * qb;
  const azimuth = (-28 * qc + 28 * qb) * degrees;
  const position = new Vector3(
    targetX + Math.sin(azimuth) * distance * Math.sin(tilt),
    distance * Math.cos(tilt),
    Math.cos(azimuth) * distance * Math.sin(tilt),
  );
  return {
    aspect,
    position,
    target: new Vector3(targetX, 0, 0.4),
    up: new Vector3(0, 0, -1),
  };
}

/** The user's view on top of the default one. */
export interface UserView {
  rotation: Quaternion;
  zoom: number;
  pan: Vector3;
}

export function defaultUserView(): UserView {
  return { rotation: new Quaternion(), zoom: 1, pan: new Vector3() };
}

export interface CameraPose {
  position: Vector3;
  target: Vector3;
  up: Vector3;
  near: number;
  /** The camera's right direction and true up, in world space. */
  right: Vector3;
  screenUp: Vector3;
}

export function cameraPose(base: BaseView, view: UserView): CameraPose {
  const offset = base.position
    .clone()
    .sub(base.target)
    .applyQuaternion(view.rotation)
    .divideScalar(view.zoom);
  const target = base.target.clone().add(view.pan);
  const position = target.clone().add(offset);
  const up = base.up.clone().applyQuaternion(view.rotation);
  const forward = target.clone().sub(position).normalize();
  const right = forward.clone().cross(up).normalize();
  const screenUp = right.clone().cross(forward).normalize();
  return {
    position,
    target,
    up,
    near: clamp(offset.length() / 20, 0.2, 1),
    right,
    screenUp,
  };
}

/** Angle of a rotation, in radians. */
export function rotationAngle(rotation: Quaternion): number {
  return 2 * Math.acos(Math.min(1, Math.abs(rotation.w)));
}

/** How much of the desk shows: it fades as the camera nears the desk or the view turns. */
export function deskVisibility(pose: CameraPose, rotation: Quaternion): number {
  const ny = pose.position.clone().sub(pose.target).normalize().y;
  const angle = rotationAngle(rotation);
  return clamp(Math.min((ny - 0.08) / 0.3, 1 - (angle - 0.35) / 0.5), 0, 1);
}

export function viewMoved(view: UserView): boolean {
  return (
    rotationAngle(view.rotation) > 0.01 ||
    Math.abs(view.zoom - 1) > 0.005 ||
    view.pan.lengthSq() > 0.0001
  );
}

/** The rotation an orbit drag of dx, dy pixels adds, or null for none. */
export function orbitRotation(
  dx: number,
  dy: number,
  viewWidth: number,
  viewHeight: number,
  pose: CameraPose,
): Quaternion | null {
  const n = Math.min(viewWidth, viewHeight) || 600;
  const angle = (Math.hypot(dx, dy) / n) * 1.2 * Math.PI;
  if (angle === 0) return null;
  const axis = pose.screenUp
    .clone()
    .multiplyScalar(-dx)
    .add(pose.right.clone().multiplyScalar(-dy))
    .normalize();
  return new Quaternion().setFromAxisAngle(axis, angle);
}

export interface ZoomPoint {
  /** The point in normalised device coordinates. */
  a: number;
  b: number;
}

/**
 * The user view after a zoom by `factor`, or null when the zoom would not
 * change. Zooming in towards a point pans so that the point stays about put.
 */
export function zoomedView(
  view: UserView,
  factor: number,
  base: BaseView,
  pose: CameraPose,
  pageWidth: number,
  point: ZoomPoint | null,
): UserView | null {
  const z = clamp(view.zoom * factor, MIN_ZOOM, MAX_ZOOM);
  if (Math.abs(z - view.zoom) < 0.000001) return null;
  const pan = view.pan.clone();
  if (z > view.zoom && z > 1 && point) {
    const d = base.position.distanceTo(base.target);
    const t = Math.tan((FIELD_OF_VIEW * degrees) / 2);
    const step = d / Math.max(1, view.zoom) - d / z;
    pan
      .add(pose.right.clone().multiplyScalar(point.a * t * base.aspect * step))
      .add(pose.screenUp.clone().multiplyScalar(point.b * t * step));
    if (pan.length() > 2 * pageWidth) pan.setLength(2 * pageWidth);
  } else if (z < view.zoom) {
    if (z <= 1) pan.set(0, 0, 0);
    else if (view.zoom > 1) pan.multiplyScalar((1 - 1 / z) / (1 - 1 / view.zoom));
  }
  return { rotation: view.rotation.clone(), zoom: z, pan };
}

/** The device pixels per CSS pixel of the drawing, within its pixel and texture limits. */
export function pixelRatioFor(
  devicePixelRatio: number,
  screenScale: number,
  width: number,
  height: number,
  maxTexture: number,
): number {
  const w = width || 1;
  const h = height || 1;
  return Math.max(
    0.5,
    Math.min(
      Math.min(devicePixelRatio, 3) * screenScale,
      Math.sqrt(12_000_000 / (w * h)),
      (maxTexture || 4096) / Math.max(w, h),
    ),
  );
}

/** The accepted screen scale, or null when the change is too small to act on. */
export function nextScreenScale(current: number, scale: number | undefined): number | null {
  const s = Math.max(0.25, scale || 1);
  if (Math.abs(s - current) < 0.08 * current) return null;
  return s;
}

/** Width of one page in device pixels at zoom 1. */
export function pageScreenPixels(
  viewWidth: number,
  single: boolean,
  devicePixelRatio: number,
  screenScale: number,
): number {
  return (
    (viewWidth || 800) * (single ? 0.9 : 1 / 2.3) * Math.min(devicePixelRatio, 3) * screenScale
  );
}

/** Canvas pixels per CSS pixel at which page pictures are painted. */
export function pageScaleFor(input: {
  pageWidth: number;
  pageHeight: number;
  screenPixels: number;
  zoom: number;
  single: boolean;
  maxTexture: number;
}): number {
  const w = input.pageWidth * PX_PER_CM;
  const h = input.pageHeight * PX_PER_CM;
  const wanted = Math.max(1.5, (input.screenPixels * Math.max(1, input.zoom) * 1.6) / w);
  const budget = Math.sqrt((input.single ? 7_500_000 : 9_000_000) / (w * h));
  const texture = (input.maxTexture || 4096) / Math.max(w, h);
  return Math.min(budget, texture, wanted);
}

/** Which way a tap at canvas x turns, judged by the canvas alone. */
export function sideOfCanvas(x: number, left: number, width: number, single: boolean): -1 | 1 {
  return x < left + width * (single ? 0.33 : 0.5) ? -1 : 1;
}

/** Which way a tap at book point x turns. */
export function sideOfBook(x: number, pageWidth: number, single: boolean): -1 | 1 {
  return x < (single ? 0.33 * pageWidth : 0) ? -1 : 1;
}
