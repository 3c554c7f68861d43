// The materials of the 3D book and how a look dresses its covers: the grain
// and bump of the cover material, the finish that sets how it takes the light
// and reflects the room, and the painted front and back.
import {
  BackSide,
  CanvasTexture,
  Color,
  DoubleSide,
  FrontSide,
  MeshStandardMaterial,
  RepeatWrapping,
  type DataTexture,
  type Texture,
} from 'three';
import { materialTextures } from '../../models/book/cover/materialTextures';
import { paintBackCover, paintFrontCover } from '../../models/book/cover/paintCovers';
import { shownCoverTexts, type CoverTexts } from '../../models/book/coverTexts';
import type { BookLook } from '../../models/book/look';
import { canvasTexture } from './sceneParts';

export interface BookMaterials {
  cover: MeshStandardMaterial;
  frontArt: MeshStandardMaterial;
  backArt: MeshStandardMaterial;
  spine: MeshStandardMaterial;
  endpaper: MeshStandardMaterial;
  edge: MeshStandardMaterial;
  edgeCap: MeshStandardMaterial;
  pages: [MeshStandardMaterial, MeshStandardMaterial];
  leafFront: MeshStandardMaterial;
  leafBack: MeshStandardMaterial;
  ribbon: MeshStandardMaterial;
}

function standard(
  roughness: number,
  extra: ConstructorParameters<typeof MeshStandardMaterial>[0] = {},
) {
  return new MeshStandardMaterial({ roughness, metalness: 0, ...extra });
}

/** The materials of a new book: pages white until their pictures come, edges striped. */
export function makeBookMaterials(
  paper: Color,
  white: DataTexture,
  stripes: { u: CanvasTexture; v: CanvasTexture },
): BookMaterials {
  return {
    cover: standard(0.85),
    frontArt: standard(0.85),
    backArt: standard(0.85),
    spine: standard(0.85, { color: 0xffffff }),
    endpaper: standard(0.92),
    edge: standard(0.95, { map: stripes.u }),
    edgeCap: standard(0.95, { map: stripes.v }),
    pages: [
      standard(0.92, { vertexColors: true, map: white, color: paper }),
      standard(0.92, { vertexColors: true, map: white, color: paper }),
    ],
    leafFront: standard(0.92, {
      vertexColors: true,
      map: white,
      color: paper,
      side: FrontSide,
    }),
    leafBack: standard(0.92, {
      vertexColors: true,
      map: white,
      color: paper,
      side: BackSide,
    }),
    ribbon: new MeshStandardMaterial({
      color: '#b4472e',
      roughness: 0.45,
      metalness: 0.05,
      side: DoubleSide,
    }),
  };
}

/**
 * Dresses the covers for a look: the cover material's grain and finish, the
 * front and back painted at `widthCm` × `heightCm` with the pictures given,
 * and the room's reflection on all of them. Returns the covers' own
 * textures, to be released when the look changes again.
 */
export function dressCovers(
  m: BookMaterials,
  look: BookLook,
  texts: CoverTexts,
  size: { widthCm: number; heightCm: number },
  pictures: { cover: HTMLImageElement | null; back: HTMLImageElement | null },
  environment: Texture,
  anisotropy: number,
): Texture[] {
  const { grain, bump } = materialTextures(look.material);
  const repeat = look.material === 'cloth' ? 3 : 2;
  const wrap = (canvas: HTMLCanvasElement, srgb: boolean) => {
    const texture = srgb ? canvasTexture(canvas) : new CanvasTexture(canvas);
    texture.wrapS = RepeatWrapping;
    texture.wrapT = RepeatWrapping;
    texture.repeat.set(repeat, repeat);
    texture.anisotropy = 4;
    return texture;
  };
  const grainMap = wrap(grain, true);
  const bumpMap = wrap(bump, false);
  const gloss = look.finish === 'gloss';
  const roughness = gloss
    ? 0.3
    : look.material === 'leather'
      ? 0.55
      : look.material === 'paper'
        ? 0.78
        : 0.92;
  const reflection = gloss
    ? 0.55
    : look.material === 'leather'
      ? 0.3
      : look.material === 'paper'
        ? 0.15
        : 0.08;
  const bumpScale = look.material === 'paper' ? 0.6 : 1.4;
  Object.assign(m.cover, { map: grainMap, bumpMap, bumpScale, roughness });
  m.cover.color.set(look.coverColor);
  const { widthCm: W, heightCm: H } = size;
  const shown = shownCoverTexts(look, texts);
  const art = (canvas: HTMLCanvasElement) => {
    const texture = canvasTexture(canvas);
    texture.anisotropy = anisotropy;
    return texture;
  };
  const front = art(
    paintFrontCover({
      widthCm: W,
      heightCm: H,
      color: look.coverColor,
      material: look.material,
      title: shown.title,
      author: shown.author,
      image: look.coverImage ? pictures.cover : null,
    }),
  );
  const back = art(
    paintBackCover({
      widthCm: W,
      heightCm: H,
      color: look.backColor ?? look.coverColor,
      material: look.material,
      text: look.backText ?? '',
      author: look.backAuthor ? texts.author : '',
      image: look.backImage ? pictures.back : null,
    }),
  );
  for (const material of [m.frontArt, m.backArt]) {
    Object.assign(material, { bumpMap, bumpScale, roughness });
  }
  m.frontArt.map = front;
  m.backArt.map = back;
  for (const material of [m.cover, m.frontArt, m.backArt, m.spine]) {
    material.envMap = environment;
    material.envMapIntensity = reflection;
    material.needsUpdate = true;
  }
  return [grainMap, bumpMap, front, back];
}
