/*
 * Puts the village screen together from a header, a background, a tab row and four panels created
 * hidden at the same height. Entering the scene fixes its place and crowd count, then refreshes
 * the panel of the current tab through the shared update() method. Coming back from a fight runs
 * that refresh again. On the stele panel a finished study travels from the row's callback to the
 * panel, which announces it and rewrites the free cultivation.
 */
import { Container, type Text } from 'pixi.js';
import { popRoute } from '../../app/routing/router';
import { COLOR_BROWN } from '../../model/colors';
import { tryGuideStep } from '../../model/guide';
import { ROUTE_FIGHT } from '../../model/routeIds';
import { GuideStep } from '../../model/state/enums';
import { findRow, type StaticRow } from '../../model/state/staticTables';
import { playBgm } from '../../ui/core/audio';
import { isPlace, showCrowdCount } from '../../screens/places/peopleButton';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { dialogScreenHeight } from '../../ui/dialogs/dialogFrame';
import { createScrollList, wholeRowsHeight, type ScrollList } from '../../ui/lists/scrollList';
import { createSubSceneHeader, type SubSceneHeader } from '../../ui/subSceneHeader';
import { HallTabScene } from '../../screens/sectHall/hallTabScene';
import { playerFreeCultivation, skillsTaughtAt } from '../skillStudy';
import { createBountyBoardPanel, type BountyBoardPanel } from './bountyBoardPanel';
import {
  createKillerRankingPanel,
  createVillageRankingPanel,
  type KillerRankingPanel,
  type VillageRankingPanel,
} from './rankingPanels';
import { createSkillStudyRow, SKILL_ROW_HEIGHT, SKILL_ROW_WIDTH } from './skillStudyRow';

// Route 12: the village, haven of the rogue cultivators, with four tabs: the public skill
// stele, the bounty board, the killer tally and the ranking list. The tab last shown stays.

export const VILLAGE_PLACE = 201;
/**
 * Same order as the list returned by panels(); a tab added or moved here needs the same change
 * there.
 */
const TABS = ['功法碑', '悬赏榜', '杀手榜', '霁汀榜'];
const PANEL_Y = 190;

/** The stele's skills: those kept at the village, by type, table order among equals. */
export function steleSkills(): StaticRow[] {
  return skillsTaughtAt(VILLAGE_PLACE);
}

export class SkillStelePanel extends Container {
  descText: Text | null = null;
  scroll: ScrollList<StaticRow> | null = null;

  /**
   * Reloads the skills as well as the cultivation line, and makes the panel visible, since it is
   * created with visible=false.
   */
  update(): void {
    this.scroll!.setDatas(steleSkills(), true);
    this.updateExp();
    this.visible = true;
  }

  updateExp(): void {
    this.descText!.text = '可用修为：' + playerFreeCultivation();
  }

  /**
   * Rewrites the cultivation line without setting the list again; the event lets a listener
   * outside react to the study.
   */
  onStudied(): void {
    this.emit('update');
    this.updateExp();
  }
}

function createSkillStelePanel(attributes: string): SkillStelePanel {
  const panel = new SkillStelePanel();
  // Inside the panel, below the intro and the cultivation line. With the panel at 190 and a margin
  // of 20 the list may use the screen height less 360: a height of 1280 gives 920 before rounding
  // to rows, and the cap of 972 is reached from 1332.
  const listTop = 150;
  // Whole rows above the frame's foot; the designed 972 where the phone has room.
  const height = wholeRowsHeight(Math.min(972, dialogScreenHeight() - PANEL_Y - listTop - 20), SKILL_ROW_HEIGHT);
  return composeView(panel, attributes, () => [
    newText(
      'x=0 y=0',
      '霁汀村是霁汀村长建立的神秘村庄，是整个修仙界所有散修的庇护所，此处不允许厮杀。功法碑对外开放，所有人均可参悟',
      {
        fontSize: 22,
        fill: COLOR_BROWN,
        lineHeight: 32,
        wordWrap: true,
        breakWords: true,
        wordWrapWidth: SKILL_ROW_WIDTH,
      },
    ),
    newText('#descText x=0 y=106', { fontSize: 24, fill: COLOR_BROWN }),
    createScrollList<StaticRow>(`#scroll y=${listTop}`, SKILL_ROW_WIDTH, height, SKILL_ROW_HEIGHT, 16, () =>
      createSkillStudyRow(() => panel.onStudied()),
    ),
  ]);
}

interface TabPanel extends Container {
  update(): void;
}

export class VillageScene extends HallTabScene<TabPanel> {
  place: StaticRow | null = null;
  /**
   * The refs start null and are filled under the names after # in the constructor's attribute
   * strings, so a field and its string must be renamed together.
   */
  titleRef: SubSceneHeader | null = null;
  skillSteleRef: SkillStelePanel | null = null;
  bountyListRef: BountyBoardPanel | null = null;
  killerListRef: KillerRankingPanel | null = null;
  jitingListRef: VillageRankingPanel | null = null;

  constructor() {
    super();
    // The background starts at 98 and is 108 shorter than the screen height, so it ends 10 above
    // the foot.
    composeView(this, null, () => [
      createSubSceneHeader('#titleRef @gotoPeople=onGotoPeople').updateTitle('霁汀村'),
      newSprite(`x=18 y=98 height=${dialogScreenHeight() - 108}`, 'bg_684_1100.png'),
      ...this.newTabRow(TABS, 110),
      createSkillStelePanel(`#skillSteleRef x=24 y=${PANEL_Y} visible=false`),
      createBountyBoardPanel(`#bountyListRef x=18 y=${PANEL_Y} visible=false`),
      createKillerRankingPanel(`#killerListRef x=18 y=${PANEL_Y} visible=false`),
      createVillageRankingPanel(`#jitingListRef x=18 y=${PANEL_Y} visible=false`),
    ]);
  }

  /**
   * An argument that is not a place falls back to the table row of the village, and to null when
   * the table has none.
   */
  beforeActive(place?: unknown): void {
    this.place = isPlace(place) ? place : (findRow('KIND_PLACE', VILLAGE_PLACE) ?? null);
    showCrowdCount(this.titleRef!, this.place);
    this.updateMenu();
    tryGuideStep(GuideStep.IMPROVE_CULTIVATION);
  }

  /**
   * A won rank challenge changes the ranking list, so the shown panel is refreshed after a fight;
   * a return from another route leaves it as it was.
   */
  reactived(from: number): void {
    if (from !== ROUTE_FIGHT) return;
    playBgm('bg1');
    this.updateMenu();
  }

  /**
   * Leaves the village and hands the flag to the route below, instead of opening a people list
   * here.
   */
  onGotoPeople(): void {
    popRoute({ gotoPeople: true });
  }

  protected panels(): TabPanel[] {
    return [this.skillSteleRef!, this.bountyListRef!, this.killerListRef!, this.jitingListRef!];
  }

  updateMenu(): void {
    this.showCurrentTab()?.update();
  }
}

export function createVillageScene(): VillageScene {
  return new VillageScene();
}
