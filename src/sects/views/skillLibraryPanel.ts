import { Container, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { COLOR_BROWN } from '../../model/colors';
import { numField, type StaticRow } from '../../model/state/staticTables';
import { newButton, type Button } from '../../ui/button';
import { composeView, newText } from '../../ui/core/composeView';
import { dialogScreenHeight, newSmallDialog, type SmallDialog } from '../../ui/dialogs/dialogFrame';
import { createScrollList, wholeRowsHeight, type ScrollList } from '../../ui/lists/scrollList';
import { playerFreeCultivation, skillsTaughtAt } from '../skillStudy';
import type { SectPlacePanel } from './sectPlacePanel';
import { createSkillStudyRow, SKILL_ROW_HEIGHT, SKILL_ROW_WIDTH } from './skillStudyRow';

// The scripture pavilion: the skills taught at the place, learned with the free cultivation.

/** Where the scene puts its panels, under its tabs. */
const PANEL_Y = 280;
const LIST_TOP = 50;
/** Whole rows from the list's top down to the frame's foot, whatever the phone's height. */
const listHeight = () => wholeRowsHeight(dialogScreenHeight() - PANEL_Y - LIST_TOP - 20, SKILL_ROW_HEIGHT);
/** The rows sit inside the panel's frame. */
const LIST_X = (684 - SKILL_ROW_WIDTH) / 2;

const PAVILION_HELP =
  '藏经阁收藏本门传承的功法，分为五类：\n' +
  '【武学】拳掌刀剑等战斗招式，修为足够即可参悟；\n' +
  '【灵术】驱使天地灵气的法术，须具备对应灵根并消耗修为；\n' +
  '【匠技】炼丹、炼器、制符等技艺，须具备相应天赋；\n' +
  '【心法】运转周天的法门，可提升自身属性或劳作效率；\n' +
  '【神通】威力绝伦的大神通，往往耗费大量法力或伴有代价。\n' +
  '学习功法会占用修为，已占用的修为不可再用于学习其它功法。\n' +
  '功法造诣从0到100：入门1-20，精通21-40，小成41-60，大成61-99，圆满100。';

export class SkillLibraryPanel extends Container implements SectPlacePanel {
  expText: Text | null = null;
  scroll: ScrollList<StaticRow> | null = null;
  helpRef: Button | null = null;
  helpDialog: SmallDialog | null = null;

  init(): this {
    const dialog = newSmallDialog(null, { title: '藏经阁说明', text: PAVILION_HELP, btn1: '关闭' });
    dialog.init();
    this.helpDialog = dialog;
    return this;
  }

  update(place: StaticRow): void {
    this.scroll!.setDatas(skillsTaughtAt(numField(place, 'id_16')));
    this.updateExp();
    this.visible = true;
  }

  updateExp(): void {
    this.expText!.text = '可用修为：' + playerFreeCultivation();
  }

  showHelp(): void {
    const dialog = this.helpDialog;
    if (!dialog) return;
    dialogLayer.addChild(dialog);
    dialog.open();
  }

  /** After a study: the scene redraws its standing, the other rows what is left to learn with. */
  onTap(): void {
    this.emit('update');
    this.updateExp();
    this.scroll!.update();
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    this.helpDialog?.destroy({ children: true });
    super.destroy(options);
  }
}

export function createSkillLibraryPanel(attributes?: string | null): SkillLibraryPanel {
  const panel = new SkillLibraryPanel();
  composeView(panel, attributes, () => [
    newText('#expText x=16 y=6', { fontSize: 26, fill: COLOR_BROWN }),
    newButton('#helpRef x=640 y=0 @tap=showHelp', 'ico_help.png'),
    createScrollList<StaticRow>(
      `#scroll x=${LIST_X} y=${LIST_TOP}`,
      SKILL_ROW_WIDTH,
      listHeight(),
      SKILL_ROW_HEIGHT,
      0,
      () => createSkillStudyRow(() => panel.onTap()),
    ),
  ]);
  return panel.init();
}
