/*
 * Checks where map adventures are placed, how their level is rolled, what they hold and how likely
 * a choice is to succeed, in a world rebuilt before each test around a 20-year-old player. Tests
 * add NPCs or goods to the shared state and player, call the rules, then read the returned value
 * or the adventures stored in the game state. Some placement tests repeat over several seeds and
 * the level roll is sampled in bulk, while success chances are compared with exact percentages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GoodsType } from '../../model/goods/goods';
import { setRandomSeed } from '../../model/random';
import { MountState } from '../../model/state/enums';
import { gameState, type GameState } from '../../model/state/gameState';
import { createFollower, createGoodsItem, createPlacedAdventure } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { numField, tableRows, textField } from '../../model/state/staticTables';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import {
  adventureSuccessRate,
  fillAdventureText,
  generateAdventures,
  getAdventureContext,
  koiLuckBonus,
  leaveOption,
  rollAdventureLevel,
  youthExcludedAdventures,
  type AdventureContext,
  type AdventureOption,
} from './adventureRules';
import { adventureDefinition } from './adventureTable';

const TODAY = 360 * 40;
let state: GameState;
let player: Role;

/**
 * Replaces both the state and the player, so it has to run before NPCs are added or the player is
 * changed. The birth day lies ten days beyond the full years, 5770 days ago for 16 years, which
 * keeps the age off the 360-day boundary. A birth day given in init wins over this one.
 */
function agedPlayer(years: number, init: Partial<Role> = {}): void {
  ({ state, player } = freshWorld(TODAY, { birthDay_32: TODAY - 360 * years - 10, ...init }));
}

const placeCells = () => new Set(tableRows('KIND_PLACE').map((row) => textField(row, 'location_s')));
const needsNpc = (id: number) =>
  numField(
    tableRows('KIND_ADVENTURE').find((row) => row.id_16 === id),
    'needNpc_8',
  ) !== 0;

beforeEach(() => agedPlayer(20));

describe('placing adventures', () => {
  it('puts at most one in each block, on a blank cell, and no id twice', () => {
    // These NPCs run along the diagonal from (0, 11) to (11, 0), so they fall in pairs into six of
    // the 36 blocks.
    for (let i = 0; i < 12; i++) addNpc(state, { location_a: [i, 11 - i], LV_8: 5 });
    generateAdventures();
    const placed = gameState()!.adventures_a;
    // Halving both coordinates names the 2 × 2 block, so (3, 10) lies in block 1,5. As many
    // distinct blocks as adventures means no two share one.
    const blocks = placed.map(({ location_a: [x, y] }) => `${Math.floor(x! / 2)},${Math.floor(y! / 2)}`);
    expect(new Set(blocks).size).toBe(placed.length);
    expect(new Set(placed.map((a) => a.id_16)).size).toBe(placed.length);
    expect(placed.length).toBeGreaterThan(20);
    const places = placeCells();
    expect(placed.filter((a) => places.has(a.location_a.join(',')))).toEqual([]);
    expect(placed.every((a) => a.status_8 === 0 && a.lv_8 >= 1 && a.lv_8 <= 5)).toBe(true);
  });

  // The age limit is inclusive: 16 still counts as young, 17 no longer does.
  it.each([
    [16, false],
    [17, true],
  ])('at %i years old the adventures that make one younger are placed: %s', (age, offered) => {
    agedPlayer(age);
    // With someone on all 144 cells, the need for an NPC never holds an adventure back. An id can
    // then be missing only through the age filter or the luck of the shuffle, which the thirty
    // seeds even out.
    for (let x = 0; x < 12; x++) for (let y = 0; y < 12; y++) addNpc(state, { location_a: [x, y], LV_8: 5 });
    const seen = new Set<number>();
    for (let seed = 1; seed <= 30; seed++) {
      setRandomSeed(seed);
      generateAdventures();
      for (const a of gameState()!.adventures_a) seen.add(a.id_16);
    }
    expect(youthExcludedAdventures.map((id) => seen.has(id))).toEqual([offered, offered, offered, offered]);
  });

  it.each([
    ['nobody about', false],
    ['a follower standing far away', true],
  ])('never puts one that needs someone on an empty cell, with %s', (_case, withFollower) => {
    const people = [
      [1, 1],
      [4, 7],
      [10, 2],
    ];
    for (const cell of people) addNpc(state, { location_a: cell, LV_8: 5 });
    if (withFollower) {
      // Followers can be listed for cells they do not stand on, so placement has to compare real
      // positions. The follower's own cell is still a proper spot and joins the peopled ones.
      const follower = addNpc(state, { location_a: [11, 11], LV_8: 5, currentHP_16: 10 });
      state.world[0]!.follower_a.push(createFollower({ npcId_16: follower.id_16 }));
      people.push([11, 11]);
    }
    const peopled = new Set(people.map((cell) => cell.join(',')));
    for (let seed = 1; seed <= 10; seed++) {
      setRandomSeed(seed);
      generateAdventures();
      const wrong = gameState()!.adventures_a.filter((a) => needsNpc(a.id_16) && !peopled.has(a.location_a.join(',')));
      expect(wrong).toEqual([]);
    }
  });

  it('drops the adventures of the last tick, done or open, and their contexts', () => {
    generateAdventures();
    const first = gameState()!.adventures_a[0]!;
    first.status_8 = 1;
    // Fetched before the second placement so that it sits in the cache. The lookup key is only id
    // and cell, so an entry that survived would come back as this same object.
    const context = getAdventureContext(first);
    generateAdventures();
    expect(gameState()!.adventures_a.every((a) => a.status_8 === 0)).toBe(true);
    expect(getAdventureContext(first)).not.toBe(context);
  });
});

describe('the level of an adventure', () => {
  // Rolls 4000 times and turns the counts into whole percentages; one percent is 40 rolls.
  function shares(level: number): number[] {
    const counts = [0, 0, 0, 0, 0];
    for (let i = 0; i < 4000; i++) counts[rollAdventureLevel(level) - 1]!++;
    return counts.map((n) => Math.round(n / 40));
  }

  // 12 and 13 lie on either side of a row's limit, and 22 uses the row that ends at 25. Level 100
  // is above the last limit, 99, and falls back to the first row.
  it.each([
    [12, [60, 30, 5, 5, 0]],
    [13, [20, 50, 20, 5, 5]],
    [22, [0, 5, 15, 30, 50]],
    [26, [0, 0, 0, 20, 80]],
    [100, [60, 30, 5, 5, 0]],
  ])('a player of level %i draws by %j', (level, odds) => {
    const got = shares(level);
    // Sampling noise is about 0.8 points for a 50 percent share, so 3 points leave ample room. A
    // level with odds of 0 has no width in the running sum and must not turn up at all.
    got.forEach((share, i) => expect(Math.abs(share - odds[i]!)).toBeLessThanOrEqual(3));
    odds.forEach((odd, i) => odd === 0 && expect(got[i]).toBe(0));
  });
});

describe('what an adventure holds', () => {
  it('meets an NPC of the cell within the level’s cap and names it and the goods in the texts, the same each time', () => {
    // A level-1 adventure caps its NPC at level 12: the first is too strong, the second is exactly
    // at the cap, and the third has no health left. One candidate remains, so the random pick
    // cannot change the name.
    addNpc(state, { location_a: [3, 3], LV_8: 18, familyName_s: '赵', name_s: '强' });
    addNpc(state, { location_a: [3, 3], LV_8: 12, familyName_s: '钱', name_s: '多', world_8: 2 });
    addNpc(state, { location_a: [3, 3], LV_8: 3, currentHP_16: 0, familyName_s: '孙', name_s: '死' });
    const adv = createPlacedAdventure({ id_16: 10006, lv_8: 1, location_a: [3, 3] });
    const text = fillAdventureText('{npc}带着{goods}', adv);
    const context = getAdventureContext(adv);
    expect(text).toBe(`钱多带着${textField(context.goods, 'name_s')}`);
    // Beasts are matched to the adventure's level by world_8, the other kinds of goods by
    // rarity_8.
    expect(numField(context.goods, context.goodsType_8 === GoodsType.beast ? 'world_8' : 'rarity_8')).toBe(1);
    expect(fillAdventureText('{npc}带着{goods}', adv)).toBe(text);
  });

  it('names a stranger when nobody fits', () => {
    const adv = createPlacedAdventure({ id_16: 10006, lv_8: 1, location_a: [5, 5] });
    expect(fillAdventureText('{npc}', adv)).toBe('神秘人');
  });
});

/**
 * The default fortune of 1 makes the rate subject to realm and luck; with 0 the base would be
 * returned untouched.
 */
function option(base: number, fortune = 1): AdventureOption {
  return { text: '1、试试', fortune, rate: () => base, exec: () => ({ resultText: '' }) };
}

function contextAt(level: number): AdventureContext {
  return { adv: createPlacedAdventure({ id_16: 10001, lv_8: level, location_a: [0, 0] }) };
}

function carryKoi(rarity: number): void {
  player.package_a.push(
    createGoodsItem({
      id_16: 4023,
      type_8: GoodsType.beast,
      count_32: 1,
      rarity_8: rarity,
      mounted_8: MountState.fight,
    }),
  );
}

describe('the chance of a choice', () => {
  it.each([
    // base, player level, adventure level, koi rarity (0 none), luck, rate
    ['the own realm halves it', 60, 5, 1, 0, 100, 30],
    ['two realms above add 40 points', 50, 17, 1, 0, 100, 45],
    ['a koi of rarity 3 at luck 50 adds 35', 50, 17, 1, 3, 50, 80],
    ['a realm far below leaves nothing', 60, 13, 5, 0, 100, 0],
    ['and eats into the koi’s bonus', 60, 13, 5, 3, 100, 24],
    ['the koi adds nothing at luck 0', 60, 5, 1, 5, 0, 30],
  ])('%s', (_case, base, level, advLevel, koi, luck, rate) => {
    // The rate is floor(base × share + bonus), held between 0 and 100, with a share of 50 percent
    // plus 20 points per realm above the adventure. For level 13 against adventure level 5 the
    // share is -10 percent, so 60 gives -6, which is raised to 0; a koi worth 30 at full luck
    // makes it 24.
    player.LV_8 = level;
    player.spiRootIds_a = [1];
    if (koi) carryKoi(koi);
    state.world[0]!.luck_8 = luck;
    expect(adventureSuccessRate(option(base), contextAt(advLevel))).toBe(rate);
  });

  // The bonus is 50 plus 10 per step of rarity above the adventure's level, so rarity 1 at level 5
  // gives 50 - 40 = 10.
  it.each([
    [1, 5, 10],
    [5, 1, 90],
    [3, 1, 70],
  ])('a koi of rarity %i in a level-%i adventure adds %i', (rarity, level, bonus) => {
    carryKoi(rarity);
    expect(koiLuckBonus(level)).toBe(bonus);
  });

  it('only counts a koi taken along', () => {
    carryKoi(5);
    player.package_a[0]!.mounted_8 = MountState.none;
    expect(koiLuckBonus(1)).toBe(0);
  });

  // The first two are risk options and come out halved at the player's own realm, while leaving is
  // a plain option and keeps its 100.
  it.each([
    ['withdrawing', 10001, 22],
    ['waiting', 10002, 32],
    ['leaving', 10007, 100],
  ])('%s at the own realm succeeds at %i percent', (_case, id, rate) => {
    const third = adventureDefinition(id)!.options[2]!;
    expect(adventureSuccessRate(third, contextAt(1))).toBe(rate);
  });

  it('keeps the plain way out at 100 at every realm and luck', () => {
    state.world[0]!.luck_8 = 0;
    expect(adventureSuccessRate(leaveOption(3), contextAt(5))).toBe(100);
  });
});
