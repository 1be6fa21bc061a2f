/*
 * Table-driven checks of the texts shown for one effect in a fight. A row builds an effect on a
 * fresh pair of fighters, and the shared test body compares its title, tag, level line and
 * description with the expected strings. The rows vary the item type, the side that used the item,
 * the duration and the gauge, so that different branches of the text functions are reached.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { COLOR_RED, COLOR_WHITE, rarityColors } from '../../model/colors';
import { resetRunState } from '../../model/state/runState';
import { statusFrom, unitOf } from '../testing/effectFixtures';
import { fightPair } from '../testing/fightFixtures';
import { ActionType } from './actionTypes';
import { getDesc, getLevelText, getTag, getTitle } from './effectDetail';
import type { FightEffect } from './fightEffect';
import type { Fighter } from './fighter';

afterEach(() => resetRunState());

interface Row {
  name: string;
  make: (player: Fighter, enemy: Fighter) => FightEffect;
  title: string;
  tag: [string, number];
  level: string;
  /** The description after the item's own text. */
  lines: string[];
}

const rows: Row[] = [
  {
    name: "an enemy's debuff skill",
    make: (p, e) => statusFrom(e, p, ActionType.skill, 1014, 50, { duration: 2 }),
    title: '李四的功法',
    tag: ['灵术', COLOR_WHITE],
    level: '造诣：50（lv=3 小成）',
    lines: ['持续 2回合'],
  },
  {
    name: 'the injured mark',
    // An infinite duration produces no line about remaining turns, so nothing is expected after
    // the item's own text.
    make: (p) => statusFrom(p, p, ActionType.status, 54, 5, { duration: Infinity }),
    title: '张三的状态',
    tag: ['受伤', COLOR_RED],
    level: '程度：五级',
    lines: [],
  },
  {
    name: 'a poison',
    make: (p) => statusFrom(p, p, ActionType.status, 1017, 3, { duration: Infinity }),
    title: '张三的状态',
    tag: ['中毒', COLOR_RED],
    level: '程度：三级',
    lines: [],
  },
  {
    name: 'a summoned beast pushed back below its start',
    make: (p) => {
      const pet = unitOf(
        p,
        ActionType.beast,
        4019,
        { rarity_8: 2, lv_8: 3 },
        { hp: 100, hurt: 20, def: 5, ss: 3, sp: 10 },
      );
      pet.currentHp = 60;
      // Minus 40 on a gauge of 328 would round to -12%; the expected 0% pins the lower clamp.
      pet.speedWidth = -40;
      return pet;
    },
    title: '张三的灵宠',
    tag: ['灵宠', rarityColors[1]!],
    level: '等级：二品 3级',
    lines: ['生命 60/100', '攻击 20 防御 5 神识 3', '速度 10 进度 0%'],
  },
  {
    name: 'a shield talisman',
    make: (p) => {
      const shield = statusFrom(p, p, ActionType.talisman, 5002, 1, { hp: 50, duration: 3 });
      shield.currentHp = 30;
      return shield;
    },
    title: '张三的符箓',
    tag: ['符箓', rarityColors[0]!],
    level: '品阶：一品',
    lines: ['护盾值 30/50', '持续 3回合'],
  },
  {
    name: 'a debuff of combat power',
    make: (p, e) => {
      const s = statusFrom(e, p, ActionType.formation, 7004, 1, { duration: 3 });
      // The expected lines follow the key order of this object. The number 5 is shown as +5, while
      // the percent strings keep their sign.
      s.buff = { CE_16: '-40%', max_avoidRate: 5, dodgeRate: '10%' };
      return s;
    },
    title: '李四的阵法',
    tag: ['阵法', rarityColors[0]!],
    level: '品阶：一品',
    lines: ['武力 -40%', '闪避 +5', '免伤 +10%', '存续 3次'],
  },
  {
    name: 'a ward formation still being set up',
    make: (p) => {
      // The level line names a mastery only if the owner knows the skill that governs the
      // formation, so that skill is added first.
      p.role.skill_a.push({ id_16: 1040, skLv_8: 30 });
      const ward = unitOf(p, ActionType.formation, 7009, { rarity_8: 1 }, { hp: 80, duration: 4, sp: 5 });
      // While turns of preparation remain, the waiting text replaces the one about the duration of
      // 4.
      ward.preparing = 2;
      // Half of the gauge length of 328, hence 50%.
      ward.speedWidth = 164;
      return ward;
    },
    title: '张三的阵法',
    tag: ['阵法', rarityColors[0]!],
    level: '品阶：一品、造诣 30（lv=2 精通）',
    lines: ['速度 5 进度 50%', '稳固值 80/80', '布阵中，等2回合就绪...'],
  },
  {
    name: 'a ward formation once ready',
    make: (p) => {
      const ward = unitOf(p, ActionType.formation, 7009, { rarity_8: 1 }, { duration: 4 });
      // A formation effect starts with 5 minus its level here, so it has to be zeroed before the
      // duration line can appear.
      ward.preparing = 0;
      return ward;
    },
    title: '张三的阵法',
    tag: ['阵法', rarityColors[0]!],
    level: '品阶：一品',
    lines: ['抵挡 4次'],
  },
];

describe('the fight detail texts', () => {
  it.each(rows)('$name', ({ make, title, tag, level, lines }) => {
    const { player, enemy } = fightPair();
    const effect = make(player, enemy);
    // Read from the item itself, so the rows list just the lines that the code adds.
    const own = effect.skill.item.desc_s;
    expect(getTitle(effect)).toBe(title);
    // Compares text and colour alone; the tag's background is not checked.
    expect(getTag(effect)).toMatchObject({ text: tag[0], color: tag[1] });
    expect(getLevelText(effect)).toBe(level);
    expect(getDesc(effect)).toBe([...(own ? [own] : []), ...lines].join('\n'));
  });
});
