// The room the 3D book lies in: the desk that takes its shadow, the sky and
// the lamp of the look's light, and the soft contact shadow under the book.
// The lights turn with the view, so the book keeps its light as it is turned,
// and the desk fades as the camera goes under it.
import {
  DirectionalLight,
  HemisphereLight,
  Mesh,
  MeshBasicMaterial,
  PlaneGeometry,
  ShadowMaterial,
  Vector3,
  type Quaternion,
} from 'three';
import type { BookLook } from '../../models/book/look';
import { deskVisibility, type CameraPose } from './bookCamera';
import { OVERHANG, easeInOutQuad } from './bookGeometry';
import { contactTexture } from './sceneParts';

const lightPresets = {
  day: {
    sky: '#ffffff',
    skyIntensity: 1.9,
    lamp: '#ffffff',
    lampIntensity: 1.5,
    at: [-18, 40, 14],
  },
  evening: {
    sky: '#ffe2bd',
    skyIntensity: 1.25,
    lamp: '#ffc98a',
    lampIntensity: 2,
    at: [-42, 16, 10],
  },
  lamp: {
    sky: '#ffd8a8',
    skyIntensity: 0.75,
    lamp: '#ffbf73',
    lampIntensity: 2.5,
    at: [-9, 22, 7],
  },
} as const;

export class SceneRoom {
  readonly sky = new HemisphereLight('#ffffff', '#d9d0bf', 1.9);
  readonly lamp = new DirectionalLight('#ffffff', 1.5);
  readonly desk: Mesh<PlaneGeometry, ShadowMaterial>;
  readonly contact: Mesh<PlaneGeometry, MeshBasicMaterial>;
  private readonly lampAt = new Vector3(-18, 40, 14);
  private deskOpacity = 0.2;

  constructor(single: boolean) {
    const shadowSize = single ? 1024 : 2048;
    this.lamp.position.copy(this.lampAt);
    this.lamp.castShadow = true;
    this.lamp.shadow.mapSize.set(shadowSize, shadowSize);
    this.lamp.shadow.radius = 8;
    this.lamp.shadow.bias = -0.0008;
    this.lamp.shadow.normalBias = 0.02;
    Object.assign(this.lamp.shadow.camera, {
      left: -40,
      right: 40,
      top: 40,
      bottom: -40,
      near: 1,
      far: 120,
    });
    this.lamp.shadow.camera.updateProjectionMatrix();

    this.desk = new Mesh(new PlaneGeometry(400, 400), new ShadowMaterial({ opacity: 0.2 }));
    this.desk.rotation.x = -Math.PI / 2;
    this.desk.receiveShadow = true;
    this.contact = new Mesh(
      new PlaneGeometry(1, 1),
      new MeshBasicMaterial({
        color: 0x000000,
        transparent: true,
        opacity: 0.32,
        depthWrite: false,
        map: contactTexture(),
      }),
    );
    this.contact.rotation.x = -Math.PI / 2;
    this.contact.position.y = 0.004;
    this.contact.renderOrder = -1;
  }

  /** The light and the shadows of a look. */
  setLight(look: BookLook): void {
    const preset = lightPresets[look.light] ?? lightPresets.day;
    this.sky.color.set(preset.sky);
    this.sky.intensity = preset.skyIntensity;
    this.lamp.color.set(preset.lamp);
    this.lamp.intensity = preset.lampIntensity;
    this.lampAt.set(preset.at[0], preset.at[1], preset.at[2]);
    this.lamp.castShadow = look.shadow !== 'none';
    this.deskOpacity = look.shadow === 'strong' ? 0.38 : look.shadow === 'soft' ? 0.2 : 0;
  }

  /** Turns the lights with the view and shows the desk as far as the camera is above it. */
  follow(pose: CameraPose, rotation: Quaternion): void {
    this.lamp.position.copy(this.lampAt).applyQuaternion(rotation);
    this.sky.position.set(0, 1, 0).applyQuaternion(rotation);
    const k = deskVisibility(pose, rotation);
    this.desk.material.opacity = this.deskOpacity * k;
    this.desk.visible = k > 0 && this.deskOpacity > 0;
    this.contact.material.opacity = 0.32 * k;
    this.contact.visible = k > 0;
  }

  /** The contact shadow under the book, as far open as the covers are. */
  layContact(widthCm: number, heightCm: number, closedness: number, backClosedness: number): void {
    const e = widthCm + OVERHANG;
    const qc = easeInOutQuad(closedness);
    const qb = easeInOutQuad(backClosedness);
    this.contact.scale.set(
      (2 * e - e * Math.max(qc, qb)) * 1.32,
      (heightCm + 2 * OVERHANG) * 1.32,
      1,
    );
    this.contact.position.x = (e / 2) * qc - (e / 2) * qb;
  }
}
