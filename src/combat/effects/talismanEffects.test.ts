/*
 * Plays talismans and treasures between two prepared fighters and compares the returned battle
 * text, plus the statuses left on either side where a row names them. Two tables hold the cases
 * and feed the parameterised tests. For every row a fresh pair is built, the optional setup
 * changes it, and then the player uses the item. Separate tests cover what a row can't express,
 * such as a miss, the escape event or the refilled pools.
 */
import { describe, expect, it } from 'vitest';
import type { Role } from '../../model/state/role';
import { ActionType } from '../fighter/actionTypes';
import type { FightEvent } from '../fighter/fightEvents';
import { statusFrom, goodsAction, statusesOf, storedPoison, unitOf } from '../testing/effectFixtures';
import { fightPair, type Pair } from '../testing/fightFixtures';
import { talismanEffects, treasureEffects } from './effectTables';

/**
 * Fifty points in the art amount to tier 3 in these rows: 5003 goes from 2 turns to 2 + 2 * 3 = 8,
 * and a shield of 50 becomes 50 * 1.5 = 75.
 */
const ART_50 = { skill_a: [{ id_16: 1029, skLv_8: 50 }] };
const TOUGH = { HP_16: 5000, currentHP_16: 5000 };

interface Row {
  key: string;
  case?: string;
  player?: Partial<Role>;
  enemy?: Partial<Role>;
  setup?: (pair: Pair) => void;
  text: string;
  /**
   * Statuses expected after the use, as id:turns followed by the values they carry. Left out, that
   * side isn't checked; an empty list demands that it has none.
   */
  own?: string[];
  theirs?: string[];
}

/** A gnawing beast beside the enemy. */
const gnawer = (rarity: number) => (pair: Pair) => {
  unitOf(pair.enemy, ActionType.beast, 4038, { rarity_8: rarity, lv_8: 5 });
};

const talismanRows: Row[] = [
  { key: 't5002', text: '提供护盾50', own: ['5002:Infinity hp=50'] },
  { key: 't5002', case: 'with the art at 50 points', player: ART_50, text: '提供护盾75', own: ['5002:Infinity hp=75'] },
  {
    key: 't5002',
    case: 'on an unbroken one',
    // The shield is used twice here. Its pool adds up to 50 + 50 = 100, while the text names just
    // the 50 gained by the second use.
    setup: (p) => void p.player.useSkill(goodsAction(p.player, ActionType.talisman, 5002)),
    text: '提供护盾50',
    own: ['5002:Infinity hp=100'],
  },
  { key: 't5008', text: '提供护盾100', own: ['5008:Infinity hp=100'] },
  { key: 't5016', text: '提供护盾200', own: ['5016:Infinity hp=200'] },
  { key: 't5025', text: '提供护盾350', own: ['5025:Infinity hp=350'] },
  { key: 't5036', text: '提供护盾500', own: ['5036:Infinity hp=500'] },
  { key: 't5003', text: '抵御10神识攻击，持续2回合', own: ['5003:2 max_guardSS=10'] },
  {
    key: 't5003',
    case: 'with the art',
    player: ART_50,
    text: '抵御10神识攻击，持续8回合',
    own: ['5003:8 max_guardSS=10'],
  },
  {
    key: 't5003',
    case: 'charmed, at a lead of exactly 10',
    // The new guard of 10 counts toward the lead, and a cure needs more than 10. Exactly 10
    // therefore leaves the charm 1013 in place beside the guard.
    setup: (p) => void statusFrom(p.enemy, p.player, ActionType.skill, 1013, 50),
    text: '抵御10神识攻击，持续2回合',
    own: ['1013:2', '5003:2 max_guardSS=10'],
  },
  {
    key: 't5003',
    case: 'charmed and bewildered, at a lead of 11',
    player: { SS_16: 11 },
    // One more point of SS_16 takes the lead to 11, past the threshold, so both mind statuses must
    // go.
    setup: (p) => {
      statusFrom(p.enemy, p.player, ActionType.skill, 1013, 50);
      statusFrom(p.enemy, p.player, ActionType.skill, 1014, 50);
    },
    text: '抵御10神识攻击，持续2回合；解除魅术；解除幻术',
    own: ['5003:2 max_guardSS=10'],
  },
  { key: 't5009', text: '抵御80神识攻击，持续4回合', own: ['5009:4 max_guardSS=80'] },
  { key: 't5017', text: '抵御160神识攻击，持续6回合', own: ['5017:6 max_guardSS=160'] },
  { key: 't5004', text: '敏捷加10，持续3回合', own: ['5004:3 SP_16=10'] },
  { key: 't5010', player: ART_50, text: '敏捷加50，持续12回合', own: ['5010:12 SP_16=50'] },
  { key: 't5018', text: '敏捷加100，持续9回合', own: ['5018:9 SP_16=100'] },
  { key: 't5005', text: '防御加10，持续3回合', own: ['5005:3 DEF_16=10'] },
  { key: 't5011', text: '防御加50，持续6回合', own: ['5011:6 DEF_16=50'] },
  { key: 't5020', text: '防御加100，持续9回合', own: ['5020:9 DEF_16=100'] },
  { key: 't5034', text: '防御加200，持续12回合', own: ['5034:12 DEF_16=200'] },
  { key: 't5035', text: '防御加300，持续15回合', own: ['5035:15 DEF_16=300'] },
  { key: 't5006', text: '增加10%逃跑成功率' },
  { key: 't5012', player: ART_50, text: '增加50%逃跑成功率' },
  { key: 't5022', text: '增加30%逃跑成功率' },
  { key: 't5007', enemy: TOUGH, text: '对李四造成15伤害' },
  { key: 't5007', case: 'against water roots', enemy: { ...TOUGH, spiRootIds_a: [3] }, text: '对李四造成30伤害' },
  { key: 't5013', enemy: TOUGH, player: ART_50, text: '对李四造成75伤害' },
  { key: 't5023', enemy: TOUGH, text: '对李四造成100伤害' },
  { key: 't5037', enemy: TOUGH, text: '对李四造成220伤害' },
  { key: 't5038', enemy: TOUGH, text: '对李四造成380伤害' },
  { key: 't5014', enemy: { LV_8: 16 }, text: '李四无法动弹，持续1回合', theirs: ['5014:1'] },
  {
    key: 't5014',
    case: 'above its reach',
    enemy: { LV_8: 17 },
    text: '品质太低无法定住金丹(17级)以上境界',
    theirs: [],
  },
  {
    key: 't5014',
    case: 'gnawed away',
    enemy: { LV_8: 16 },
    setup: gnawer(1),
    text: '被李四的裂符豺(5级)啃食，定身符失效',
    theirs: [],
  },
  {
    key: 't5024',
    case: 'gnawed short',
    setup: gnawer(2),
    text: '李四无法动弹，被裂符豺(5级)啃食，只持续9回合',
    theirs: ['5024:9'],
  },
  { key: 't5024', enemy: { LV_8: 22 }, text: '品质太低无法定住元婴(22级)以上境界' },
  { key: 't5029', player: ART_50, text: '李四无法动弹，持续22回合', theirs: ['5029:22'] },
  { key: 't5029', enemy: { LV_8: 26 }, text: '无法定住化神(26级)以上境界' },
  { key: 't5033', enemy: { LV_8: 29 }, text: '李四无法动弹，持续1回合', theirs: ['5033:1'] },
  { key: 't5033', enemy: { LV_8: 30 }, text: '无法定住炼虚(30级)以上境界' },
  { key: 't5019', text: '闪避率100%，持续4回合', own: ['5019:4 max_avoidRate=100%'] },
  { key: 't5026', enemy: { LV_8: 13 }, text: '闪避率70%，持续5回合', own: ['5026:5 max_avoidRate=70%'] },
  { key: 't5031', player: { LV_8: 11 }, text: '闪避率100%，持续6回合', own: ['5031:6 max_avoidRate=100%'] },
  { key: 't5021', text: '李四没有隐身，符箓无效' },
  {
    key: 't5021',
    case: 'against two grades of invisibility',
    // The talisman reaches grade 2: the first status is cleared because equal rank is enough, the
    // second stays and is named as out of reach.
    setup: (p) => {
      statusFrom(p.enemy, p.enemy, ActionType.talisman, 5019, 2);
      statusFrom(p.enemy, p.enemy, ActionType.talisman, 5026, 3);
    },
    text: '对李四显隐，已清除隐身符(二品)，品质不够无法清除隐身符(三品)',
    theirs: ['5026:3'],
  },
  {
    key: 't5027',
    setup: (p) => void statusFrom(p.enemy, p.enemy, ActionType.beast, 4014, 3),
    text: '对李四显隐，已清除隐雾狐(3级)',
    theirs: [],
  },
  {
    key: 't5032',
    setup: (p) => void statusFrom(p.enemy, p.enemy, ActionType.talisman, 5031, 4),
    text: '对李四显隐，已清除隐身符(四品)',
    theirs: [],
  },
];

/**
 * The digits after the prefix letter of the key are the item's id, so t5012 becomes 5012.
 */
function run(row: Row, type: ActionType): { pair: Pair; text: string; events: FightEvent[] } {
  const pair = fightPair(row.player, row.enemy);
  row.setup?.(pair);
  // Marks where the log stands after setup, so events raised while preparing the pair don't leak
  // into the result.
  const from = pair.log.events.length;
  const text = pair.player.useSkill(goodsAction(pair.player, type, Number(row.key.slice(1)), { count_32: 2 }));
  return { pair, text, events: pair.log.events.slice(from) };
}

describe('talismans', () => {
  it('has a row below for every talisman that works in a fight', () => {
    // The set folds the several cases of one key together. A handler without a row fails here, and
    // so does a row whose key has no handler.
    expect([...talismanEffects.keys()].sort()).toEqual([...new Set(talismanRows.map((r) => r.key))].sort());
  });

  it.each(talismanRows)('$key $case: $text', (row) => {
    const pair = fightPair(row.player, row.enemy);
    row.setup?.(pair);
    // Built here and not through run, because its count has to be read afterwards. Starting with
    // two makes the spent one visible as 1.
    const talisman = goodsAction(pair.player, ActionType.talisman, Number(row.key.slice(1)), { count_32: 2 });
    expect(pair.player.useSkill(talisman)).toBe(row.text);
    if (row.own) expect(statusesOf(pair.player)).toEqual(row.own);
    if (row.theirs) expect(statusesOf(pair.enemy)).toEqual(row.theirs);
    // Burnt whatever came of it.
    expect(talisman.count).toBe(1);
  });

  it('is spent by a miss against an evading enemy', () => {
    const pair = fightPair({}, TOUGH);
    // The buff is written by hand at 100%, so the miss doesn't hang on chance.
    statusFrom(pair.enemy, pair.enemy, ActionType.talisman, 5019, 2, { duration: 3 }).buff = { max_avoidRate: '100%' };
    const talisman = goodsAction(pair.player, ActionType.talisman, 5007, { count_32: 2 });
    expect([pair.player.useSkill(talisman), talisman.count, pair.enemy.getCurrentHP()]).toEqual(['没有命中', 1, 5000]);
  });

  it('asks the scene to weigh an escape', () => {
    const { events } = run({ key: 't5012', text: '' }, ActionType.talisman);
    // Comparing the whole list checks that exactly one escape was emitted and that it names the
    // player. The kind check inside map narrows the event type so that isPlayer can be read.
    expect(events.filter((e) => e.kind === 'escape').map((e) => e.kind === 'escape' && e.isPlayer)).toEqual([true]);
  });
});

const treasureRows: (Row & { cd: number })[] = [
  { key: 'b9002', text: '获得300护盾，免伤80%持续3回合', own: ['9002:3 hp=300 dodgeRate=80%'], cd: 10 },
  {
    key: 'b9003',
    case: 'against poisons and the enemy’s hold',
    player: {
      currentHP_16: 10,
      currentMP_16: 0,
      status_a: [storedPoison(1017, 6), storedPoison(1021, 3)],
    },
    // Four statuses laid by the enemy, which must go and be counted, then one from the player's
    // own pill, which must stay. The stored poisons are judged by level instead: 3 is within the
    // cauldron's reach, 6 is not, and neither belongs to the four.
    setup: (p) => {
      for (const [type, id] of [
        [ActionType.beast, 4006],
        [ActionType.skill, 1013],
        [ActionType.talisman, 5014],
        [ActionType.treasure, 9009],
      ] as const) {
        statusFrom(p.enemy, p.player, type, id, 2);
      }
      statusFrom(p.player, p.player, ActionType.pill, 2004, 1);
    },
    text: '气血、灵力全满，品质不够无法清除厄难毒掌毒(6级)，已清除幽冥磷掌毒(3级)，清除4个负面状态',
    own: ['1017:Infinity SP_16=-12%', '2004:2'],
    cd: 12,
  },
  { key: 'b9003', case: 'at full strength', text: '气血、灵力全满', cd: 12 },
  {
    key: 'b9004',
    enemy: TOUGH,
    text: '无视肉身对李四造成60伤害，肉身-50%持续3回合',
    theirs: ['9004:3 DEF_16=-50%'],
    cd: 6,
  },
  { key: 'b9005', enemy: TOUGH, text: '引天雷必中，对李四造成1000伤害', cd: 8 },
  { key: 'b9006', case: 'without pets', text: '没有上阵灵宠，无法施展', own: [], cd: 0 },
  {
    key: 'b9006',
    case: 'with its doubling in force',
    // The status is what makes the token refuse. The beast is needed all the same, because an
    // empty list of units is refused earlier with another text.
    setup: (p) => {
      unitOf(p.player, ActionType.beast, 4003, { lv_8: 5 }, { hurt: 7 });
      statusFrom(p.player, p.player, ActionType.treasure, 9006, 5, { duration: Infinity });
    },
    text: '灵宠攻击已翻倍',
    cd: 0,
  },
  {
    key: 'b9006',
    setup: (p) => {
      unitOf(p.player, ActionType.beast, 4003, { lv_8: 5 }, { hurt: 7 });
      unitOf(p.player, ActionType.puppet, 6011, {}, { hurt: 3 });
    },
    text: '我方上阵灵宠攻击全部翻倍',
    own: ['9006:Infinity'],
    cd: 10,
  },
  { key: 'b9007', text: '李四被捆缚，2回合无法动弹', theirs: ['9007:2'], cd: 8 },
  {
    key: 'b9008',
    // The pearl takes one turn off 7010, from 4 to 3, and still takes hold: 9008 is added with its
    // full 3 turns.
    setup: (p) => void statusFrom(p.enemy, p.enemy, ActionType.formation, 7010, 1, { duration: 4 }),
    text: '李四身中魅惑，3回合无法自控',
    theirs: ['7010:3', '9008:3'],
    cd: 8,
  },
  {
    key: 'b9009',
    text: '李四武力、肉身、敏捷-40%，持续5回合',
    theirs: ['9009:5 CE_16=-40% DEF_16=-40% SP_16=-40%'],
    cd: 8,
  },
];

describe('treasures', () => {
  it('has a row below for every treasure that can be used', () => {
    expect([...treasureEffects.keys()].sort()).toEqual([...new Set(treasureRows.map((r) => r.key))].sort());
  });

  it.each(treasureRows)('$key $case: $text', (row) => {
    const { pair, text } = run(row, ActionType.treasure);
    expect(text).toBe(row.text);
    if (row.own) expect(statusesOf(pair.player)).toEqual(row.own);
    if (row.theirs) expect(statusesOf(pair.enemy)).toEqual(row.theirs);
  });

  it.each(treasureRows)('$key $case leaves a cooldown of $cd and stays in the package', (row) => {
    const pair = fightPair(row.player, row.enemy);
    row.setup?.(pair);
    // With a single treasure in the package, one that was used up like a talisman would show a
    // count of 0.
    const treasure = goodsAction(pair.player, ActionType.treasure, Number(row.key.slice(1)), { count_32: 1 });
    pair.player.useSkill(treasure);
    expect([treasure.cd, treasure.count]).toEqual([row.cd, 1]);
  });

  it('doubles the might of every unit beside its user', () => {
    const pair = fightPair();
    const beast = unitOf(pair.player, ActionType.beast, 4003, { lv_8: 5 }, { hurt: 7 });
    const puppet = unitOf(pair.player, ActionType.puppet, 6011, {}, { hurt: 3 });
    pair.player.useSkill(goodsAction(pair.player, ActionType.treasure, 9006));
    expect([beast.hurt, puppet.hurt]).toEqual([14, 6]);
  });

  it('restores the cauldron’s user in full', () => {
    // Index 1 is the b9003 row that starts at 10 health and 0 mana, so reordering the table
    // changes what is tested here. The row's text only claims full pools; this test reads them.
    const { pair } = run(treasureRows[1]!, ActionType.treasure);
    expect([pair.player.getCurrentHP(), pair.player.getCurrentMP()]).toEqual([100, 50]);
  });
});
