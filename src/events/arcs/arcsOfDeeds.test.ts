import { afterEach, describe, expect, it, vi } from 'vitest';
import { realmIndex } from '../../model/role/levels';
import { ChronicleKind, MemoryReason, RelationKind, SectTaskKind } from '../../model/state/enums';
import { createBounty, createSectTask } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { addMemory } from '../../model/ties/memories';
import { addRelation } from '../../model/ties/relations';
import { arcWorld, clearArcWorld, NOW } from './testing/arcWorld';

vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  const { nextScripted } = await import('../../combat/testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

afterEach(clearArcWorld);

const memories = (role: Role) => role.memory_a.map((m) => [m.event_8, m.targetId_16]);

describe('退婚之辱', () => {
  function partner(bound = true) {
    const w = arcWorld({ spiRootIds_a: [1] });
    const npc = w.npc({ sex_8: 0, FR_8: 10 });
    if (bound) addRelation(w.player, npc, RelationKind.spouse);
    return { w, npc };
  }

  it.each([
    ['a vow', '立誓"莫欺少年穷"', [0, NOW + 180, 1], -10, 1],
    ['silence', '默然受之', [1, 0, 0], 0, 0],
  ])('ends the bond with %s', (_label, button, [status, due, bits], favour, vows) => {
    const { w, npc } = partner();
    const record = w.begin(101, npc);
    w.tick();
    expect(w.titles()).toEqual(['退婚']);
    w.tap(button);
    expect(w.reloadKeepsAll()).toBe(true);
    expect([record.status_8, record.dueTime_32, record.flags_32]).toEqual([status, due, bits]);
    expect([w.player.xSpouses_a, npc.xSpouses_a, npc.FR_8]).toEqual([[], [], 10 + favour]);
    expect(memories(npc)).toEqual([[MemoryReason.goldDigger, w.player.id_16]]);
    expect(memories(w.player)).toEqual(vows ? [[MemoryReason.brokenEngage, npc.id_16]] : []);
    expect(w.state.chronicle_a.at(-1)).toMatchObject({ type_8: ChronicleKind.divorce, targetId_16: npc.id_16 });
  });

  it('brings word of her regret only once the player has entered a higher realm', () => {
    const { w, npc } = partner(false);
    const record = w.begin(101, npc, null, null, { stage_8: 1, flags_32: (realmIndex(w.player) << 8) | 1 });
    w.tick();
    expect([w.popups.length, record.dueTime_32]).toEqual([0, NOW + 30]);
    w.player.LV_8 = 40;
    expect(realmIndex(w.player)).toBeGreaterThan(record.flags_32 >> 8);
    w.state.world[0]!.time_32 = NOW + 30;
    w.tick();
    expect(w.titles()).toEqual(['故人消息']);
    w.tap('不置可否');
    expect([record.stage_8, record.dueTime_32]).toEqual([2, 0]);
  });

  it('closes the record once the wait has passed, even when the player never rises', () => {
    const { w, npc } = partner(false);
    const record = w.begin(101, npc, null, null, {
      stage_8: 1,
      flags_32: realmIndex(w.player) << 8,
      startTime_32: NOW - 1441,
    });
    w.tick();
    expect([record.status_8, w.popups.length]).toEqual([2, 0]);
  });
});

describe('三十年河东', () => {
  function mocker(hurt: boolean) {
    const w = arcWorld();
    const npc = w.npc({ character_a: [110], FR_8: 0, sectId_16: 402, money_32: 301, currentHP_16: hurt ? 1 : 100 });
    addMemory(npc, MemoryReason.mockedPlayer, w.player.id_16);
    return { w, npc };
  }

  it.each([
    ['seriously hurt', true, '，重伤倒卧路旁'],
    ['wanted by the sect', false, '，被宗门通缉东躲西藏'],
  ])('finds him fallen: %s', (_label, hurt, words) => {
    const { w, npc } = mocker(hurt);
    if (!hurt) w.state.sectTask_a.push(createSectTask({ type_8: SectTaskKind.traitor, targetId_16: npc.id_16 }));
    w.begin(102, npc);
    w.tick();
    expect(w.popups[0]!.text).toContain(words);
  });

  it('kicks him while he is down with a second popup, and marks no help', () => {
    const { w, npc } = mocker(true);
    const record = w.begin(102, npc);
    w.tick();
    w.tap('落井下石');
    expect(w.popups.map((p) => [p.title, p.ok])).toEqual([
      ['落魄', '施舍援手'],
      ['落魄', '头也不回'],
    ]);
    expect(w.popups[1]!.text).toContain('150');
    expect([npc.money_32, w.player.money_32, w.player.MOR_8, npc.FR_8]).toEqual([151, 10150, 47, -30]);
    expect([record.stage_8, record.dueTime_32, record.flags_32]).toEqual([1, NOW + 360, 0]);
  });

  it.each([
    ['with the help bit: a friend and a reward', 1, '涌泉相报', RelationKind.friend],
    ['without it: an enemy and a wound', 0, '冤家路窄', RelationKind.enemy],
  ])('settles %s, done before any tap', (_label, bits, title, relation) => {
    const { w, npc } = mocker(false);
    npc.LV_8 = 10;
    const record = w.begin(102, npc, null, null, { stage_8: 1, flags_32: bits });
    w.tick();
    expect([w.titles(), record.status_8]).toEqual([[title], 1]);
    if (relation === RelationKind.friend) {
      expect([w.player.money_32, w.player.xFriends_a, w.player.currentHP_16]).toEqual([12000, [npc.id_16], 100]);
    } else {
      expect([w.player.xEnemies_a, w.player.currentHP_16]).toEqual([[npc.id_16], 70]);
      expect(w.popups[0]!.text.endsWith('（你负了轻伤）')).toBe(true);
    }
  });
});

describe('杂役弟子', () => {
  function servant(init: Partial<Role> = {}) {
    const w = arcWorld();
    const npc = w.npc({ sectId_16: 402, positionId_16: 308, LV_8: 6, talent_a: [5, 0, 0, 0, 0, 0], FR_8: 50, ...init });
    const bully = w.npc({ sectId_16: 402, LV_8: 10, character_a: [116] });
    return { w, npc, bully };
  }

  it.each([
    ['an outer disciple', 308, 6, 307, 8],
    ['an inner disciple near the cap', 307, 24, 306, 25],
    ['a steward', 306, 6, 306, 8],
  ])('raises %s one position step and at least two levels', (_label, position, level, promoted, reached) => {
    const { w, npc } = servant({ positionId_16: position, LV_8: level });
    w.begin(103, npc, null, null, { stage_8: 1 });
    w.tick();
    expect([npc.positionId_16, npc.LV_8]).toEqual([promoted, reached]);
    expect(w.titles()).toEqual(['一朝觉醒']);
  });

  it.each([
    ['a role nobody chronicles', false, 1],
    ['a chronicled role', true, 0],
  ])('writes the awakening into the chronicle for %s', (_label, known, lines) => {
    const { w, npc } = servant();
    if (known) addRelation(w.player, npc, RelationKind.friend);
    w.begin(103, npc, null, null, { stage_8: 1 });
    w.tick();
    expect(w.state.chronicle_a.filter((c) => c.type_8 === ChronicleKind.arc && c.value_32 === 103)).toHaveLength(lines);
  });

  it('repeats nothing of the awakening when its unanswered popup comes back', () => {
    const { w, npc } = servant();
    const record = w.begin(103, npc, null, null, { stage_8: 1 });
    w.tick();
    w.tick();
    expect(w.titles()).toEqual(['一朝觉醒', '一朝觉醒']);
    expect([npc.LV_8, npc.positionId_16, w.state.chronicle_a.length]).toEqual([8, 307, 1]);
    w.tap('暗自惊讶');
    expect([record.stage_8, record.dueTime_32]).toEqual([2, NOW + 180]);
  });

  it('still thanks a player who kicked him, when an older kindness is remembered', () => {
    const { w, npc, bully } = servant();
    addMemory(npc, MemoryReason.rescued, w.player.id_16);
    const record = w.begin(103, npc, bully);
    w.tick();
    expect(w.popups[0]!.npc).toBe(bully);
    w.tap('冷眼旁观');
    w.tap('落井下石');
    expect([record.stage_8, record.dueTime_32]).toEqual([1, NOW + 540]);
    record.stage_8 = 2;
    record.dueTime_32 = 0;
    w.tick();
    expect(w.popups.at(-1)!.title).toBe('涌泉相报');
    expect(w.player.money_32).toBe(10000 + 500 * npc.LV_8);
  });
});

describe('恩将仇报', () => {
  function spared(init: Partial<Role> = {}) {
    const w = arcWorld();
    const npc = w.npc({ character_a: [115], money_32: 1000, FR_8: 0, ...init });
    addMemory(npc, MemoryReason.sparedLife, w.player.id_16);
    return { w, npc };
  }

  it('moves the gift as the scene opens, once however often it is shown', () => {
    const { w, npc } = spared();
    const record = w.begin(104, npc);
    w.tick();
    expect([npc.money_32, w.player.money_32, npc.FR_8]).toEqual([700, 10300, 10]);
    w.tick();
    expect([npc.money_32, w.player.money_32, npc.FR_8, w.popups.length]).toEqual([700, 10300, 10, 2]);
    w.tap('收下', 0.59);
    expect([record.stage_8, record.dueTime_32]).toEqual([1, NOW + 180]);
  });

  it.each([
    ['in a sect loses contribution', 402, [10000, 50], '贡献-100'],
    ['without one loses a tenth of the money', 0, [9000, 150], '灵石-1000'],
  ])('a player %s', (_label, sectId, [money, contribution], told) => {
    const { w, npc } = spared();
    w.player.sectId_16 = sectId;
    w.player.contribution_32 = 150;
    w.begin(104, npc, null, null, { stage_8: 1 });
    w.tick();
    w.tick();
    expect([w.player.money_32, w.player.contribution_32]).toEqual([money, sectId ? contribution : 150]);
    expect(w.popups[0]!.text).toContain(told);
    expect(memories(w.player)).toEqual([[MemoryReason.grudge, npc.id_16]]);
  });
});

describe('买凶弑师', () => {
  function plot(npcMoney: number) {
    const w = arcWorld();
    const npc = w.npc({ sectId_16: 402, positionId_16: 307, character_a: [109], money_32: npcMoney });
    const master = w.npc({ sectId_16: 402, positionId_16: 304, LV_8: 10 });
    w.state.world[0]!.bounty_a.push(
      createBounty({ targetId_16: master.id_16, publisherId_16: -402, targetPlayer_8: 0 }),
    );
    return { w, npc, master };
  }

  it.each([
    ['a poor buyer pays what he has', 100, 0],
    ['a rich one pays it all', 9000, 3000],
  ])('the deed done after a look into it: %s, the player gets the whole fee', (_label, money, left) => {
    const { w, npc, master } = plot(money);
    const record = w.begin(105, npc, master);
    w.tick();
    w.tap('暗中调查', 0.6);
    expect([record.stage_8, record.dueTime_32]).toEqual([2, 0]);
    w.tick();
    expect([npc.money_32, w.player.money_32, master.currentHP_16, record.status_8]).toEqual([left, 16000, 0, 1]);
  });

  it('closes the record when someone else killed the master first', () => {
    const { w, npc, master } = plot(100);
    const record = w.begin(105, npc, master, null, { stage_8: 1 });
    master.currentHP_16 = 0;
    w.tick();
    expect([record.status_8, w.popups.length]).toEqual([2, 0]);
  });

  it('waits while the master sits in a dungeon', () => {
    const { w, npc, master } = plot(100);
    const record = w.begin(105, npc, master, null, { stage_8: 2 });
    master.status_a.push({
      id_16: 58,
      status_8: 0,
      startTime_32: NOW,
      duration_32: 360,
      lv_8: 0,
    } as Role['status_a'][0]);
    w.tick();
    expect([record.status_8, record.dueTime_32]).toEqual([0, NOW + 30]);
  });
});
