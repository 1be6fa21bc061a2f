/*
 * Builds the page of the player's sect: his standing at the top, and four halls stacked on one
 * spot below the tabs. currentMenu is the state they share: a tab tap or a swipe changes it, then
 * updateMenu redraws the tabs, hides the halls and calls update on the chosen one. Activation, a
 * return from another route and the sect refresh message go through refresh, which renews the
 * header texts first and then the open hall with keep set.
 */
import { Container, type Text } from 'pixi.js';
import { popRoute, pushRoute, type SwipeDirection } from '../../app/routing/router';
import { MSG_SECT_REFRESH, onMessage } from '../../model/bus/messageBus';
import { COLOR_BROWN, COLOR_CREAM, COLOR_GREY } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { tryGuideStep } from '../../model/guide';
import { getPlayer, isDeadOrSoul, positionTitle, sectNameOrEmpty } from '../../model/role/roleQueries';
import { ROUTE_FIGHT, ROUTE_PRODUCTION_TASK } from '../../model/routeIds';
import { GuideStep } from '../../model/state/enums';
import { newButton, type Button } from '../../ui/button';
import { playBgm, playSfx } from '../../ui/core/audio';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { dialogScreenHeight } from '../../ui/dialogs/dialogFrame';
import { createSubSceneHeader, type SubSceneHeader } from '../../ui/subSceneHeader';
import type { HallList } from '../../screens/sectHall/hallLists';
import { createHallTab, type HallTab } from '../../screens/sectHall/hallTab';
import { openTournament } from '../../world/map/consequences';
import { leaveSect } from '../positions';
import { createMemberHall, createSoulLampHall } from './memberHalls';
import { createPositionHall, type PositionHall } from './positionHall';
import { createSectTaskHallPanel, type SectTaskHallPanel } from './taskHallPanel';

// Route 8: the player's standing in his sect and its four halls on tabs: positions, tasks,
// members and soul lamps. From here he leaves the sect or sets production going.

const MASTER = 302;
/**
 * The keys must run from 1 in the order of halls(), because updateMenu takes key - 1 as the index;
 * the swipe limit is the length of this table.
 */
const TABS: readonly [label: string, key: number][] = [
  ['执事堂', 1],
  ['任务堂', 2],
  ['内务堂', 3],
  ['魂灯阁', 4],
];

/**
 * keep is true when the open hall is refreshed in place, and false when the player switches to it.
 */
interface Hall extends Container {
  update(keep?: boolean): void;
}

export class SectAffairsScene extends Container {
  currentMenu = 1;
  /**
   * These stay null until the constructor composes the view, where names such as '#titleRef' tie
   * each child to its field.
   */
  titleRef: SubSceneHeader | null = null;
  positionText: Text | null = null;
  contributionText: Text | null = null;
  exitBtnRef: Button | null = null;
  publishBtnRef: Button | null = null;
  tabs: HallTab[] = [];
  positionHallRef: PositionHall | null = null;
  taskHallRef: SectTaskHallPanel | null = null;
  manageHallRef: (HallList & Hall) | null = null;
  soulRoomRef: (HallList & Hall) | null = null;

  constructor() {
    super();
    // Runs after the field initialisers, so the tabs array exists when the tab factory pushes into
    // it and the references are not reset to null afterwards.
    composeView(this, null, () => [
      createSubSceneHeader('#titleRef').updateTitle('宗门'),
      newSprite(`x=18 y=98 height=${dialogScreenHeight() - 108}`, 'bg_684_1160.png'),
      newText('#positionText x=36 y=116', { fontSize: 26, fill: COLOR_BROWN }),
      newText('#contributionText x=36 y=156', { fontSize: 26, fill: COLOR_BROWN }),
      newButton('#exitBtnRef x=540 y=116 @tap=onExitSect', 'btn_148_58.png', { text: '退出宗门', fontSize: 26 }),
      newButton('#publishBtnRef x=540 y=116 @tap=onPublishTask', 'btn_148_58.png', { text: '安排任务', fontSize: 26 }),
      ...TABS.map(([label, key], i) => {
        // A step of 171 puts the tabs at x 18, 189, 360 and 531.
        const tab = createHallTab(`x=${18 + i * 171} y=200`, label, key);
        this.tabs.push(tab);
        return tab;
      }),
      createPositionHall('#positionHallRef x=18 y=280 visible=false'),
      createSectTaskHallPanel('#taskHallRef x=18 y=280 visible=false'),
      createMemberHall('#manageHallRef x=18 y=280 visible=false'),
      createSoulLampHall('#soulRoomRef x=18 y=280 visible=false'),
    ]);
    for (const tab of this.tabs) tab.on('pointertap', () => this.onTapMenu(tab.menuKey));
  }

  created(): void {
    // Publishing, delivering or dropping a production task posts this message, so an open page
    // follows those changes.
    onMessage(MSG_SECT_REFRESH, () => this.refresh());
  }

  beforeActive(): void {
    this.refresh();
    tryGuideStep(GuideStep.SECT_PAGE);
  }

  reactived(from: number): void {
    // The page's own music is restarted just for a return from a fight; other routes leave the
    // music as it is.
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
    // Without a sect name the header keeps the title it had.
    if (name) this.titleRef!.updateTitle(name + '（事务）');
  }

  private halls(): Hall[] {
    return [this.positionHallRef!, this.taskHallRef!, this.manageHallRef!, this.soulRoomRef!];
  }

  updateMenu(keep = false): void {
    for (const tab of this.tabs) tab.update(this.currentMenu);
    const halls = this.halls();
    for (const hall of halls) hall.visible = false;
    // Both buttons sit at the same position, so they must not be visible together: leaving belongs
    // to tab 1, production to tab 2.
    this.exitBtnRef!.visible = this.currentMenu === 1;
    this.publishBtnRef!.visible = this.currentMenu === 2;
    // Grey is just a tint. The button still takes taps, and onPublishTask answers a lower rank
    // with the refusal.
    this.publishBtnRef!.tint = (getPlayer()?.positionId_16 ?? 0) > MASTER ? COLOR_GREY : COLOR_CREAM;
    // All halls were hidden above and nothing here shows one again, so the hall's own update has
    // to make it visible.
    halls[this.currentMenu - 1]?.update(keep);
  }

  onTapMenu(key: unknown): void {
    if (typeof key !== 'number') return;
    playSfx('tap_1');
    this.currentMenu = key;
    this.updateMenu();
  }

  onAppSwipe(direction: SwipeDirection): void {
    // A swipe to the left moves to the next tab. There is no wrap: from tab 4 it gives 5, and the
    // call ends without a sound.
    const next = this.currentMenu + (direction === 'left' ? 1 : -1);
    if (next < 1 || next > TABS.length) return;
    playSfx('tap_1');
    this.currentMenu = next;
    this.updateMenu();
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
    // A master gets a different warning, because the sect will choose a successor when he goes.
    confirmDialog().open({
      text:
        player.positionId_16 === MASTER
          ? '\n确认退出宗门？你是宗主，退出后宗门将自动推选新宗主，且贡献值清零。'
          : '\n确认退出宗门？退出后贡献值将清零。',
      // Nothing changes before he confirms; then he leaves the sect first and the page closes
      // after it.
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
