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
  /**
   * Drawn as the option now shown (a menu's current entry): a tap on it again has nothing
   * to change, which a test tapping at random must not take for a dead button.
   */
  chosen = false;

  /** What the button reads; the back key closes a dialog showing "关闭" or "取消". */
  get text(): string {
    return this._label?.text ?? '';
  }

  set text(text: string) {
    if (this._label) this._label.text = text;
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

export interface ButtonOptions {
  /** What the button reads; none for an icon button. */
  text?: string;
  fontSize?: number;
  /** The text's colour; cream by default. */
  color?: number;
  /** The text's offset from the skin's centre. */
  textX?: number;
  textY?: number;
  /** Merged over the size and colour. */
  style?: TextStyleOptions;
}

export function newButton(
  attributes: string | null | undefined,
  skinName: string,
  options: ButtonOptions = {},
): Button {
  const { text = '', fontSize = 24, color = COLOR_CREAM, textX = 0, textY = 0, style } = options;
  const button = composeView(new Button(), attributes, () => [
    newContainer('#box', [
      newSprite('#_skin anchor=0.5'),
      newText(`#_label anchor=0.5 x=${textX} y=${textY}`, text, { fontSize, fill: color, ...style }),
    ]),
  ]);
  return button.build(skinName);
}
