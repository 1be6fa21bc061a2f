import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROUTE_FIGHT } from '../../model/routeIds';
import { ChronicleKind, FightKind, MemoryReason, RelationKind } from '../../model/state/enums';
import { createBetrothal } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { runState } from '../../model/state/runState';
import { addRelation } from '../../model/ties/relations';
import { wifeStolenSceneSeam } from '../../world/arcs/wifeStolen';
import { arcWorld, clearArcWorld, NOW } from './testing/arcWorld';
import { wifeStolenScene } from './wifeStolenScene';

vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  const { nextScripted } = await import('../../combat/testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

afterEach(() => {
  clearArcWorld();
  wifeStolenSceneSeam.clear();
});

const memories = (role: Role) => role.memory_a.map((m) => [m.event_8, m.targetId_16]);

describe('圣女的秘密', () => {
  function caught(flags = 0) {
    const w = arcWorld({ LV_8: 17 });
    const saint = w.npc({ sex_8: 0, sectId_16: 403, positionId_16: 305, character_a: [106, 101], money_32: 1000 });
    const lover = w.npc({ sex_8: 1, sectId_16: 404 });
    const fellow = w.npc({ sectId_16: 403 });
    const record = w.begin(201, saint, lover, null, flags ? { stage_8: 1, flags_32: flags } : {});
    w.tick();
    return { w, saint, lover, fellow, record };
  }

  it('lays bare the saint: her seat, her temper and her whole sect turn against the player', () => {
    const { w, saint, lover, fellow, record } = caught();
    w.tap('另有打算');
    w.tap('当场揭穿');
    expect([saint.positionId_16, saint.character_a, saint.FR_8]).toEqual([307, [115, 101], -100]);
    expect(memories(fellow)).toEqual([[MemoryReason.grudge, w.player.id_16]]);
    expect(w.player.xEnemies_a).toEqual([saint.id_16]);
    expect(w.state.chronicle_a.at(-1)).toMatchObject({
      type_8: ChronicleKind.arc,
      roleId_16: saint.id_16,
      targetId_16: lover.id_16,
      value_32: 201,
    });
    expect([record.stage_8, record.dueTime_32, record.flags_32]).toEqual([1, NOW + 360, 2]);
  });

  it.each([
    ['silence is repaid', 1, '投桃报李', 1],
    ['hush money is remembered', 4, '旧事重提', 1],
    ['exposure comes back as an ambush', 2, '反扑', 0],
  ])('a year on, %s', (_label, flags, title, status) => {
    const { w, record } = caught(flags);
    expect([w.titles(), record.status_8, record.stage_8]).toEqual([[title], status, 1]);
  });

  it('keeps the ambush waiting at its stage until the player answers, then fights it out', () => {
    const { w, saint, record } = caught(2);
    w.tick();
    expect([w.titles(), record.status_8, record.stage_8]).toEqual([['反扑', '反扑'], 0, 1]);
    w.tap('迎战');
    expect(w.navigation.pushes).toEqual([
      { route: ROUTE_FIGHT, param: { enemyId: saint.id_16, type: FightKind.ambushed } },
    ]);
    expect([runState.fight.plotKind, runState.fight.plotTargetId, record.status_8]).toEqual([12, saint.id_16, 0]);
  });
});

describe('三角苦恋', () => {
  it('lets the lovers elope with the letter, the jilted groom blaming the messenger', () => {
    const w = arcWorld();
    const npc = w.npc({ sex_8: 1, FR_8: 50, character_a: [104] });
    const bride = w.npc({ sex_8: 0 });
    const groom = w.npc({ sex_8: 1 });
    w.state.world[0]!.betrothal_a.push(createBetrothal({ maleId_16: groom.id_16, femaleId_16: bride.id_16 }));
    const record = w.begin(202, npc, bride, groom);
    w.tick();
    w.tap('代送情书', 0.49);
    expect(w.popups.at(-1)!.npc).toBe(bride);
    w.tap('促其私奔');
    expect(w.state.world[0]!.betrothal_a).toEqual([]);
    expect([npc.xSpouses_a, groom.FR_8, memories(groom), record.status_8]).toEqual([
      [bride.id_16],
      -50,
      [[MemoryReason.grudge, w.player.id_16]],
      1,
    ]);
  });
});

describe('夺妻之恨', () => {
  function stolen() {
    const w = arcWorld({ LV_8: 14 });
    wifeStolenSceneSeam.fill(wifeStolenScene);
    const husband = w.npc({ sex_8: 1, LV_8: 8, character_a: [101] });
    const wife = w.npc({ sex_8: 0, LV_8: 6, FR_8: 0 });
    const usurper = w.npc({ sex_8: 1, LV_8: 15, character_a: [114] });
    addRelation(husband, wife, RelationKind.spouse);
    const record = w.begin(203, husband, wife, usurper);
    return { w, husband, wife, usurper, record };
  }

  it('takes the wife before the player says a word, and only once however often the scene returns', () => {
    const { w, husband, wife, usurper } = stolen();
    w.tick();
    w.tick();
    expect(w.titles()).toEqual(['夺妻之恨', '夺妻之恨']);
    expect([husband.xSpouses_a, wife.xSpouses_a, usurper.xSpouses_a, husband.xEnemies_a]).toEqual([
      [],
      [usurper.id_16],
      [wife.id_16],
      [usurper.id_16],
    ]);
    expect([wife.FR_8, memories(husband), w.state.chronicle_a.length]).toEqual([
      -50,
      [[MemoryReason.wifeStolen, usurper.id_16]],
      1,
    ]);
  });

  it('goes after the usurper in a fight the arc waits for', () => {
    const { w, usurper, record } = stolen();
    w.tick();
    w.tap('仗义出手');
    expect(w.navigation.pushes).toEqual([
      { route: ROUTE_FIGHT, param: { enemyId: usurper.id_16, type: FightKind.attack } },
    ]);
    expect([runState.fight.plotKind, runState.fight.plotTargetId, record.status_8, record.stage_8]).toEqual([
      10,
      usurper.id_16,
      0,
      0,
    ]);
  });

  it.each([
    ['works', 0.59, '恶有恶报', [1, 0], 13],
    ['leaks', 0.6, '事机败露', [0, NOW + 360], 15],
  ])('borrows his own sect’s knife; when the scheme %s', (_label, draw, title, [status, due], level) => {
    const { w, husband, wife, usurper, record } = stolen();
    w.tick();
    w.tap('另有打算');
    expect([w.popups.at(-1)!.ok, w.popups.at(-1)!.cancel]).toEqual(['献计借刀', '婉拒']);
    w.tap('献计借刀', draw);
    expect([w.popups.at(-1)!.title, record.status_8, record.dueTime_32, usurper.LV_8]).toEqual([
      title,
      status,
      due,
      level,
    ]);
    expect(wife.xSpouses_a).toEqual(status === 1 ? [husband.id_16] : [usurper.id_16]);
  });
});

describe('红杏出墙', () => {
  function affair(husbandInit: Partial<Role> = {}, loverInit: Partial<Role> = {}) {
    const w = arcWorld({ LV_8: 14, spiRootIds_a: [1] });
    const wife = w.npc({ sex_8: 0, FR_8: 0, money_32: 1000 });
    const husband = w.npc({ sex_8: 1, ...husbandInit });
    const lover = w.npc({ sex_8: 1, ...loverInit });
    addRelation(wife, husband, RelationKind.spouse);
    const record = w.begin(204, wife, husband, lover);
    w.tick();
    return { w, wife, husband, lover, record };
  }

  it.each([
    ['an even fight goes to the husband', {}, 'lover', '血溅五步'],
    ['a far stronger lover kills the husband', { LV_8: 25 }, 'husband', '引狼入室'],
  ])('telling the husband: %s', (_label, loverInit, dies, title) => {
    const { w, wife, husband, lover, record } = affair({}, loverInit);
    w.tap('告发其夫', 0.5, 0.5);
    expect([husband.currentHP_16 > 0, lover.currentHP_16 > 0]).toEqual([dies !== 'husband', dies !== 'lover']);
    expect([w.popups.at(-1)!.title, record.status_8]).toEqual([title, 1]);
    if (dies === 'lover') expect(wife.xSpouses_a).toEqual([]);
    else expect(wife.xSpouses_a).toContain(lover.id_16);
  });

  it.each([
    ['a woman of a higher realm beats the player off', { LV_8: 40, spiRootIds_a: [1] }, 0, '自取其辱', 10000, 50],
    ['a weaker one pays, and nobody learns of it', {}, 0.3, '封口费', 10300, 0],
  ])('blackmail: %s', (_label, wifeInit, draw, title, money, hurt) => {
    const { w, wife, record } = affair();
    Object.assign(wife, wifeInit);
    w.tap('另有打算');
    w.tap('敲诈封口', draw);
    const popup = w.popups.at(-1)!;
    expect([popup.title, w.player.money_32, 100 - w.player.currentHP_16, record.status_8]).toEqual([
      title,
      money,
      hurt,
      1,
    ]);
    if (title === '封口费') expect(popup.text.endsWith('此事无人知晓。')).toBe(true);
  });
});

describe('抢亲', () => {
  it.each([
    ['breaks the betrothal, yet makes no partner of her', 0.49, 0, 50],
    ['makes a laughing stock of the player', 0.5, 1, 47],
  ])('quiet sabotage %s', (_label, draw, betrothals, morality) => {
    const w = arcWorld({ sex_8: 1 });
    const bride = w.npc({ sex_8: 0, FR_8: 90 });
    const groom = w.npc({ sex_8: 1 });
    w.state.world[0]!.betrothal_a.push(createBetrothal({ maleId_16: groom.id_16, femaleId_16: bride.id_16 }));
    const record = w.begin(205, bride, groom);
    w.tick();
    w.tap('另有打算');
    w.tap('暗中破坏', draw);
    expect(w.reloadKeepsAll()).toBe(true);
    expect([w.state.world[0]!.betrothal_a.length, w.player.xSpouses_a, w.player.MOR_8, record.status_8]).toEqual([
      betrothals,
      [],
      morality,
      1,
    ]);
  });
});
