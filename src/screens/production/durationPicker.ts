/*
 * Puts two proficiency rows and a month slider into one view. The constructor builds the children,
 * init names the rows, update fills them with numbers, and slider steps pass out again as this
 * view's own 'change' event.
 */
import { Container } from 'pixi.js';
import { DialogSize } from '../../model/state/enums';
import { composeView } from '../../ui/core/composeView';
import { createMonthSlider, type MonthSlider, type MonthSliderChange } from '../../ui/monthSlider';
import { createCenteredHelpTitle, type CenteredHelpTitle } from '../widgets/helpTitle';
import { createProficiencySquares, type ProficiencySquares } from './proficiencySquares';

// How long a workshop job or a gathering trip runs, with the mastery and talent that
// shape its yield shown above the month slider.

const HELP_TEXT =
  '\n造诣：该项技艺的熟练程度，五格依次为入门、精通、小成、大成、圆满。\n\n' +
  '天赋：与生俱来的悟性，满格为五。\n\n造诣与天赋越高，同样的时长收获越丰。\n';

export class DurationPicker extends Container {
  titleRef: CenteredHelpTitle | null = null;
  levelRef: ProficiencySquares | null = null;
  talentRef: ProficiencySquares | null = null;
  sliderRef: MonthSlider | null = null;

  constructor(attributes?: string | null, helpTitle = '造诣天赋说明') {
    super();
    composeView(this, attributes, () => [
      createCenteredHelpTitle('#titleRef x=204', '选择时长', DialogSize.small, helpTitle, HELP_TEXT),
      createProficiencySquares('#levelRef x=18 y=76', '', 110),
      createProficiencySquares('#talentRef x=320 y=76', '', 110),
      createMonthSlider('#sliderRef x=60 y=130 @change=onChange', { width: 360, min: 1, max: 41 }),
    ]);
  }

  /** Names both rows; gathering and mining have no talent row. */
  init(talentLabel: string, levelLabel: string): this {
    this.talentRef!.setLabel(talentLabel);
    // An empty label is the sign to hide the row; update still sets its value, unseen.
    this.talentRef!.visible = talentLabel !== '';
    this.levelRef!.setLabel(levelLabel);
    return this;
  }

  /**
   * The second argument picks how a number becomes squares: talent 3 fills three in mode 1, level
   * 70 fills four in mode 0.
   */
  update(talent: number, level: number): void {
    this.talentRef!.update(talent, 1);
    this.levelRef!.update(level, 0);
  }

  onChange(step: MonthSliderChange): void {
    this.emit('change', step);
  }
}

export function createDurationPicker(
  attributes: string | null | undefined,
  talentLabel: string,
  levelLabel: string,
  helpTitle?: string,
): DurationPicker {
  // A helpTitle left out arrives as undefined, so the constructor's default title applies.
  return new DurationPicker(attributes, helpTitle).init(talentLabel, levelLabel);
}
