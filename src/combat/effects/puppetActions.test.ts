/*
 * Lets each puppet act once through onPetGaugeFull and compares its last report, and where a row
 * asks for it the HP, MP and statuses, with the table. The rows cover each grade of the five kinds
 * plus the branches on health, gauge, poison, thunder and the kirin. Two further tests check the
 * power a puppet brings into its owner's fight and the flag that an interruption raises.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { puppetStats } from '../../model/goods/puppetStats';
import { FightKind, MountState } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { resetRunState } from '../../model/state/runState';
import { ActionType } from '../fighter/actionTypes';
import { Fighter } from '../fighter/fighter';
import { puppetStatsSeam } from '../fighter/puppetStatsSeam';
import { statusesOf, storedPoison, statusFrom, unitOf } from '../testing/effectFixtures';
import { fightPair, goods, type Pair } from '../testing/fightFixtures';
import { puppetActions } from './effectTables';
import { onPetGaugeFull } from './petAction';

// Thunder rows set a fight kind and one test fills the stats seam, so both are undone before the
// next test.
afterEach(() => {
  resetRunState();
  puppetStatsSeam.clear();
});

/**
 * Far more HP than a hit takes, so the loss can be read off directly: 5000 - 10 = 4990.
 */
const TOUGH = { HP_16: 5000, currentHP_16: 5000 };
/**
 * 40 of 100 HP is below half, which sends the healing puppet into its healing branch.
 */
const LOW = { currentHP_16: 40 };

/**
 * after, own and theirs are compared only when a row gives them, so a row without them checks just
 * the text. An empty list does check something: that no status is there.
 */
interface Row {
  id: number;
  case?: string;
  player?: Partial<Role>;
  enemy?: Partial<Role>;
  kind?: FightKind;
  setup?: (pair: Pair) => void;
  text: string;
  /** The owner's HP, the enemy's HP and MP after the act. */
  after?: [number, number, number];
  own?: string[];
  theirs?: string[];
}

/**
 * The enemy is the source of the poison and the player bears it, since the puppet looks for it on
 * its own owner.
 */
const poisoned = (rarity: number) => (p: Pair) => void statusFrom(p.enemy, p.player, ActionType.beast, 4031, rarity);
/**
 * The kirin stands on the enemy's side because it shields its owner from the fire puppet. Against
 * hurt 10, rarity 1 leaves 8 and rarity 5 leaves 0; the MP loss drops by the kirin's rarity, so
 * grade 3 against rarity 1 takes 2.
 */
const kirin = (rarity: number) => (p: Pair) =>
  void unitOf(p.enemy, ActionType.beast, 4040, { rarity_8: rarity, lv_8: 5 });

const rows: Row[] = [
  { id: 6011, enemy: TOUGH, text: '金锋傀(一品)对李四造成10伤害', after: [100, 4990, 50] },
  { id: 6016, enemy: TOUGH, text: '金锋傀(二品)对李四造成10伤害' },
  { id: 6021, enemy: { ...TOUGH, DEF_16: 30 }, text: '金锋傀(三品)对李四造成2伤害' },
  { id: 6026, enemy: TOUGH, text: '金锋傀(四品)对李四造成10伤害' },
  { id: 6031, enemy: { ...TOUGH, DEF_16: 30 }, text: '金锋傀(五品)对李四造成4伤害' },
  { id: 6012, player: LOW, text: '青木傀(一品)恢复张三气血20', after: [60, 100, 50] },
  {
    id: 6017,
    case: 'above half health, the enemy’s gauge past half',
    // 165 here and 164 in the next row lie on either side of the limit: the gauge must be past
    // half, not at it, to be interrupted.
    setup: (p) => void (p.enemy.speedWidth = 165),
    text: '青木傀(二品)打断李四行动',
    after: [100, 100, 50],
  },
  {
    id: 6022,
    case: 'above half health, the enemy’s gauge at half',
    enemy: TOUGH,
    setup: (p) => void (p.enemy.speedWidth = 164),
    text: '青木傀(三品)对李四造成10伤害',
  },
  {
    id: 6027,
    case: 'under a weaker healing-blocking poison',
    player: LOW,
    setup: poisoned(1),
    text: '青木傀(四品)受腐骨蛛(1级)影响恢复张三气血30',
    after: [70, 100, 50],
  },
  {
    id: 6032,
    case: 'under as strong a poison',
    player: LOW,
    enemy: TOUGH,
    setup: poisoned(5),
    text: '青木傀(五品)对李四造成10伤害，因腐骨蛛(5级)毒青木傀(五品)无法给张三补血',
    after: [40, 4990, 50],
  },
  { id: 6012, case: 'against thunder at full health', kind: FightKind.punish, text: '青木傀(一品)恢复张三气血20' },
  { id: 6011, case: 'against thunder', kind: FightKind.tribulation, text: '金锋傀(一品)面对天雷不知所措' },
  {
    id: 6013,
    player: { status_a: [storedPoison(1017, 1)] },
    text: '寒水傀(一品)解毒，已清除厄难毒掌毒(1级)',
    own: [],
    theirs: [],
  },
  {
    id: 6018,
    case: 'too weak for the poison',
    player: { status_a: [storedPoison(1021, 3)] },
    text: '寒水傀(二品)解毒，品质不够无法清除幽冥磷掌毒(3级)',
    own: ['1021:Infinity'],
    theirs: [],
  },
  { id: 6023, text: '寒水傀(三品)对李四减速50%', theirs: ['6023:1 SP_16=-50%'] },
  { id: 6028, text: '寒水傀(四品)对李四减速50%', theirs: ['6028:1 SP_16=-50%'] },
  {
    id: 6033,
    player: { status_a: [storedPoison(1017, 5), storedPoison(1021, 5)] },
    text: '寒水傀(五品)解毒，已清除厄难毒掌毒(5级)，已清除幽冥磷掌毒(5级)',
  },
  { id: 6014, enemy: TOUGH, text: '烈火傀(一品)攻击，李四气血-10，灵力-1', after: [100, 4990, 49] },
  { id: 6019, enemy: TOUGH, text: '烈火傀(二品)攻击，李四气血-10，灵力-2' },
  {
    id: 6024,
    enemy: TOUGH,
    setup: kirin(1),
    text: '烈火傀(三品)攻击，受玄冰麟(5级)影响，李四气血-8，灵力-2',
    after: [100, 4992, 48],
  },
  { id: 6029, enemy: TOUGH, setup: kirin(4), text: '烈火傀(四品)攻击，受玄冰麟(5级)影响，李四气血-2，灵力-0' },
  {
    id: 6034,
    enemy: TOUGH,
    setup: kirin(5),
    text: '烈火傀(五品)攻击，受玄冰麟(5级)影响，李四气血-0，灵力-0',
    after: [100, 5000, 50],
  },
  ...[6015, 6020, 6025, 6030, 6035].map((id, grade) => ({
    id,
    text: `土岩傀(${'一二三四五'[grade]}品)给张三加防100%`,
    own: [`${id}:1 DEF_16=100%`],
  })),
];

describe('puppets', () => {
  it('has a row below for every fighting puppet', () => {
    // Some ids have more than one row, so the ids are reduced to a set before the comparison.
    expect([...puppetActions.keys()].sort()).toEqual([...new Set(rows.map((r) => 'p' + r.id))].sort());
  });

  it.each(rows)('p$id $case: $text', (row) => {
    const pair = fightPair(row.player, row.enemy, row.kind);
    // The setup runs before the puppet joins and acts, so its poison, kirin or gauge is in place
    // when the handler looks.
    row.setup?.(pair);
    // Each puppet gets hurt 10 whatever its grade, so differences between grades in the table come
    // from the handlers alone.
    const puppet = unitOf(pair.player, ActionType.puppet, row.id, {}, { hurt: 10, sp: 5 });
    onPetGaugeFull(puppet);
    // Only the last report counts, because the setup may have left earlier ones in the log.
    expect(pair.log.reports().at(-1)).toBe(row.text);
    if (row.after) {
      expect([pair.player.getCurrentHP(), pair.enemy.getCurrentHP(), pair.enemy.getCurrentMP()]).toEqual(row.after);
    }
    if (row.own) expect(statusesOf(pair.player)).toEqual(row.own);
    if (row.theirs) expect(statusesOf(pair.enemy)).toEqual(row.theirs);
    // A puppet never tires.
    expect(pair.player.petsList).toContain(puppet);
  });

  it.each([
    [6011, 6, 5],
    [6016, 12, 10],
    [6021, 30, 25],
    [6026, 60, 50],
    [6031, 90, 75],
  ])('joins its owner’s fight with the power of its grade: p%i hits %i at speed %i', (id, hurt, sp) => {
    // The seam is filled before the fighters are made, so that the Fighter built below gives its
    // puppet real stats.
    puppetStatsSeam.fill(puppetStats);
    const pair = fightPair({
      LV_8: 25,
      SS_16: 1000,
      package_a: [goods(ActionType.puppet, id, { mounted_8: MountState.fight })],
    });
    const puppet = new Fighter(pair.player.role).petsList[0]!;
    expect([puppet.hurt, puppet.sp]).toEqual([hurt, sp]);
  });

  it('restarts an interrupted enemy’s gauge', () => {
    const pair = fightPair();
    // With the owner at full health and the gauge past half, the handler takes its interrupting
    // branch. It only sets spBack and leaves speedWidth alone, so the flag is what gets checked.
    pair.enemy.speedWidth = 200;
    onPetGaugeFull(unitOf(pair.player, ActionType.puppet, 6017, {}, { hurt: 10 }));
    expect(pair.enemy.spBack).toBe(true);
  });
});
