/*
 * Draws one line of a conversation and can be refilled with any other node. The constructor builds
 * all the parts once; update() then places them on the left for the other speaker or on the right
 * for the player, and shows either the spoken line or two option buttons. TalkDialog keeps a pool
 * of these rows, stacks them by the exported height and reads `data` back to learn which choice
 * was tapped.
 */
import { Container, type Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_CREAM } from '../../model/colors';
import { newFaceAvatar, type FaceAvatar } from '../../screens/widgets/faceAvatar';
import { newButton, type Button } from '../../ui/button';
import { composeView, newGraphics, newText } from '../../ui/core/composeView';
import { newLayoutBox, type LayoutBox } from '../../ui/core/layoutBox';
import { isChoiceNode, type TalkNode } from '../script';

// One row of the talk dialog: a speaker's face, name and line, or the player's two choices.

export const ROW_WIDTH = 560;
/**
 * Also the unit of the dialog's arithmetic: the result's position and the follow scroll are
 * multiples of it, so rows must not vary in height.
 */
export const ROW_HEIGHT = 132;

export class TalkDialogRow extends Container {
  data: TalkNode | null = null;
  avatarRef: FaceAvatar | null = null;
  nameText: Text | null = null;
  sayText: Text | null = null;
  optionsRef: LayoutBox | null = null;
  btn1Ref: Button | null = null;
  btn2Ref: Button | null = null;

  constructor() {
    super();
    // The frame runs from y 18 to 134, 2 past the row's height. That falls in the empty top of the
    // next row, whose own frame starts at 132 + 18 = 150.
    const frame = newGraphics().rect(1, 18, 548, 116).stroke({ width: 2, color: 0x000000 });
    const option = (name: string) =>
      newButton(`#${name}`, 'btn_120_48.png', { text: '', fontSize: 24, color: COLOR_CREAM });
    composeView(this, null, () => [
      frame,
      newFaceAvatar('#avatarRef y=24'),
      newText('#nameText y=24', '', { fontSize: 26, fill: COLOR_BROWN, fontWeight: 'bold' }),
      newText('#sayText y=64', '', {
        fontSize: 24,
        fill: 0x000000,
        lineHeight: 32,
        wordWrap: true,
        wordWrapWidth: 420,
        breakWords: true,
      }),
      newLayoutBox('#optionsRef x=156 y=72', { width: 140, height: 66, column: 2 }, [
        option('btn1Ref'),
        option('btn2Ref'),
      ]),
    ]);
  }

  update(node: TalkNode): void {
    this.data = node;
    const say = this.sayText!;
    const options = this.optionsRef!;
    const name = this.nameText!;
    const avatar = this.avatarRef!;
    // Both are hidden first because the row may still show what its previous node needed.
    say.visible = false;
    options.visible = false;
    name.text = node.name + '：';
    if (node.isPlayer) {
      // With the anchor at 1, x marks the right edge, so the text grows leftwards from beside the
      // face. The other branch must set each of these values back.
      name.anchor.x = 1;
      name.x = 440;
      say.anchor.x = 1;
      say.x = 438;
      say.style.align = 'right';
      avatar.x = 438;
    } else {
      name.anchor.x = 0;
      name.x = 120;
      say.anchor.x = 0;
      say.x = 120;
      say.style.align = 'left';
      avatar.x = 10;
    }
    avatar.update(node.role);
    // Tested before the choice because an answered choice is still a choice node; once it has a
    // `desc`, the line replaces the buttons.
    if (node.desc !== undefined) {
      say.text = node.desc;
      say.visible = true;
    } else if (isChoiceNode(node)) {
      // A missing option leaves its button blank, and onSelect ignores a tap on it.
      this.btn1Ref!.text = node.options[0]?.label ?? '';
      this.btn2Ref!.text = node.options[1]?.label ?? '';
      options.visible = true;
    }
  }
}
