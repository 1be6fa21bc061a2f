import { gateGuard, sneakChance } from '../model/life/treasureHouse';
import { goToRoute } from '../model/navigation';
import { showNotice } from '../model/notices';
import { random } from '../model/random';
import { ROUTE_FIGHT } from '../model/routeIds';
import { fullName } from '../model/role/roleQueries';
import { FightKind } from '../model/state/enums';
import { runState } from '../model/state/runState';
import { numField, type StaticRow } from '../model/state/staticTables';

// An outsider at a sect's gate passes its patrol unseen by the shown chance, or fights it.

/**
 * Lets the player in (`proceed`) when the gate has no patrol today or he slips past it;
 * otherwise the patrol stops him, and the fight starts once `beforeFight` has run.
 */
export function checkSneakPatrol(sect: StaticRow, proceed: () => void, beforeFight?: () => void): void {
  const sectId = numField(sect, 'id_16');
  const patrol = gateGuard(sectId);
  if (!patrol || 100 * random() <= sneakChance(sectId)) {
    proceed();
    return;
  }
  showNotice('潜入失败', '潜入失败，被巡逻弟子' + fullName(patrol) + '发现了！', '应战', () => {
    beforeFight?.();
    runState.sneakSect = sectId;
    goToRoute(ROUTE_FIGHT, { enemyId: patrol.id_16, type: FightKind.attack });
  });
}
