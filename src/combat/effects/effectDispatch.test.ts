import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fightPillSeam } from '../../model/goods/fightPillSeam';
import type { Role } from '../../model/state/role';
import { resetRunState } from '../../model/state/runState';
import { ActionType } from '../fighter/actionTypes';
import type { FightEvent } from '../fighter/fightEvents';
import type { FightSkill } from '../fighter/fightSkill';
import { beastFight, fillFightPills, goodsAction, skillAction, statusFrom } from '../testing/effectFixtures';
import { fightPair, type Pair } from '../testing/fightFixtures';
import { scriptDraws } from '../testing/scriptedDraws';

vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  const { nextScripted } = await import('../testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

beforeEach(fillFightPills);
afterEach(() => {
  fightPillSeam.clear();
  resetRunState();
  scriptDraws();
});

const TOUGH = { HP_16: 5000, currentHP_16: 5000 };
const MASTER = { money_32: 100, skill_a: [{ id_16: 1038, skLv_8: 100 }] };

/** What one action of the player's told the scene. */
function turn(pair: Pair, action: FightSkill): { line: string | undefined; sounds: string[]; hits: number } {
  const from = pair.log.events.length;
  pair.player.useSkill(action);
  const events: FightEvent[] = pair.log.events.slice(from);
  return {
    line: events.flatMap((e) => (e.kind === 'report' ? [e.text] : [])).at(-1),
    sounds: events.flatMap((e) => (e.kind === 'sound' ? [e.name] : [])),
    hits: events.filter((e) => e.kind === 'attackEffect').length,
  };
}

const skill =
  (id: number, points = 10) =>
  (p: Pair) =>
    skillAction(p.player, id, points);
const item = (type: ActionType, id: number) => (p: Pair) => goodsAction(p.player, type, id, { count_32: 3 });

describe('the report line and the sound of an action', () => {
  it.each<[string, (p: Pair) => FightSkill, string, string, Partial<Role>?, number[]?]>([
    ['the plain attack', (p) => p.player.skills[0]!, '张三(1)：使用普通攻击，对李四造成20伤害', 'attack'],
    ['the dodge', (p) => p.player.skills[1]!, '张三(1)：闪避防御，等待出手', 'dodge'],
    ['a skill', skill(1007), '张三(1)：使用崩山拳(入门)，对李四造成26伤害', 'skill'],
    ['a critical stance', skill(1058), '张三(1)：使用游枪身法(入门)，触发暴击，对李四造成40伤害', 'critical', {}, [0]],
    ['a pill', item(ActionType.pill, 2002), '张三(1)：使用疗伤丹(一品)，恢复60气血', 'pill'],
    ['a pill without a fight effect', item(ActionType.pill, 2001), '张三(1)：使用聚气丹(一品)，', 'pill'],
    ['a talisman', item(ActionType.talisman, 5002), '张三(1)：使用血盾符(一品)，提供护盾50', 'talisman'],
    ['a talisman without a fight effect', item(ActionType.talisman, 5001), '张三(1)：使用追踪符(一品)，', 'talisman'],
    [
      'a formation',
      item(ActionType.formation, 7001),
      '张三(1)：使用天罡剑阵(一品)，每次输出伤害20，存续7次',
      'formation',
      MASTER,
    ],
    ['a treasure', item(ActionType.treasure, 9007), '张三(1)：使用缚仙绳(五品)，李四被捆缚，2回合无法动弹', 'treasure'],
  ])('%s: %s', (_case, make, line, sound, player = {}, draws = []) => {
    const pair = fightPair(player, TOUGH);
    const action = make(pair);
    scriptDraws(...draws);
    const told = turn(pair, action);
    expect([told.line, told.sounds]).toEqual([line, [sound]]);
  });

  it('plays the beast’s sound for a wild beast’s own act', () => {
    const pair = beastFight({ id_16: 4007, lv_8: 5, rarity_8: 2 });
    const from = pair.log.events.length;
    pair.enemy.useSkill(pair.enemy.skills.find((s) => s.id === 4007)!);
    const events = pair.log.events.slice(from);
    expect(events.filter((e) => e.kind === 'sound')).toEqual([{ kind: 'sound', name: 'beast' }]);
  });

  it('shows the mastery gained in the fight while the strength stays that of its start', () => {
    const pair = fightPair({}, TOUGH);
    const fist = skillAction(pair.player, 1007, 20);
    const first = turn(pair, fist).line;
    fist.cd = 0;
    const second = turn(pair, fist).line;
    expect([first, second]).toEqual([
      '张三(1)：使用崩山拳(入门)，对李四造成26伤害',
      '张三(2)：使用崩山拳(精通)，对李四造成26伤害',
    ]);
  });
});

describe('the handler contract', () => {
  it('charges the cooldown and grants mastery for a miss', () => {
    const pair = fightPair({}, TOUGH);
    statusFrom(pair.enemy, pair.enemy, ActionType.talisman, 5019, 2).buff = { max_avoidRate: '100%' };
    const fist = skillAction(pair.player, 1007, 10);
    expect(turn(pair, fist)).toEqual({ line: '张三(1)：使用崩山拳(入门)，没有命中', sounds: ['skill'], hits: 0 });
    expect([fist.cd, pair.player.role.skill_a.at(-1)!.skLv_8 > 10, pair.enemy.getCurrentHP()]).toEqual([6, true, 5000]);
  });

  it.each<[string, (p: Pair) => FightSkill, number, ((p: Pair) => void)?]>([
    ['a hit', skill(1007), 1],
    ['a buff', skill(1009), 0],
    ['a hit the shield takes whole', skill(1007), 0, (p) => void p.enemy.useSkill(goodsAction(p.enemy, 4, 5036))],
  ])('shows the hit effect only when the enemy lost health: %s', (_case, make, hits, setup) => {
    const pair = fightPair({}, TOUGH);
    setup?.(pair);
    expect(turn(pair, make(pair)).hits).toBe(hits);
  });
});
