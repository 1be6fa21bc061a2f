/*
 * Builds the creation screen's row for name and sex: a tappable name field, a dice button and two
 * check options that act as a pair. Taps on the options and rolls of the dice both end in showSex,
 * which keeps sex_8 and the two ticks in step. The name lives only in the text on screen and is
 * split into family and given name when asked for. A typed name is checked before it replaces the
 * old one.
 */
import { Container, type Sprite, type Text } from 'pixi.js';
import { openTextInput } from '../../app/records/hostBridge';
import { COLOR_BROWN } from '../../model/colors';
import { randomInt } from '../../model/random';
import { randomName, splitName } from '../../model/ties/names';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { toastError } from '../../ui/toast';
import { NAME_PLACEHOLDER, nameRefusal } from '../../world/creation/creationChoice';

/** A label with a box that is ticked or not; its owner decides what a tap means. */
export class CheckOption extends Container {
  onRef: Sprite | null = null;
  offRef: Sprite | null = null;
  labelText: Text | null = null;

  /**
   * The two sprites are swapped together so that exactly one shows.
   */
  selected(): void {
    this.onRef!.visible = true;
    this.offRef!.visible = false;
  }

  unselect(): void {
    this.onRef!.visible = false;
    this.offRef!.visible = true;
  }

  get isSelected(): boolean {
    // The visible tick is itself the state; there is no separate flag to keep in step.
    return this.onRef!.visible;
  }
}

/**
 * Starts unticked. The option is made interactive so that its owner can listen for taps on it.
 */
export function createCheckOption(attributes: string, label: string): CheckOption {
  const option = composeView(new CheckOption(), `${attributes} interactive=true`, () => [
    newSprite('#onRef visible=false', 'ico_check_on.png'),
    newSprite('#offRef', 'ico_check_off.png'),
    newText('#labelText anchor.y=0.5 x=46 y=20', label, { fontSize: 28, fill: COLOR_BROWN }),
  ]);
  return option;
}

/** Opens the page's text field and hands back an accepted name; a refused one keeps the old. */
export function askForName(current: string, accept: (name: string) => void): void {
  openTextInput(current, NAME_PLACEHOLDER, 'text', (text) => {
    const refusal = nameRefusal(text);
    if (refusal) {
      toastError(refusal);
      return;
    }
    playSfx('tap_1');
    accept(text);
  });
}

/** The name field with its dice, and the two sexes. */
export class NameSexRow extends Container {
  nameText: Text | null = null;
  nameField: Sprite | null = null;
  diceBtn: Button | null = null;
  maleRef: CheckOption | null = null;
  femaleRef: CheckOption | null = null;
  /**
   * Already 1 before any choice, while both boxes start unticked; the first showSex call sets the
   * ticks.
   */
  sex_8 = 1;
  onRandomize: (() => void) | null = null;

  init(callback: () => void): this {
    this.onRandomize = callback;
    return this;
  }

  /**
   * Needs both options to exist, so it runs after composeView has filled the refs.
   */
  bind(): this {
    this.maleRef!.on('pointertap', () => this.setSex1());
    this.femaleRef!.on('pointertap', () => this.setSex0());
    return this;
  }

  onNaming(): void {
    playSfx('tap_1');
    // The text changes only when an accepted name comes back.
    askForName(this.nameText!.text, (name) => {
      this.nameText!.text = name;
    });
  }

  onDice(): void {
    this.onRandomName(true);
  }

  /** A new sex and name; with the flag the whole creation is rolled again too. */
  onRandomName(rollAttributes: boolean): void {
    playSfx('tap_1');
    // The sex is settled first because the name is drawn to match it.
    this.showSex(randomInt(0, 1) === 0 ? 0 : 1);
    this.nameText!.text = randomName(this.sex_8).join('');
    // Does nothing when init has not supplied a callback.
    if (rollAttributes) this.onRandomize?.();
  }

  setSex0(): void {
    playSfx('tap_1');
    this.showSex(0);
  }

  setSex1(): void {
    playSfx('tap_1');
    this.showSex(1);
  }

  /**
   * Setting both boxes on each call makes a tap on the option already ticked harmless.
   */
  private showSex(sex: number): void {
    this.sex_8 = sex;
    if (sex === 1) {
      this.maleRef!.selected();
      this.femaleRef!.unselect();
    } else {
      this.femaleRef!.selected();
      this.maleRef!.unselect();
    }
  }

  getName(): [string, string] {
    return splitName(this.nameText!.text);
  }

  getSex(): number {
    return this.sex_8;
  }
}

export function createNameSexRow(attributes: string): NameSexRow {
  return composeView(new NameSexRow(), attributes, () => [
    newText('anchor.y=0.5 x=40 y=30', '姓名', { fontSize: 30, fill: COLOR_BROWN }),
    newSprite('#nameField x=112 y=0 width=250 @tap=onNaming', 'ico_item_bg.png'),
    newText('#nameText anchor=0.5 x=237 y=30', '', { fontSize: 30, fill: COLOR_BROWN }),
    newButton('#diceBtn x=378 y=2 @tap=onDice', 'ico_dice.png'),
    createCheckOption('#maleRef x=470 y=10', '男'),
    createCheckOption('#femaleRef x=570 y=10', '女'),
  ]).bind();
}
