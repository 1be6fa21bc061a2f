/*
 * Builds a column of tab buttons from the option rows of a type and shows which one is current.
 * The buttons are made and placed once by init, and update passes the current value to each of
 * them. A tap only emits tapMenu with the option and moves no highlight, so the listener must call
 * update for that.
 */
import { Container } from 'pixi.js';
import { COLOR_CREAM, COLOR_WHITE } from '../../model/colors';
import { optionRows, type OptionRow } from '../../model/state/options';
import { newButton, type Button } from '../../ui/button';
import { composeView } from '../../ui/core/composeView';

// A column of option buttons, one per option of a type, each name written top to bottom.

const BUTTON_STEP = 130;

export class VerticalMenuButton extends Container {
  option: OptionRow | null = null;
  btnRef: Button | null = null;

  /**
   * The name is spread by character, so 关系 becomes two lines, and a character made of a surrogate
   * pair stays whole.
   */
  init(option: OptionRow): this {
    this.option = option;
    composeView(this, null, () => [
      newButton('#btnRef', 'btn_76_120_b.png', {
        text: [...option.name].join('\n'),
        fontSize: 28,
        color: COLOR_WHITE,
        style: { lineHeight: 32 },
      }),
    ]);
    return this;
  }

  update(value: number): void {
    const chosen = this.option?.value === value;
    this.btnRef!.skin = chosen ? 'btn_76_120.png' : 'btn_76_120_b.png';
    this.btnRef!.labelFill = chosen ? COLOR_CREAM : COLOR_WHITE;
    this.btnRef!.chosen = chosen;
  }
}

/** Says "tapMenu" with the option of the button tapped. */
export class VerticalMenu extends Container {
  buttons: VerticalMenuButton[] = [];

  init(type: string): this {
    this.buttons = optionRows(type).map((option, i) => {
      const button = new VerticalMenuButton().init(option);
      button.y = i * BUTTON_STEP;
      button.btnRef!.on('pointertap', () => this.emit('tapMenu', option));
      return button;
    });
    // addChild must be given at least one child, so a type with no options skips it.
    if (this.buttons.length > 0) this.addChild(...this.buttons);
    return this;
  }

  update(value: number): void {
    for (const button of this.buttons) button.update(value);
  }
}

export function createVerticalMenu(attributes: string | null | undefined, type: string): VerticalMenu {
  return composeView(new VerticalMenu(), attributes, () => []).init(type);
}
