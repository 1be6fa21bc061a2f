/*
 * Pins down the damage rules with small worked numbers, from defence and shields through physiques
 * and pets to lifesavers and the plain attack. Most cases build a fresh pair, put statuses, pets
 * or goods on one side, then hit the defender and compare the loss and the message. The attacker
 * is not passed to the hit: it is the other fighter of the pair, so its suppression, bindings and
 * physique are set on that fighter.
 */
import { describe, expect, it } from 'vitest';
import { MountState, Physique } from '../../model/state/enums';
import { fightPair, goods, type Pair } from '../testing/fightFixtures';
import { ActionType } from './actionTypes';
import { addFightStatus, FightEffect } from './fightEffect';
import { FightSkill } from './fightSkill';
import { normalAttack } from './damage';

const talisman = (pair: Pair, owner: 'player' | 'enemy', id: number) =>
  new FightSkill(pair[owner], goods(4, id), ActionType.talisman);

describe('defence', () => {
  // The loss is hit² / (hit + 3 × defence), rounded, with a minimum of 1. 100 against 100 gives
  // 10000 / 400 = 25; a pierce of 40 leaves a defence of 60, so 10000 / 280 = 35.7 becomes 36. The
  // hit of 1 would round to 0 without the minimum.
  it.each([
    [100, 0, 0, 100],
    [100, 100, 0, 25],
    [100, 1000, 0, 3],
    [1, 1000, 0, 1],
    [100, 100, 40, 36],
  ])('a hit of %i against defence %i with pierce %i takes %i', (hit, def, pierce, hurt) => {
    const { enemy } = fightPair({}, { DEF_16: def, HP_16: 1000, currentHP_16: 1000 });
    expect(enemy.hasDefHurt(hit, pierce).hurt).toBe(hurt);
  });

  // Suppression is a percentage added to 100: 500 makes the hit six times as big, -90 leaves a
  // tenth of it.
  it.each([
    [500, 600],
    [-90, 10],
  ])('a suppression of %i scales the hit first: 100 gives %i', (suppress, hurt) => {
    const { player, enemy } = fightPair({}, { HP_16: 1000, currentHP_16: 1000 });
    player.suppress = suppress;
    expect(enemy.hasDefHurt(100).hurt).toBe(hurt);
  });

  it('lets infinite defence take nothing and marks no hit', () => {
    const { enemy } = fightPair({}, { DEF_16: Infinity, HP_16: Infinity, currentHP_16: Infinity });
    expect([enemy.hasDefHurt(100), enemy.attackHurt, enemy.getCurrentHP()]).toEqual([
      { hurt: 0, msg: '' },
      false,
      Infinity,
    ]);
    // Cutting health directly, past the defence, can't lower an infinite pool either.
    enemy.cutHP(50);
    expect(enemy.getCurrentHP()).toBe(Infinity);
  });
});

describe('shields and bindings', () => {
  it('spends talisman shields in order: 50 and 100 against 120', () => {
    const pair = fightPair();
    addFightStatus(pair.enemy, talisman(pair, 'enemy', 5002), { duration: Infinity, hp: 50 });
    addFightStatus(pair.enemy, talisman(pair, 'enemy', 5008), { duration: Infinity, hp: 100 });
    // The first shield takes 50 and is gone, the second takes the remaining 70 of its 100, which
    // leaves the 30 checked next.
    expect(pair.enemy.hasDefHurt(120)).toEqual({ hurt: 0, msg: '血盾符抵挡50伤害、血盾符抵挡70伤害' });
    expect(pair.enemy.statusList.map((s) => s.currentHp)).toEqual([30]);
    // A hit of 0 still meets the first shield and is reported as 0 blocked.
    expect(pair.enemy.hasDefHurt(0).msg).toBe('血盾符抵挡0伤害');
  });

  it('holds a bound attacker: 30 of a pool of 100, then 120 breaks it', () => {
    const pair = fightPair();
    const binding = new FightSkill(pair.enemy, goods(6, 7002), ActionType.formation);
    addFightStatus(pair.player, binding, { duration: Infinity, hp: 100 });
    // A formation still in preparation absorbs nothing, so it is made ready by hand.
    pair.player.statusList[0]!.preparing = 0;
    expect(pair.enemy.hasDefHurt(30)).toEqual({ hurt: 0, msg: '缚龙阵抵挡30伤害' });
    // After the first hit the pool holds 70. The 50 left over from 120 is lost with the binding
    // and never reaches the enemy, whose health stays at 100.
    expect(pair.enemy.hasDefHurt(120)).toEqual({ hurt: 0, msg: '打破缚龙阵' });
    expect([pair.player.statusList, pair.enemy.getCurrentHP()]).toEqual([[], 100]);
  });

  it('records the damage reduction of a no-defence hit even at 0', () => {
    const pair = fightPair();
    addFightStatus(
      pair.enemy,
      new FightSkill(pair.enemy, { id_16: 999, skLv_8: 0 }, 10),
      { duration: 1 },
      { dodgeRate: '30%' },
    );
    // Only the hit that ignores defence reports the 30% when there is nothing to reduce.
    expect([pair.enemy.noDefHurt(0).msg, pair.enemy.hasDefHurt(0).msg]).toEqual(['免伤30%', '']);
  });
});

describe('the attacker physique', () => {
  // Each factor multiplies a hit of 50. Blood at a tenth of its health has lost 0.9, so 1 + 5 ×
  // 0.9 = 5.5; ghost gets 1 + 0.05 × 100 = 6, which is also the cap.
  it.each<[string, { physiqueId_8: number; KI_16?: number; tenth?: boolean }, number]>([
    ['frost doubles', { physiqueId_8: Physique.frost }, 100],
    ['blood at a tenth of its health gives 5.5', { physiqueId_8: Physique.blood, tenth: true }, 275],
    ['ghost with killing aura 100 gives 6', { physiqueId_8: Physique.ghost, KI_16: 100 }, 300],
  ])('%s', (_case, { tenth, ...attacker }: { physiqueId_8: number; KI_16?: number; tenth?: boolean }, lost) => {
    const { player, enemy } = fightPair(attacker, { HP_16: 1000, currentHP_16: 1000 });
    if (tenth) player.role.currentHP_16 = player.getHP() / 10;
    expect(enemy.hasDefHurt(50).hurt).toBe(lost);
  });
});

describe('pets of the defender', () => {
  // The pool is 100 and must be strictly above 10. At 11 the dog takes over half the hit, although
  // 50 is more than it has left.
  it.each([
    ['shares above a tenth of its pool', 11, 50, '啸天犬(8级)分摊50伤害'],
    ['stops sharing at exactly a tenth', 10, 100, ''],
  ])('a sharing pet %s', (_case, pool, lost, msg) => {
    const pair = fightPair({}, { LV_8: 10, HP_16: 1000, currentHP_16: 1000 });
    const dog = new FightEffect(pair.enemy, new FightSkill(pair.enemy, goods(3, 4028, { lv_8: 8 }), 3), {
      duration: Infinity,
      hp: 100,
    });
    dog.currentHp = pool;
    pair.enemy.petsList.push(dog);
    expect(pair.enemy.hasDefHurt(100)).toEqual({ hurt: lost, msg });
  });
});

describe('lifesavers', () => {
  it('revives on the lotus, counts it down by hits, and lets the lifesaver catch the next fall', () => {
    const pair = fightPair({}, { package_a: [goods(8, 9010), goods(4, 5028, { count_32: 1 })] });
    const enemy = pair.enemy;
    addFightStatus(enemy, new FightSkill(pair.player, { id_16: 1011, skLv_8: 0 }, 10), { duration: 3 });
    expect(enemy.dealHurt(500).hurt).toBe(500);
    // The revival line is deferred and appears among the reports only after a flush.
    pair.log.flushDeferred();
    const lotus = enemy.statusList.find((s) => s.skill.id === 9010)!;
    // The lotus now needs 3 hits to recharge, and the status cast by the opponent was cleared.
    expect([enemy.getCurrentHP(), lotus.duration, enemy.statusList.map((s) => s.skill.id)]).toEqual([100, 3, [9010]]);
    expect(pair.log.reports().at(-1)).toBe('李四的仙莲台生效，满血复活并清除负面状态');
    // The lotus is recharging, so this fall uses the one talisman: health stays at 1 and the
    // countdown drops from 3 to 2.
    enemy.dealHurt(500);
    expect([enemy.getCurrentHP(), lotus.duration, enemy.role.package_a[1]!.count_32, enemy.bmProtect]).toEqual([
      1,
      2,
      0,
      true,
    ]);
    // Protection holds the health at 1 through both hits, while they take the countdown from 2 to
    // 0 and make the lotus ready again. The protection line precedes the lotus line because health
    // is cut before the countdown.
    enemy.dealHurt(10);
    enemy.dealHurt(10);
    expect([enemy.getCurrentHP(), lotus.duration]).toEqual([1, Infinity]);
    expect(pair.log.reports().slice(-3)).toEqual([
      '李四受保命符庇护，免于死亡',
      '李四受保命符庇护，免于死亡',
      '仙莲台重新激活',
    ]);
  });

  it('dies when the lifesaver is used up', () => {
    const pair = fightPair({}, { package_a: [goods(4, 5028, { count_32: 0 })] });
    pair.enemy.dealHurt(500);
    expect(pair.enemy.getCurrentHP()).toBe(0);
  });
});

describe('the plain attack', () => {
  it('touches the village chief only with a weapon of the fifth rarity', () => {
    const pair = fightPair({ CE_16: 50 }, { id_16: 1001, familyName_s: '村', name_s: '长' });
    expect(normalAttack(pair.player, pair.enemy)).toBe('对村长造成0伤害，村长是灵魂，需装备五品武器才能触及');
    // The bag is read at each hit, so a weapon added after the pair was built counts at once.
    pair.player.role.package_a.push(goods(2, 3025, { rarity_8: 5, mounted_8: MountState.arm }));
    expect(normalAttack(pair.player, pair.enemy)).toBe('对村长造成50伤害');
  });

  it.each([
    ['poisons a low realm', {}, '对李四造成20伤害，李四被毒体侵蚀中毒'],
    ['cannot poison a higher realm', { LV_8: 25 }, '对李四造成20伤害，李四境界高出毒力，未被毒体侵蚀'],
  ])('with the poison physique %s', (_case, enemy, text) => {
    const pair = fightPair({ physiqueId_8: Physique.poison, LV_8: 25, CE_16: 20 }, { LV_8: 25, ...enemy });
    // Realms are changed after the pair is built. In the first case both end at 10; in the second
    // the target stays at 25 and the poison is refused. Zero suppression keeps the hit at exactly
    // 20.
    pair.player.role.LV_8 = 10;
    pair.enemy.role.LV_8 = 'LV_8' in enemy ? 25 : 10;
    pair.player.suppress = 0;
    expect(normalAttack(pair.player, pair.enemy)).toBe(text);
  });
});
