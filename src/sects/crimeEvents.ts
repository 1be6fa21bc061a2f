import { MSG_HUD_REFRESH, postMessage } from '../model/bus/messageBus';
import { isImprisoned } from '../model/life/prison';
import { goToRoute } from '../model/navigation';
import { showNotice } from '../model/notices';
import { ROUTE_FIGHT, ROUTE_SECT_PLACE } from '../model/routeIds';
import { findNpc, fullName, getPlayer, isDeadOrSoul, playerWorld, sectNameOrEmpty } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { EventKind, FightKind } from '../model/state/enums';
import { gameState } from '../model/state/gameState';
import type { Bounty, EventRecord } from '../model/state/records';
import type { Role } from '../model/state/role';
import { runState } from '../model/state/runState';
import { numField } from '../model/state/staticTables';
import { findCurrentPlace, isSectPlaceId } from '../world/map/currentPlace';
import { canHuntPlayer, isOwnSectBounty, pickBountyHunter } from './bounties';
import { findRow } from '../model/state/staticTables';

// What a sect holds against the player reaches him on the main screen: first the misdeeds
// that came to light (told together, once), then a hunter sent after a bounty on his head.

const VILLAGE_PLACE_ID = 201;

/** What a caught guard's misdeed says, and whether it sends him to the dungeon, by `value_32`. */
const GUARD_CAUGHT_LINES: Readonly<Record<number, { text: (sect: string) => string; jails: boolean }>> = {
  1: { text: (s) => '你在看守' + s + '藏宝阁时监守自盗的事败露了！赃物已被没收，你被监禁在宗门地牢3年', jails: true },
  3: { text: (s) => '你在值守' + s + '地牢时私放囚犯的事败露了！贡献清零，你被监禁在宗门地牢3年', jails: true },
  4: { text: (s) => '你在值守' + s + '地牢时私放囚犯的事败露了！你已离开宗门，宗门已对你发布悬赏通缉', jails: false },
  5: { text: (s) => '你在值守' + s + '期间的渎职行为败露了！贡献清零，你被监禁在宗门地牢3年', jails: true },
  6: { text: (s) => '你在值守' + s + '期间的渎职行为败露了！你已离开宗门，宗门已对你发布悬赏通缉', jails: false },
};

const GUARD_CAUGHT_OTHER = {
  text: (s: string) => '你在看守' + s + '藏宝阁时监守自盗的事败露了！你已离开宗门，宗门已对你发布悬赏通缉',
  jails: false,
};

function bountiesOnPlayer(player: Role): Bounty[] {
  return (playerWorld()?.bounty_a ?? []).filter((b) => b.targetPlayer_8 === 1 && b.targetId_16 === player.id_16);
}

function crimeLine(event: EventRecord, player: Role): { text: string; jails: boolean } {
  const sect = sectNameOrEmpty(event.sectId_16);
  if (event.type_8 === EventKind.guardCaught) {
    const line = GUARD_CAUGHT_LINES[event.value_32] ?? GUARD_CAUGHT_OTHER;
    return { text: line.text(sect), jails: line.jails };
  }
  const bounty = bountiesOnPlayer(player)[0];
  return { text: sect + '对你发布悬赏通缉' + (bounty ? '，赏金' + bounty.money_32 : ''), jails: false };
}

function tellCrimes(player: Role, pending: EventRecord[]): void {
  const events = gameState()!.events_a;
  const lines = pending.map((event) => {
    event.status_8 = 1;
    return crimeLine(event, player);
  });
  const jails = lines.some((line) => line.jails);
  if (jails) {
    // The jailing is told here; the imprisonment check must not tell it again.
    for (const event of events) {
      if (event.status_8 === 0 && event.type_8 === EventKind.imprisoned && event.roleId_16 === player.id_16) {
        event.status_8 = 1;
      }
    }
  }
  requestAutosave();
  postMessage(MSG_HUD_REFRESH);
  const text = '\n' + lines.map((line) => line.text).join('\n\n');
  showNotice('宗门追缉', text, '知道了', () => {
    if (!jails) return;
    const place = findCurrentPlace();
    if (place && isSectPlaceId(numField(place, 'id_16'))) goToRoute(ROUTE_SECT_PLACE, place);
  });
}

function atOwnSectSeat(player: Role): boolean {
  if (player.sectId_16 <= 0) return false;
  const place = findCurrentPlace(player);
  if (!place) return false;
  return numField(findRow('KIND_SECT', player.sectId_16), 'place_16') === numField(place, 'id_16');
}

function huntableBounty(player: Role): Bounty | undefined {
  const today = playerWorld()?.time_32 ?? 0;
  const ownSeat = atOwnSectSeat(player);
  return bountiesOnPlayer(player).find(
    (b) => b.acceptPlayer_8 !== 1 && today >= (b.coolTime_32 || 0) && (!ownSeat || isOwnSectBounty(b)),
  );
}

function hunterFor(bounty: Bounty): Role | null {
  const stored = bounty.acceptId_16 ? findNpc(bounty.acceptId_16) : undefined;
  if (stored && canHuntPlayer(stored, bounty)) return stored;
  const picked = pickBountyHunter(bounty);
  if (!picked) return null;
  bounty.acceptId_16 = picked.id_16;
  requestAutosave();
  return picked;
}

/**
 * The main screen's sect check: misdeeds that came to light, else a bounty hunter at the
 * door. True when it opened a dialog the player must deal with first.
 */
export function checkCrimeEvents(): boolean {
  const player = getPlayer();
  const state = gameState();
  if (!player || !state || isDeadOrSoul(player)) return false;
  const pending = state.events_a.filter(
    (e) =>
      e.status_8 === 0 &&
      e.roleId_16 === player.id_16 &&
      (e.type_8 === EventKind.guardCaught || e.type_8 === EventKind.sectBounty),
  );
  const jailed = isImprisoned(player);
  // A caught guard is in the dungeon before he reaches this screen: his jailing is still told
  // now, not after his release. Nothing else reaches a prisoner.
  if (jailed ? pending.some((event) => crimeLine(event, player).jails) : pending.length > 0) {
    tellCrimes(player, pending);
    return true;
  }
  if (jailed) return false;
  if (numField(findCurrentPlace(player), 'id_16') === VILLAGE_PLACE_ID) return false;
  const bounty = huntableBounty(player);
  if (!bounty) return false;
  const hunter = hunterFor(bounty);
  if (!hunter) return false;
  const text = '\n追缉杀手' + fullName(hunter) + '接下悬赏找上门来，要将你缉拿归案领取赏金' + bounty.money_32 + '！';
  showNotice('追缉杀手', text, '应战', () => {
    runState.bountyHuntTaskId = bounty.id_32;
    goToRoute(ROUTE_FIGHT, { enemyId: hunter.id_16, type: FightKind.attack });
  });
  return true;
}
