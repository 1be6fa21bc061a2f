/*
 * Draws a role's face from sprites that are built once, hidden, and retextured by each update, so
 * one avatar can serve role after role. update asks facePictures for part names or a single
 * picture and shows just the sprites that got a name. The alpha is left to Blinker, whose interval
 * runs until stopped, which destroy sees to. The grey filter is created on first use and shared;
 * nothing here attaches it to a face.
 */
import { ColorMatrixFilter, Container, type Sprite } from 'pixi.js';
import { facePictures } from '../../model/ties/facePictures';
import type { Role } from '../../model/state/role';
import { composeView, newSprite } from '../../ui/core/composeView';
import { getTexture, hasTexture } from '../../ui/core/textures';

// A role's face: seven stacked part pictures (back hair lowest, ornament on top), or one
// whole picture for a code that is not seven parts.

const PICTURE_SIZE = 100;
/**
 * This is also the child order, and later children draw over earlier ones, so reordering the list
 * restacks the face.
 */
const PART_IDS = [6, 5, 4, 3, 2, 1, 0] as const;

let greyFilter: ColorMatrixFilter | null = null;

/** The one filter that greys the dead: every channel becomes 0.3 × (r + g + b). */
export function deadGreyFilter(): ColorMatrixFilter {
  if (!greyFilter) {
    greyFilter = new ColorMatrixFilter();
    // Four rows of five, for red, green, blue and alpha; the last row keeps alpha as it was. Pure
    // red (1, 0, 0) becomes 0.3 in each colour channel, and white comes out at 0.9.
    greyFilter.matrix = [0.3, 0.3, 0.3, 0, 0, 0.3, 0.3, 0.3, 0, 0, 0.3, 0.3, 0.3, 0, 0, 0, 0, 0, 1, 0];
  }
  return greyFilter;
}

/** Blinks a view by toggling its alpha until stopped; the avatar and the role card share it. */
export class Blinker {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly view: Container) {}

  start(ms: number): void {
    // Without this a second start would drop the first timer's handle, and that interval could no
    // longer be cleared.
    this.stop();
    this.timer = setInterval(() => {
      this.view.alpha = this.view.alpha !== 0 ? 0 : 1;
    }, ms);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    // The timer may have been cut off in the hidden half of a blink.
    this.view.alpha = 1;
  }
}

export class FaceAvatar extends Container {
  face6: Sprite | null = null;
  face5: Sprite | null = null;
  face4: Sprite | null = null;
  face3: Sprite | null = null;
  face2: Sprite | null = null;
  face1: Sprite | null = null;
  face0: Sprite | null = null;
  imgRef: Sprite | null = null;
  private readonly blinker = new Blinker(this);

  constructor(attributes?: string | null) {
    super();
    // Runs after the field initialisers, which would otherwise set the sprite refs back to null.
    composeView(this, attributes, () => [
      ...PART_IDS.map((i) => newSprite(`#face${i} visible=false`)),
      newSprite('#imgRef visible=false'),
    ]);
  }

  private part(i: number): Sprite {
    // The field is found by its name at run time, so i must be 0 to 6, and renaming a faceN field
    // breaks this without a type error.
    return (this as unknown as Record<string, Sprite>)[`face${i}`]!;
  }

  update(role: Role): this {
    const { parts, single } = facePictures(role.face_s, role.sex_8, hasTexture);
    for (const i of PART_IDS) {
      const sprite = this.part(i);
      const name = parts?.[i] ?? null;
      // A part without a name keeps its old texture and is merely hidden below.
      if (name) sprite.texture = getTexture(name);
      sprite.visible = !!name;
    }
    const img = this.imgRef!;
    if (single) {
      img.texture = getTexture(single);
      img.width = PICTURE_SIZE;
      img.height = PICTURE_SIZE;
    }
    img.visible = !!single;
    return this;
  }

  empty(): this {
    for (const i of PART_IDS) this.part(i).visible = false;
    this.imgRef!.visible = false;
    return this;
  }

  play(ms = 350): void {
    this.blinker.start(ms);
  }

  stop(): void {
    this.blinker.stop();
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    // Comes first because stop writes alpha on the view, and a live interval would go on touching
    // a destroyed container.
    this.stop();
    super.destroy(options);
  }
}

export function newFaceAvatar(attributes?: string | null): FaceAvatar {
  return new FaceAvatar(attributes);
}
