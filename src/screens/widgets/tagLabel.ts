import { Container, type Sprite, type Text } from 'pixi.js';
import { COLOR_WHITE } from '../../model/colors';
import { composeView, newSprite, newText } from '../../ui/core/composeView';

// A small tag naming a kind (a rarity, an arm type, a skill type) in the detail dialogs.

export class TagLabel extends Container {
  tagRef: Sprite | null = null;
  kindText: Text | null = null;

  constructor(attributes?: string | null) {
    super();
    composeView(this, attributes, () => [
      newSprite('#tagRef tint=0', 'ico_status.png'),
      newText('#kindText anchor.x=0.5 x=36 y=4', '', { fontSize: 22, fill: COLOR_WHITE }),
    ]);
  }

  override get tint(): number {
    return this.tagRef?.tint ?? 0;
  }

  override set tint(color: number) {
    if (this.tagRef) this.tagRef.tint = color;
  }

  // Named `text`: a container's `label` is its node name, which templates set.
  set text(text: string) {
    this.kindText!.text = text;
  }

  get text(): string {
    return this.kindText?.text ?? '';
  }

  set color(color: number) {
    this.kindText!.style.fill = color;
  }
}

export function newTagLabel(attributes?: string | null): TagLabel {
  return new TagLabel(attributes);
}
