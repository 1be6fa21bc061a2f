import { Container, type Sprite, type Text } from 'pixi.js';
import { COLOR_WHITE } from '../../model/colors';
import { composeView, newSprite, newText } from '../../ui/core/composeView';

// A small tag naming a kind (a rarity, an arm type, a skill type) in the detail dialogs.

const FONT_SIZE = 22;
/** The picture is 72 wide; a longer name takes a smaller font to stay inside it. */
const TEXT_ROOM = 64;
const LEAST_FONT_SIZE = 13;

export class TagLabel extends Container {
  tagRef: Sprite | null = null;
  kindText: Text | null = null;

  constructor(attributes?: string | null) {
    super();
    composeView(this, attributes, () => [
      newSprite('#tagRef tint=0', 'ico_status.png'),
      newText('#kindText anchor=0.5 x=36 y=16', '', { fontSize: FONT_SIZE, fill: COLOR_WHITE }),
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
    const kind = this.kindText!;
    kind.style.fontSize = FONT_SIZE;
    kind.text = text;
    if (kind.width > TEXT_ROOM) {
      kind.style.fontSize = Math.max(LEAST_FONT_SIZE, Math.floor((FONT_SIZE * TEXT_ROOM) / kind.width));
    }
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
