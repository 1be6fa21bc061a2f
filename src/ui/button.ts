import { Container, Rectangle, type Sprite, type Text, type TextStyleOptions } from 'pixi.js';
import { COLOR_CREAM } from '../model/colors';
import { composeView, newContainer, newSprite, newText } from './core/composeView';
import { getTexture } from './core/textures';

const PRESSED_SCALE = 0.9;
const DISABLED_ALPHA = 0.5;

/**
 * A skinned, labelled, tappable view: text buttons, icon buttons and goods cells alike.
 * Its origin is the skin's top-left corner; the box holding skin and label sits at the
 * skin's centre so that a press shrinks it in place.
 */
export class Button extends Container {
  /** Lets the back key tell a button from any other container. */
  readonly isButton = true as const;
  box: Container | null = null;
  _skin: Sprite | null = null;
  _label: Text | null = null;
  _enable = true;
  /** The label text (a button shadows the container's debug label with it). */
  declare label: string;

  /** What the label reads; the back key closes a dialog showing "关闭" or "取消". */
  get buttonText(): string {
    return this._label?.text ?? '';
  }

  set labelFill(color: number) {
    if (this._label) this._label.style.fill = color;
  }

  set skin(name: string) {
    const skin = this._skin!;
    skin.texture = getTexture(name);
    this.box!.position.set(Math.floor(skin.width / 2), Math.floor(skin.height / 2));
    this.hitArea = new Rectangle(0, 0, skin.width, skin.height);
  }

  override get tint(): number {
    return this._skin?.tint ?? 0xffffff;
  }

  override set tint(color: number) {
    if (this._skin) this._skin.tint = color;
  }

  get enable(): boolean {
    return this._enable;
  }

  set enable(on: boolean) {
    this._enable = on;
    this.eventMode = on ? 'static' : 'passive';
    this.alpha = on ? 1 : DISABLED_ALPHA;
    if (!on && this.box) this.box.scale.set(1);
  }

  build(skinName: string): this {
    this.skin = skinName;
    this.eventMode = 'static';
    this.cursor = 'pointer';
    this.on('pointerdown', this.onPress, this);
    this.on('pointerup', this.onRelease, this);
    this.on('pointerupoutside', this.onRelease, this);
    return this;
  }

  private onPress(): void {
    this.box?.scale.set(PRESSED_SCALE);
  }

  private onRelease(): void {
    this.box?.scale.set(1);
  }
}

Object.defineProperty(Button.prototype, 'label', {
  configurable: true,
  get(this: Button): string {
    return this._label?.text ?? '';
  },
  set(this: Button, text: string) {
    if (this._label) this._label.text = text ?? '';
  },
});

export function newButton(
  attributes: string | null | undefined,
  skinName: string,
  label = '',
  fontSize = 24,
  labelColor: number = COLOR_CREAM,
  labelX = 0,
  labelY = 0,
  labelStyle?: TextStyleOptions,
): Button {
  const button = composeView(new Button(), attributes, () => [
    newContainer('#box', [
      newSprite('#_skin anchor=0.5'),
      newText(`#_label anchor=0.5 x=${labelX} y=${labelY}`, label, {
        fontSize,
        fill: labelColor,
        ...labelStyle,
      }),
    ]),
  ]);
  // A "#name" token also writes the node's debug label, which on a button is its text.
  button._label!.text = label;
  return button.build(skinName);
}
