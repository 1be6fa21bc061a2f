import { MSG_HUD_REFRESH, postMessage } from '../model/bus/messageBus';
import { levelForExp, setLevel } from '../model/life/cultivation';
import type { Role } from '../model/state/role';
import { goodsChanged } from '../model/role/kitStamps';

// After every fight a fighter's level follows the cultivation it now holds (it may fall), and
// goods used up in the fight leave the package.

export function settleFighterAfterFight(role: Role): void {
  if (role.id_16 >= 0) {
    const level = levelForExp(role);
    if (level !== role.LV_8) {
      setLevel(role, level);
      postMessage(MSG_HUD_REFRESH);
    }
  }
  goodsChanged(role);
  role.package_a = role.package_a.filter((item) => item.count_32 !== 0);
}
