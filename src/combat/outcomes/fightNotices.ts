import { releaseHeldPopups } from '../../model/life/heldPopups';
import { goToRoute } from '../../model/navigation';
import { findNpc, fullName, getPlayer, isDeadOrSoul, sectNameOrEmpty } from '../../model/role/roleQueries';
import { sectSeat } from '../../model/life/prison';
import { ROUTE_FIGHT } from '../../model/routeIds';
import { requestAutosave } from '../../model/saveRequest';
import { EventKind, FightKind } from '../../model/state/enums';
import { gameState } from '../../model/state/gameState';
import { runState, type FightNotice } from '../../model/state/runState';
import { roleConfirmSeam } from '../../events/rivalPopup';
import { takeImprisonment } from '../../sects/imprisonment';
import { fightResultViewSeam, jailRouteSeam } from './outcomeSeams';

// The notices a fight queued, first in first out, each waiting for its button; then the way
// out: the dungeon of a jailing sect, the avenger waiting at the sect's seat, or the caller's
// own way. Popups held during the fight come last, and only for a living player.

function playerAlive(): boolean {
  return (getPlayer()?.currentHP_16 ?? 0) > 0;
}

function openNotice(notice: FightNotice, next: () => void): void {
  const npc = notice.npcId ? findNpc(notice.npcId) : undefined;
  // Every notice opens with one line break, whether or not its text brings its own.
  const text = '\n' + notice.content.replace(/^\n+/, '');
  if (npc && npc.currentHP_16 > 0 && roleConfirmSeam.isFilled()) {
    const open = roleConfirmSeam.get();
    if (notice.cancelText) {
      open(
        npc,
        notice.title,
        text,
        notice.okText ?? '确定',
        () => {
          notice.onOk?.();
          next();
        },
        notice.cancelText,
        () => {
          notice.onCancel?.();
          next();
        },
      );
    } else {
      open(npc, notice.title, text, '知道了', next);
    }
    return;
  }
  fightResultViewSeam.get().showPlain(notice.title, text, next);
}

export function showFightNotices(followUp: () => void): void {
  const notice = runState.fight.notices.shift();
  if (notice) {
    openNotice(notice, () => showFightNotices(followUp));
    return;
  }
  const place = takeImprisonment();
  if (place) {
    if (jailRouteSeam.isFilled()) jailRouteSeam.get()(place);
    if (playerAlive()) releaseHeldPopups();
    return;
  }
  if (checkSectAvengeChallenge()) return;
  followUp();
  if (playerAlive()) releaseHeldPopups();
}

/** An avenger of a sect waits at its seat for the player who killed there; true when he calls. */
export function checkSectAvengeChallenge(): boolean {
  const player = getPlayer();
  const state = gameState();
  if (!player || !state) return false;
  const event = state.events_a.find(
    (row) => row.status_8 === 0 && row.type_8 === EventKind.sectAvenge && row.roleId_16 === player.id_16,
  );
  if (!event) return false;
  event.status_8 = 1;
  requestAutosave();
  const npc = findNpc(event.targetId_16);
  const seat = sectSeat(event.sectId_16);
  const [x, y] = player.location_a;
  if (
    isDeadOrSoul(player) ||
    !npc ||
    npc.currentHP_16 <= 0 ||
    !seat ||
    seat.world !== player.world_8 ||
    seat.cell[0] !== x ||
    seat.cell[1] !== y ||
    !roleConfirmSeam.isFilled()
  )
    return false;
  const sectId = event.sectId_16;
  roleConfirmSeam.get()(
    npc,
    '宗门问罪',
    `\n${fullName(npc)}：「鼠辈，胆敢在我${sectNameOrEmpty(sectId)}行凶，受死！」`,
    '应战',
    () => {
      runState.fight.sectAvengeSect = sectId;
      goToRoute(ROUTE_FIGHT, { enemyId: npc.id_16, type: FightKind.attack });
    },
  );
  return true;
}
