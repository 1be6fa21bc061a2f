import { COLOR_GREY } from '../../model/colors';
import { MountState } from '../../model/state/enums';
import type { Fighter } from '../fighter/fighter';

// A thunder's turn is one strike of a share of the victim's max health; shields and defence
// do not stop it, a thunder frog in a fight slot weakens it.

const THUNDER_FROG = 4022;

export function strikeThunder(thunder: Fighter, victim: Fighter): void {
  const rates = thunder.thunderRates;
  const rate = rates[thunder.thunderCount] ?? rates[rates.length - 1] ?? 0;
  thunder.thunderCount += 1;
  const frogs = victim.role.package_a.filter((g) => g.id_16 === THUNDER_FROG && g.mounted_8 === MountState.fight);
  const reduction = frogs.length === 0 ? 0 : Math.min(0.5, 0.1 * Math.max(...frogs.map((g) => g.rarity_8)));
  const damage = Math.round(victim.getHP() * rate * (1 - reduction));
  const events = thunder.events;
  events.emit({ kind: 'sound', name: 'thunder' });
  events.emit({ kind: 'attackEffect', isPlayer: false });
  const report = (text: string): void => events.emit({ kind: 'report', text, color: COLOR_GREY });
  if (reduction > 0) report(`上阵雷劫蛙吸收天雷，强度降低${Math.round(reduction * 100)}%`);
  const r = victim.noDefHurt(damage);
  report(`${thunder.getName()}降下第${thunder.thunderCount}道天雷，对${victim.getName()}造成${r.hurt}伤害`);
  if (r.msg) report(r.msg);
  events.flushDeferred();
}
