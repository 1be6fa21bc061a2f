/*
 * Shows the player's sect rank, contribution and four halls, one tab at a time, and lets him leave
 * the sect or go on to the production route. Drawing has two steps: update writes the header texts
 * from the player, then updateMenu picks the current tab's hall, sets the two buttons and redraws
 * that hall. refresh runs both steps, and a sect refresh message, entering the scene and returning
 * to it all go through it. The fields start null and are filled under their # names while
 * composeView builds the children, so the methods rely on the constructor having run.
 */
import { Container, type Text } from 'pixi.js';
import { popRoute, pushRoute } from '../../app/routing/router';
import { MSG_SECT_REFRESH, onMessage } from '../../model/bus/messageBus';
import { COLOR_BROWN, COLOR_CREAM, COLOR_GREY } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { tryGuideStep } from '../../model/guide';
import { getPlayer, isDeadOrSoul, positionTitle, sectNameOrEmpty } from '../../model/role/roleQueries';
import { ROUTE_FIGHT, ROUTE_PRODUCTION_TASK } from '../../model/routeIds';
import { GuideStep } from '../../model/state/enums';
import { newButton, type Button } from '../../ui/button';
import { playBgm } from '../../ui/core/audio';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { dialogScreenHeight } from '../../ui/dialogs/dialogFrame';
import { createSubSceneHeader, type SubSceneHeader } from '../../ui/subSceneHeader';
import type { HallList } from '../../screens/sectHall/hallLists';
import { HallTabScene } from '../../screens/sectHall/hallTabScene';
import { openTournament } from '../../world/map/consequences';
import { leaveSect } from '../positions';
import { createMemberHall, createSoulLampHall } from './memberHalls';
import { createPositionHall, type PositionHall } from './positionHall';
import { createSectTaskHallPanel, type SectTaskHallPanel } from './taskHallPanel';

// Route 8: the player's standing in his sect and its four halls on tabs: positions, tasks,
// members and soul lamps. From here he leaves the sect or sets production going.

const MASTER = 302;
/**
 * The order must match panels(). Tabs count from 1, so 执事堂 is 1 and 任务堂 is 2, the numbers
 * updateMenu tests for its buttons.
 */
const TABS = ['执事堂', '任务堂', '内务堂', '魂灯阁'];

interface Hall extends Container {
  update(keep?: boolean): void;
}

export class SectAffairsScene extends HallTabScene<Hall> {
  titleRef: SubSceneHeader | null = null;
  positionText: Text | null = null;
  contributionText: Text | null = null;
  exitBtnRef: Button | null = null;
  publishBtnRef: Button | null = null;
  positionHallRef: PositionHall | null = null;
  taskHallRef: SectTaskHallPanel | null = null;
  manageHallRef: (HallList & Hall) | null = null;
  soulRoomRef: (HallList & Hall) | null = null;

  constructor() {
    super();
    // Both buttons sit on the same spot, x=540 y=116, which works because updateMenu shows them on
    // different tabs. The halls are built hidden and wait for updateMenu to show one.
    composeView(this, null, () => [
      createSubSceneHeader('#titleRef').updateTitle('宗门'),
      newSprite(`x=18 y=98 height=${dialogScreenHeight() - 108}`, 'bg_684_1160.png'),
      newText('#positionText x=36 y=116', { fontSize: 26, fill: COLOR_BROWN }),
      newText('#contributionText x=36 y=156', { fontSize: 26, fill: COLOR_BROWN }),
      newButton('#exitBtnRef x=540 y=116 @tap=onExitSect', 'btn_148_58.png', { text: '退出宗门', fontSize: 26 }),
      newButton('#publishBtnRef x=540 y=116 @tap=onPublishTask', 'btn_148_58.png', { text: '安排任务', fontSize: 26 }),
      ...this.newTabRow(TABS, 200),
      createPositionHall('#positionHallRef x=18 y=280 visible=false'),
      createSectTaskHallPanel('#taskHallRef x=18 y=280 visible=false'),
      createMemberHall('#manageHallRef x=18 y=280 visible=false'),
      createSoulLampHall('#soulRoomRef x=18 y=280 visible=false'),
    ]);
  }

  created(): void {
    onMessage(MSG_SECT_REFRESH, () => this.refresh());
  }

  beforeActive(): void {
    this.refresh();
    tryGuideStep(GuideStep.SECT_PAGE);
  }

  /**
   * The music is set again after a fight and left alone after other routes. The redraw comes
   * before openTournament, so the standing is already current when that runs.
   */
  reactived(from: number): void {
    if (from === ROUTE_FIGHT) playBgm('bg1');
    this.refresh();
    openTournament();
  }

  refresh(): void {
    this.update();
    this.updateMenu(true);
  }

  update(): void {
    const player = getPlayer();
    if (!player) return;
    this.positionText!.text = '宗门身份： ' + positionTitle(player);
    this.contributionText!.text = '宗门贡献：' + player.contribution_32;
    const name = sectNameOrEmpty(player.sectId_16);
    // Without a sect name the title keeps what it last showed, at first the plain 宗门 from the
    // constructor.
    if (name) this.titleRef!.updateTitle(name + '（事务）');
  }

  protected panels(): Hall[] {
    return [this.positionHallRef!, this.taskHallRef!, this.manageHallRef!, this.soulRoomRef!];
  }

  updateMenu(keep = false): void {
    const hall = this.showCurrentTab();
    this.exitBtnRef!.visible = this.currentMenu === 1;
    this.publishBtnRef!.visible = this.currentMenu === 2;
    // A higher id is a lower rank: 304 greys the button, while 302 and below keep it cream. The
    // tint is a hint, and onPublishTask repeats the test on the tap.
    this.publishBtnRef!.tint = (getPlayer()?.positionId_16 ?? 0) > MASTER ? COLOR_GREY : COLOR_CREAM;
    hall?.update(keep);
  }

  onPublishTask(): void {
    if ((getPlayer()?.positionId_16 ?? 0) > MASTER) feedback().toastError('宗主或老祖可操作');
    else pushRoute(ROUTE_PRODUCTION_TASK);
  }

  onExitSect(): void {
    const player = getPlayer();
    if (!player) return;
    if (isDeadOrSoul(player)) {
      feedback().toastError('灵魂不可操作');
      return;
    }
    confirmDialog().open({
      text:
        player.positionId_16 === MASTER
          ? '\n确认退出宗门？你是宗主，退出后宗门将自动推选新宗主，且贡献值清零。'
          : '\n确认退出宗门？退出后贡献值将清零。',
      // Nothing changes until the player confirms. The membership ends first, and then the scene
      // is popped.
      onOk: () => {
        leaveSect();
        popRoute();
      },
      onCancel: () => {},
    });
  }
}

export function createSectAffairsScene(): SectAffairsScene {
  return new SectAffairsScene();
}
