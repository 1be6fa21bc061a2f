import { Container, type Text } from 'pixi.js';
import { COLOR_BROWN } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { goToRoute } from '../../model/navigation';
import { formatAge, formatAppearance, getPlayer, positionTitle, sectName } from '../../model/role/roleQueries';
import { ROUTE_RELATIONS } from '../../model/routeIds';
import { requestAutosave } from '../../model/saveRequest';
import { worldRecord } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import type { StaticRow } from '../../model/state/staticTables';
import { markNpc } from '../../model/ties/marks';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newText } from '../../ui/core/composeView';
import { newRoleCard, type RoleCard } from '../widgets/roleCard';
import { createStoneCounter, type StoneCounter } from '../widgets/stoneCounter';
import { BUTTON_STEP, gateButton } from './buttonBox';
import { MATCH_COST, matchmakingCandidates, shuffleInPlace } from './matchmakingRules';
import { MATCHMAKING_SIGNS } from './matchmakingSigns';
import { createPeopleButton, type PeopleButton } from './peopleButton';

const NOBODY = '暂无合适的姻缘对象';

/** The matchmaking pavilion: one candidate at a time, ten stones to mark or to pass on. */
export class MatchmakingPanel extends Container {
  countText: Text | null = null;
  stoneRef: StoneCounter | null = null;
  roleRef: RoleCard | null = null;
  ageText: Text | null = null;
  signText: Text | null = null;
  peopleBtn: PeopleButton | null = null;
  place: StaticRow | null = null;
  npcList: Role[] = [];
  currentIndex = 0;
  signQueue: string[] = [];
  signIndex = 0;

  update(place: StaticRow): void {
    this.place = place;
    this.peopleBtn!.update(place);
    this.stoneRef!.update(getPlayer()?.money_32 ?? 0);
    this.npcList = shuffleInPlace(matchmakingCandidates());
    this.currentIndex = 0;
    this.shuffleSigns();
    this.showCurrent();
  }

  shuffleSigns(): void {
    this.signQueue = shuffleInPlace([...MATCHMAKING_SIGNS]);
    this.signIndex = 0;
  }

  nextSign(): string {
    if (this.signIndex >= this.signQueue.length) this.shuffleSigns();
    return this.signQueue[this.signIndex++] ?? '';
  }

  showCurrent(): void {
    const npc = this.npcList[this.currentIndex];
    if (!npc) {
      this.countText!.text = '0/0';
      this.roleRef!.visible = false;
      this.ageText!.text = '';
      this.signText!.text = NOBODY;
      return;
    }
    this.countText!.text = this.currentIndex + 1 + '/' + this.npcList.length;
    this.roleRef!.visible = true;
    this.roleRef!.update(npc);
    this.ageText!.text =
      '年龄：' +
      formatAge(npc) +
      '\n宗门：' +
      sectName(npc.sectId_16) +
      '（' +
      positionTitle(npc) +
      '）\n容貌：' +
      formatAppearance(npc);
    this.signText!.text = this.nextSign();
  }

  onMatch(): void {
    const npc = this.npcList[this.currentIndex];
    const player = getPlayer();
    if (!npc || !player) {
      feedback().toastError(NOBODY);
      return;
    }
    if ((worldRecord(npc.world_8)?.markNpc_a.length ?? 0) >= player.LV_8) {
      feedback().toastError('标记人数已达上限，牵线失败');
      return;
    }
    if (player.money_32 < MATCH_COST) {
      feedback().toastError('灵石不足');
      return;
    }
    // The fee is the pavilion's even when the mark itself is refused.
    player.money_32 -= MATCH_COST;
    markNpc(npc);
    this.emit('close');
    goToRoute(ROUTE_RELATIONS);
  }

  onNext(): void {
    const player = getPlayer();
    if (this.npcList.length === 0 || !player) {
      feedback().toastError(NOBODY);
      return;
    }
    if (player.money_32 < MATCH_COST) {
      feedback().toastError('灵石不足');
      return;
    }
    playSfx('tap_1');
    player.money_32 -= MATCH_COST;
    this.stoneRef!.update(player.money_32);
    requestAutosave();
    this.currentIndex = (this.currentIndex + 1) % this.npcList.length;
    this.showCurrent();
  }

  onClose(): void {
    this.emit('close');
  }
}

export function createMatchmakingPanel(attributes?: string | null): MatchmakingPanel {
  return composeView(new MatchmakingPanel(), attributes, () => [
    newText('#countText', '0/0', { fontSize: 26, fill: COLOR_BROWN }),
    createStoneCounter('#stoneRef x=360 y=-6'),
    newRoleCard('#roleRef x=0 y=50'),
    newText('#ageText x=140 y=54', { fontSize: 24, fill: COLOR_BROWN, lineHeight: 38 }),
    newText('#signText anchor.x=0.5 x=290 y=200', {
      fontSize: 26,
      fill: COLOR_BROWN,
      align: 'center',
      wordWrap: true,
      breakWords: true,
      wordWrapWidth: 520,
    }),
    newContainer('x=170 y=280', [
      gateButton('@tap=onMatch', '牵线（-10）'),
      createPeopleButton(`#peopleBtn y=${BUTTON_STEP} @close=onClose`),
      gateButton(`y=${2 * BUTTON_STEP} @tap=onNext`, '下一个（-10）'),
    ]),
  ]);
}
