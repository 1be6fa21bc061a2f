/*
 * Turns guard duty into encounters. rollGuardPostEvent takes the post number from run state, rolls
 * the chance and asks the finder for that kind of post for an NPC; if one is found, the matching
 * popup opens. The outcome is still undecided then: button callbacks, holding the roles and sect
 * captured at opening, later pay contribution, move money, write memories and world events, or
 * send the player to a fight.
 */
import { isAvailableNpc } from '../dialogue/chat/availableNpc';
import { roleConfirmSeam } from '../events/rivalPopup';
import { hasPrisonStatus, releaseFromPrison, sectSeat } from '../model/life/prison';
import { addWorldEvent } from '../model/life/worldEvents';
import { goToRoute } from '../model/navigation';
import { addCapped, subFloored } from '../model/numbers';
import { random } from '../model/random';
import { ROUTE_FIGHT } from '../model/routeIds';
import { fullName, getPlayer, isDeadOrSoul, playerToday } from '../model/role/roleQueries';
import { EventKind, FightKind, MemoryReason, SectTaskKind } from '../model/state/enums';
import { gameState } from '../model/state/gameState';
import type { Role } from '../model/state/role';
import { runState } from '../model/state/runState';
import { changeFavor } from '../model/ties/favour';
import { addMemory, addSectMemory } from '../model/ties/memories';
import { duelWinner } from '../world/life/duel';
import {
  breachSectGate,
  FLOOR_THIEF,
  GATE_INTRUDER,
  JAILBREAKER,
  letPrisonerEscape,
  repelIntruder,
  strongestSectMember,
} from './guardPosts';
import { imprisonInSect } from '../model/life/prison';

// A member keeping a post while time passes may meet an intruder at the gate, a thief on a
// floor or a rescuer at the dungeon; each is a choice in two steps.

const GATE_EVENT_CHANCE = 0.2;
const DUNGEON_EVENT_CHANCE = 0.12;
const FLOOR_EVENT_CHANCE = 0.15;
const COOL_DOWN_DAYS = 90;
const NO_HELP = '\n四下无人可援，只能靠自己了！';

/**
 * An empty list costs no draw. Otherwise the index runs from 0 to length - 1: five entries and a
 * draw of 0.99 give index 4.
 */
const pick = <T>(list: readonly T[]): T | undefined =>
  list.length > 0 ? list[Math.floor(random() * list.length)] : undefined;
const hasTrait = (role: Role, traits: readonly number[]) => role.character_a.some((t) => traits.includes(t));
/**
 * A role without a sect counts as an outsider too.
 */
const outsider = (role: Role, sectId: number) => role.sectId_16 !== sectId;

/** The NPC popup of an incident; the NPC is brought to the player first when it can walk. */
export function showGuardEventPopup(
  npc: Role,
  title: string,
  text: string,
  okLabel: string,
  onOk: (() => void) | null,
  cancelLabel: string | null = null,
  onCancel: (() => void) | null = null,
): void {
  const player = getPlayer();
  // Without a player or a filled seam nothing is shown, and neither callback will run.
  if (!player || !roleConfirmSeam.isFilled()) return;
  if (npc.currentHP_16 > 0 && !isDeadOrSoul(npc) && !hasPrisonStatus(npc)) {
    npc.world_8 = player.world_8;
    // Copies the coordinates; sharing the array would tie the NPC's position to the player's.
    npc.location_a = [...player.location_a];
  }
  roleConfirmSeam.get()(npc, title, text, okLabel, onOk, cancelLabel, onCancel);
}

function gateIntruder(sectId: number, player: Role): Role | undefined {
  const npcs = gameState()?.npcs1 ?? [];
  const available = npcs.filter(isAvailableNpc);
  const traitorIds = new Set(
    (gameState()?.sectTask_a ?? []).filter((t) => t.type_8 === SectTaskKind.traitor).map((t) => t.targetId_16),
  );
  // Built from the whole NPC list rather than the available ones, so a grudge against an
  // unavailable member still counts.
  const members = new Set(npcs.filter((npc) => npc.sectId_16 === sectId).map((npc) => npc.id_16));
  // Order is priority: only the first group with anyone in it is drawn from. The level floor
  // applies to the last group alone. Against a level 10 player a bold outsider needs level 8,
  // while a traitor or avenger may have any level.
  const groups = [
    available.filter((npc) => traitorIds.has(npc.id_16)),
    available.filter((npc) =>
      npc.memory_a.some(
        (m) =>
          (m.event_8 === MemoryReason.relativeKilled || m.event_8 === MemoryReason.grudge) &&
          members.has(m.targetId_16),
      ),
    ),
    available.filter((npc) => outsider(npc, sectId) && hasTrait(npc, [114, 116]) && npc.LV_8 >= player.LV_8 - 2),
  ];
  return pick(groups.find((group) => group.length > 0) ?? []);
}

function floorThief(sectId: number, player: Role): Role | undefined {
  // Here the level bound is a ceiling: a level 10 player meets thieves up to level 13.
  return pick(
    (gameState()?.npcs1 ?? []).filter(
      (npc) => isAvailableNpc(npc) && outsider(npc, sectId) && hasTrait(npc, [111, 115]) && npc.LV_8 <= player.LV_8 + 3,
    ),
  );
}

function jailbreak(sectId: number): { prisoner: Role; rescuer: Role } | undefined {
  const seat = sectSeat(sectId);
  if (!seat) return undefined;
  const npcs = gameState()?.npcs1 ?? [];
  // One prisoner is drawn first and rescuers are sought for him alone; if he has none, no other
  // prisoner is tried. He need not belong to this sect, only be held alive at its seat.
  const prisoner = pick(
    npcs.filter(
      (npc) =>
        npc.currentHP_16 > 0 &&
        !isDeadOrSoul(npc) &&
        hasPrisonStatus(npc) &&
        npc.world_8 === seat.world &&
        npc.location_a[0] === seat.cell[0] &&
        npc.location_a[1] === seat.cell[1],
    ),
  );
  if (!prisoner) return undefined;
  // The groups run from spouses, children and parents to sect mates and those he remembers for
  // sparing or rescuing him. A prisoner without a sect must skip the sect group, or every
  // unaffiliated NPC would pass as his sect mate.
  const available = npcs.filter(isAvailableNpc);
  const groups = [
    available.filter((npc) => prisoner.xSpouses_a.includes(npc.id_16)),
    available.filter((npc) => prisoner.xChildren_a.includes(npc.id_16)),
    available.filter((npc) => prisoner.xParents_a.includes(npc.id_16)),
    prisoner.sectId_16 ? available.filter((npc) => npc.sectId_16 === prisoner.sectId_16) : [],
    available.filter((npc) =>
      prisoner.memory_a.some(
        (m) =>
          m.targetId_16 === npc.id_16 && (m.event_8 === MemoryReason.sparedLife || m.event_8 === MemoryReason.rescued),
      ),
    ),
  ];
  const rescuer = pick(groups.find((group) => group.length > 0) ?? []);
  return rescuer ? { prisoner, rescuer } : undefined;
}

function standFirm(kind: number, npc: Role, value: number): void {
  // Stored before navigating, so the details are in place when the fight opens. The value is 0 for
  // the gate, the floor number for a thief and the prisoner's id for a rescuer.
  Object.assign(runState.fight, { plotKind: kind, plotTargetId: npc.id_16, plotValue: value });
  goToRoute(ROUTE_FIGHT, { enemyId: npc.id_16, type: FightKind.exchange });
}

const gain = (player: Role, amount: number) => (player.contribution_32 = addCapped(player.contribution_32, amount));
const known = (npc: Role, title: string, text: string) => showGuardEventPopup(npc, title, text, '知道了', null);

function openGateIncident(player: Role, intruder: Role): void {
  const title = '山门警报';
  const sectId = player.sectId_16;
  // Being a function, this looks for the ally, runs the duel and draws the random number only once
  // the player presses the button concerned.
  const secondStep = () =>
    showGuardEventPopup(
      intruder,
      title,
      '\n单打独斗没有把握，要摇人来助阵吗？',
      '摇人助阵',
      () => {
        const ally = strongestSectMember(sectId);
        // Calling in vain costs nothing; the incident ends with this message.
        if (!ally) return known(intruder, title, NO_HELP);
        // Only the ally and the intruder enter the duel, so the player's own strength plays no
        // part.
        if (duelWinner(ally.id_16, intruder.id_16) === ally.id_16) {
          gain(player, 20);
          changeFavor(ally, 2);
          repelIntruder(intruder, ally.id_16);
          known(intruder, title, '\n' + fullName(ally) + '赶到，与你一同击退了' + fullName(intruder) + '！贡献+20');
        } else known(intruder, title, '\n' + breachSectGate(intruder));
      },
      '假寐装死',
      () => {
        const seen = random() < 0.3;
        // A draw of 0.29 is seen, 0.3 is not. Being seen costs 30 contribution at once (100
        // becomes 70) and leaves a memory with the sect. Unseen, the lapse is stored as a world
        // event instead.
        if (seen) {
          player.contribution_32 = subFloored(player.contribution_32, 30);
          addSectMemory(sectId, MemoryReason.guardNeglect, player.id_16);
        } else addWorldEvent(EventKind.guardDutyFail, player.id_16, sectId, 0, 1);
        known(
          intruder,
          title,
          '\n你装作没看见，' + fullName(intruder) + '大摇大摆进了宗门。' + (seen ? '但这一幕被同门看在了眼里……' : ''),
        );
      },
    );
  showGuardEventPopup(
    intruder,
    title,
    '\n巡防时，你发现' + fullName(intruder) + '（' + intruder.LV_8 + '级）正强行闯入山门！',
    '挺身拦阻',
    () => standFirm(GATE_INTRUDER, intruder, 0),
    '另有打算',
    secondStep,
  );
}

function openFloorIncident(player: Role, thief: Role, floor: number): void {
  const title = '梁上君子';
  const sectId = player.sectId_16;
  const secondStep = () =>
    showGuardEventPopup(
      thief,
      title,
      '\n要上报长老前来处置，还是……装作没看见？',
      '上报长老',
      () => {
        const ally = strongestSectMember(sectId);
        // Only the favour depends on an elder being found; the repelling and the 15 contribution
        // follow either way. The player is credited here, whereas the gate credits the ally.
        if (ally) changeFavor(ally, 2);
        repelIntruder(thief, player.id_16);
        gain(player, 15);
        known(thief, title, '\n长老赶到，' + fullName(thief) + '闻风而逃。贡献+15');
      },
      '视而不见',
      () => {
        // Rounded down once and used for both sides, so the thief's loss matches the player's
        // gain: 1000 gives 300 and leaves 700, and 1003 also gives 300.
        const share = Math.floor(0.3 * thief.money_32);
        thief.money_32 = Math.max(0, thief.money_32 - share);
        player.money_32 += share;
        player.MOR_8 = Math.max(0, player.MOR_8 - 5);
        changeFavor(thief, 10);
        // Recorded on every such choice, with no draw for being seen. The last argument, 2 here
        // and 1 at the gate, tells the two lapses apart.
        addWorldEvent(EventKind.guardDutyFail, player.id_16, sectId, 0, 2);
        showGuardEventPopup(
          thief,
          title,
          '\n' + fullName(thief) + '分了你三成赃款（+' + share + '灵石），扬长而去。此事若败露，与监守自盗同罪……',
          '收下',
          null,
        );
      },
    );
  showGuardEventPopup(
    thief,
    title,
    '\n值守时，你撞见' + fullName(thief) + '（' + thief.LV_8 + '级）正摸进藏宝阁第' + floor + '层行窃！',
    '当场抓捕',
    () => standFirm(FLOOR_THIEF, thief, floor),
    '另有打算',
    secondStep,
  );
}

function openDungeonIncident(player: Role, prisoner: Role, rescuer: Role): void {
  const title = '劫狱';
  const sectId = player.sectId_16;
  const secondStep = () =>
    showGuardEventPopup(
      rescuer,
      title,
      '\n要摇人来助阵，还是……睁一只眼闭一只眼？',
      '摇人助阵',
      () => {
        const ally = strongestSectMember(sectId);
        if (!ally) return known(rescuer, title, NO_HELP);
        // A win jails the rescuer in the player's sect; on a loss, letPrisonerEscape supplies the
        // message.
        if (duelWinner(ally.id_16, rescuer.id_16) === ally.id_16) {
          gain(player, 30);
          imprisonInSect(rescuer, sectId);
          known(rescuer, title, '\n' + fullName(ally) + '赶到，与你一同擒下' + fullName(rescuer) + '。贡献+30');
        } else known(rescuer, title, '\n' + letPrisonerEscape(sectId, prisoner, fullName(rescuer), fullName(prisoner)));
      },
      '放他一马',
      () => {
        releaseFromPrison(prisoner);
        // The event carries the prisoner's id, so the release stays tied to him.
        addWorldEvent(EventKind.prisonerFree, player.id_16, sectId, prisoner.id_16, 0);
        // A prisoner who lists the player as an enemy cannot gain this memory, and for him no draw
        // is spent.
        if (!prisoner.xEnemies_a.includes(player.id_16) && random() < 0.3) {
          addMemory(prisoner, MemoryReason.rescued, player.id_16);
        }
        known(
          rescuer,
          title,
          '\n你转过身去，任由' +
            fullName(rescuer) +
            '带走了' +
            fullName(prisoner) +
            '。此事瞒不了多久，私放囚犯是重罪……',
        );
      },
    );
  showGuardEventPopup(
    rescuer,
    title,
    '\n' + fullName(rescuer) + '（' + rescuer.LV_8 + '级）深夜潜入地牢营救' + fullName(prisoner) + '，被你当场撞破！',
    '死战不退',
    () => standFirm(JAILBREAKER, rescuer, prisoner.id_16),
    '另有打算',
    secondStep,
  );
}

/** After time passed on a post: at most one incident, then the post rests 90 days. True when one opened. */
export function rollGuardPostEvent(): boolean {
  const post = runState.timePassGuardPost;
  // Cleared before any check, so one call uses up the duty period even when nothing comes of it.
  runState.timePassGuardPost = -1;
  const player = getPlayer();
  if (post < 0 || !player || !player.sectId_16 || player.currentHP_16 <= 0) return false;
  if (isDeadOrSoul(player) || hasPrisonStatus(player)) return false;
  const today = playerToday();
  // An incident on day 720 blocks the post through day 809; on day 810 the values are equal and it
  // may open again. Each post has its own entry.
  if ((runState.guardEventCd[post] ?? 0) > today) return false;
  const chance = post === 0 ? GATE_EVENT_CHANCE : post === 6 ? DUNGEON_EVENT_CHANCE : FLOOR_EVENT_CHANCE;
  // The chance itself fails: at the gate a draw of 0.2 is refused and 0.199 passes.
  if (random() >= chance) return false;
  const sectId = player.sectId_16;
  // Kept as a function so that the rest period is stored before the popup opens, and only when
  // somebody was found. A roll that finds nobody leaves the post free for the next try.
  let open: (() => void) | null = null;
  if (post === 0) {
    const intruder = gateIntruder(sectId, player);
    if (intruder) open = () => openGateIncident(player, intruder);
  } else if (post === 6) {
    const found = jailbreak(sectId);
    if (found) open = () => openDungeonIncident(player, found.prisoner, found.rescuer);
  } else {
    const thief = floorThief(sectId, player);
    if (thief) open = () => openFloorIncident(player, thief, post);
  }
  if (!open) return false;
  runState.guardEventCd[post] = today + COOL_DOWN_DAYS;
  open();
  return true;
}
