import { afterEach, describe, expect, it, vi } from 'vitest';
import { feedbackSeam } from '../../model/feedback';
import { FightKind } from '../../model/state/enums';
import { resetRunState } from '../../model/state/runState';
import type { Role } from '../../model/state/role';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { freshWorld } from '../../model/testing/worldFixture';
import { scoreEscape } from '../ai/fightChoice';
import { ActionType } from '../fighter/actionTypes';
import type { Fighter } from '../fighter/fighter';
import type { FightSkill } from '../fighter/fightSkill';
import { goodsAction, skillAction, statusFrom, unitOf } from '../testing/effectFixtures';
import { fightPair, fightRole, goods } from '../testing/fightFixtures';
import { scriptDraws, scriptedUsed } from '../testing/scriptedDraws';
import { EscapeControl, escapeDialogText, npcEscapeChance, playerEscapeChance } from './escape';
import { FightEngine } from './fightEngine';
import type { FightOutcomePort } from './fightOutcomeSeam';

vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  const { nextScripted } = await import('../testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

afterEach(() => {
  resetRunState();
  feedbackSeam.clear();
  scriptDraws();
});

const talisman = (f: Fighter, rarity: number) => goodsAction(f, ActionType.talisman, 5006, { rarity_8: rarity });
const pet = (f: Fighter, type: ActionType, id: number) => unitOf(f, type, id, { rarity_8: 1, lv_8: 1 });

interface ChanceRow {
  name: string;
  sp: [number, number];
  setup?: (player: Fighter, enemy: Fighter) => FightSkill | void;
  percent: number;
  lines: (action?: FightSkill) => string[];
}

const chanceRows: ChanceRow[] = [
  { name: 'equal agility', sp: [10, 10], percent: 100, lines: () => [] },
  { name: 'half the agility', sp: [10, 20], percent: 0, lines: () => [] },
  {
    name: 'escape art at tier 3',
    sp: [10, 20],
    setup: (p) => skillAction(p, 1012, 50),
    percent: 60,
    lines: (a) => [`使用${a!.name}，逃跑成功率+60%`],
  },
  {
    name: 'a rarity-3 talisman',
    sp: [10, 20],
    setup: (p) => talisman(p, 3),
    percent: 30,
    lines: (a) => [`使用${a!.name}，逃跑成功率+30%`],
  },
  {
    name: 'a rarity-3 talisman with the talisman art at tier 1',
    sp: [10, 20],
    setup: (p) => {
      p.role.skill_a.push({ id_16: 1029, skLv_8: 10 });
      return talisman(p, 3);
    },
    percent: 40,
    lines: (a) => [`使用${a!.name}，逃跑成功率+40%`],
  },
  {
    name: 'two earth puppets count once',
    sp: [10, 20],
    setup: (p) => {
      pet(p, ActionType.puppet, 6015);
      pet(p, ActionType.puppet, 6020);
    },
    percent: 20,
    lines: () => ['土岩傀断后，逃跑成功率+20%'],
  },
  {
    name: 'the fox',
    sp: [10, 20],
    setup: (p) => void pet(p, ActionType.beast, 4019),
    percent: 20,
    lines: () => ['赤地狐协助逃跑，逃跑成功率+20%'],
  },
  {
    name: 'the fox under the vulture',
    sp: [10, 20],
    setup: (p, e) => {
      pet(p, ActionType.beast, 4019);
      statusFrom(e, p, ActionType.beast, 4032, 1);
    },
    percent: 0,
    lines: () => ['赤地狐协助逃跑，受毒秃鹫影响，逃跑成功率+0%'],
  },
  {
    name: "the enemy's snake",
    sp: [10, 11],
    setup: (_p, e) => void pet(e, ActionType.beast, 4026),
    percent: 70,
    lines: () => ['青藤蛇阻碍逃跑，逃跑成功率-20%'],
  },
  {
    name: "the enemy's snake under the player's vulture",
    sp: [10, 11],
    setup: (p, e) => {
      pet(e, ActionType.beast, 4026);
      statusFrom(p, e, ActionType.beast, 4032, 1);
    },
    percent: 90,
    lines: () => [],
  },
  {
    name: "the enemy's snake never below 0",
    sp: [10, 20],
    setup: (_p, e) => void pet(e, ActionType.beast, 4026),
    percent: 0,
    lines: () => ['青藤蛇阻碍逃跑，逃跑成功率-20%'],
  },
  {
    name: 'clamped at 100',
    sp: [10, 10],
    setup: (p) => void pet(p, ActionType.beast, 4019),
    percent: 100,
    lines: () => ['赤地狐协助逃跑，逃跑成功率+20%'],
  },
];

describe("the player's escape chance", () => {
  it.each(chanceRows)('$name: $percent%', ({ sp, setup, percent, lines }) => {
    const { player, enemy } = fightPair({ SP_16: sp[0] }, { SP_16: sp[1] });
    const action = setup?.(player, enemy) ?? undefined;
    const chance = playerEscapeChance(player, enemy, action);
    expect(Math.round(chance.chance * 100)).toBe(percent);
    expect(chance.lines).toEqual(lines(action));
    expect(escapeDialogText(chance)).toBe(
      ['', ...lines(action), `当前逃跑成功率为${percent}%，确定要逃跑吗？`].join('\n'),
    );
  });

  it.each([
    ['slower by half', [20, 10], undefined, 0],
    ['escape art at tier 3', [20, 10], (e: Fighter) => skillAction(e, 1012, 50), 60],
    [
      'talisman with its own art at tier 1; the player’s fox does not count',
      [20, 10],
      (e: Fighter, p: Fighter) => {
        e.role.skill_a.push({ id_16: 1029, skLv_8: 10 });
        pet(p, ActionType.beast, 4026);
        return talisman(e, 3);
      },
      40,
    ],
    ['capped at 100', [10, 10], (e: Fighter) => skillAction(e, 1012, 50), 100],
  ])("the enemy's chance, %s", (_name, [playerSp, enemySp], setup, percent) => {
    const { player, enemy } = fightPair({ SP_16: playerSp }, { SP_16: enemySp });
    const action = setup?.(enemy, player);
    expect(Math.round(npcEscapeChance(enemy, player, action) * 100)).toBe(percent);
  });
});

/** An open fight with recording hooks and port, escape events routed as the scene routes them. */
function escapeFight(kind: FightKind = FightKind.attack, player: Partial<Role> = {}, enemy: Partial<Role> = {}) {
  const world = freshWorld(0, fightRole({ id_16: 1, familyName_s: '张', name_s: '三', ...player }));
  world.state.npcs1.push(fightRole({ id_16: 2001, ...enemy }));
  const calls: string[] = [];
  const reports: string[] = [];
  const port: FightOutcomePort = {
    onFallen: (_p, _e, side) => calls.push(`fallen ${side}`),
    onFightStalemate: () => calls.push('draw'),
    onThunderSurvived: () => calls.push('thunder'),
    onEnemyFled: (_p, _e, text) => calls.push(`fled ${text}`),
  };
  let answer: { ok: () => void; cancel: () => void } | undefined;
  const asked: string[] = [];
  const routed: { control?: EscapeControl } = {};
  const engine = FightEngine.fromSetup(
    { type: kind, enemyId: kind === FightKind.demon ? -1 : 2001 },
    {
      autoPlayer: false,
      outcomes: port,
      onEvent: (e) => {
        if (e.kind === 'report') reports.push(e.text);
        if (e.kind === 'escape') routed.control!.onEscapeUsed(e.action, e.isPlayer);
      },
    },
  );
  const control = new EscapeControl(engine, {
    ask: (text, ok, cancel) => {
      asked.push(text);
      answer = { ok, cancel };
    },
    closeTurn: () => calls.push('close turn'),
    reopenTurn: () => calls.push('reopen turn'),
    escaped: () => calls.push('escaped'),
  });
  routed.control = control;
  const seen = recordFeedback();
  const reply = (ok: boolean) => {
    const next = answer!;
    answer = undefined;
    if (ok) next.ok();
    else next.cancel();
  };
  return { engine, control, calls, reports, asked, seen, reply };
}

describe('the escape flows', () => {
  it('a cancelled plain escape counts a try and resumes; three stop automatic escape actions', () => {
    const f = escapeFight();
    f.engine.start();
    for (let i = 0; i < 3; i++) {
      f.control.onBack();
      expect(f.engine.systemPaused).toBe(true);
      f.reply(false);
      expect(f.engine.systemPaused).toBe(false);
    }
    expect(f.engine.player.escapeTryCount).toBe(3);
    expect(scoreEscape(f.engine.player)).toBe(0);
    expect(f.engine.gameOver).toBe(false);
  });

  it.each([
    ['demon', FightKind.demon, '对战心魔，无法逃跑'],
    ['punishment', FightKind.punish, '天雷锁空，无法逃跑'],
    ['tribulation', FightKind.tribulation, '天雷锁空，无法逃跑'],
  ])('a plain escape from the %s is refused', (_name, kind, text) => {
    const f = escapeFight(kind);
    f.control.onBack();
    expect(f.asked).toEqual([]);
    expect(f.engine.systemPaused).toBe(false);
    expect(f.seen).toContain(`error:${text}`);
  });

  it('a confirmed plain escape that succeeds stops the fight and hands over', () => {
    const f = escapeFight();
    f.engine.start();
    scriptDraws(0.5);
    f.control.onBack();
    f.reply(true);
    expect(f.engine.gameOver && !f.engine.runing).toBe(true);
    expect(f.engine.ending).toEqual({ kind: 'escaped' });
    expect(f.calls).toEqual(['escaped']);
    expect(f.seen).toContain('success:逃跑成功');
  });

  it('a failed escape on the player’s turn costs the turn', () => {
    const f = escapeFight(FightKind.attack, { SP_16: 10 }, { SP_16: 20 });
    f.engine.runHeadless();
    expect(f.engine.waitingPlayer).toBe(true);
    const acted = f.engine.player.count;
    scriptDraws(0);
    f.control.onBack();
    f.reply(true);
    expect(f.seen).toContain('error:逃跑失败');
    expect(f.calls).toEqual(['close turn']);
    expect(f.engine.player.escapeTryCount).toBe(1);
    expect(f.engine.waitingPlayer).toBe(false);
    expect(f.engine.systemPaused).toBe(false);
    expect(f.engine.player.count).toBe(acted);
    expect(() => f.engine.playerUse(f.engine.player.skills[0])).toThrow();
  });

  it('a confirmed escape action spends the talisman and rolls once', () => {
    const f = escapeFight(FightKind.attack, { SP_16: 10 }, { SP_16: 20 });
    const stack = goods(ActionType.talisman, 5006, { rarity_8: 1, count_32: 2 });
    f.engine.player.role.package_a.push(stack);
    const action = goodsAction(f.engine.player, ActionType.talisman, 5006, { rarity_8: 1 });
    f.engine.runHeadless();
    expect(f.engine.waitingPlayer).toBe(true);
    f.control.chooseEscapeAction(action);
    expect(f.asked[0]).toContain(`使用${action.name}，逃跑成功率+10%`);
    f.reply(true);
    expect(f.calls).toEqual(['close turn']);
    scriptDraws(0.95);
    f.engine.advance();
    expect(scriptedUsed()).toBe(1);
    expect(f.asked).toHaveLength(1);
    expect(action.item.count_32).toBe(0);
    expect(f.engine.player.escapeTryCount).toBe(1);
    expect(f.engine.player._skipEscapeDialog).toBe(false);
    expect(f.engine.gameOver).toBe(false);
  });

  it('a cancelled escape action is not used and reopens the turn', () => {
    const f = escapeFight();
    const action = goodsAction(f.engine.player, ActionType.talisman, 5006, { rarity_8: 1 });
    f.engine.runHeadless();
    f.control.chooseEscapeAction(action);
    f.reply(false);
    expect(f.calls).toEqual(['reopen turn']);
    expect(f.engine.waitingPlayer).toBe(true);
    expect(f.engine.player.escapeTryCount).toBe(0);
    expect(action.item.count_32).toBe(1);
  });

  it('an escape action used by automatic play asks before rolling', () => {
    const f = escapeFight();
    const action = skillAction(f.engine.player, 1012, 50);
    f.control.onEscapeUsed(action, true);
    expect(f.asked[0]).toContain(`使用${action.name}，逃跑成功率+60%`);
    expect(f.engine.systemPaused).toBe(true);
    f.reply(false);
    expect(f.engine.player.escapeTryCount).toBe(1);
  });

  it.each([
    ['fails, reports and counts', 0.99, [], 1, ['李四逃跑失败']],
    ['gets away', 0, ['fled 李四使用{action}遁逃而去'], 0, []],
  ])('the enemy that %s', (_name, draw, calls, tries, reports) => {
    const f = escapeFight(FightKind.attack, { SP_16: 20 }, { SP_16: 10 });
    const action = skillAction(f.engine.enemy, 1012, 10);
    f.engine.start();
    scriptDraws(draw);
    f.control.onEscapeUsed(action, false);
    f.engine.advance();
    expect(f.calls).toEqual(calls.map((c) => c.replace('{action}', action.name)));
    expect(f.engine.enemy.escapeTryCount).toBe(tries);
    expect(f.reports).toEqual(reports);
    expect(f.engine.gameOver).toBe(calls.length > 0);
  });
});
