import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptDraws } from '../../combat/testing/scriptedDraws';
import { AspirationKind, MemoryReason } from '../../model/state/enums';
import { createAspiration, type Aspiration } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { addMemory } from '../../model/ties/memories';
import { arcWorld, clearArcWorld, NOW, type ArcWorld } from '../arcs/testing/arcWorld';
import { assignAspirations } from './assignAspirations';
import { settleAspirations } from './settleAspirations';
import { updateAspirations } from './updateAspirations';

vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  const { nextScripted } = await import('../../combat/testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

afterEach(clearArcWorld);

const wishes = (w: ArcWorld) => w.state.world[0]!.aspiration_a;
const memories = (role: Role) => role.memory_a.map((m) => [m.event_8, m.targetId_16]);

function wish(w: ArcWorld, npc: Role, init: Partial<Aspiration>): Aspiration {
  const row = createAspiration({ npcId_16: npc.id_16, startTime_32: NOW - 10, lastActTime_32: NOW - 10, ...init });
  wishes(w).push(row);
  return row;
}

/** A wish of an NPC standing beside the player comes up in this tick. */
function playOut(): void {
  scriptDraws(0, 0);
  updateAspirations();
}

describe('who is given a wish', () => {
  it('takes fifteen of the player’s own people whole and adds no favoured stranger', () => {
    const w = arcWorld({ sex_8: 1 });
    const own = Array.from({ length: 15 }, () => w.npc({ sex_8: 0, FR_8: 80 }));
    w.state.world[0]!.markNpc_a = own.slice(0, 5).map((n) => n.id_16);
    w.player.xSpouses_a = own.slice(5, 10).map((n) => n.id_16);
    w.player.xStudents_a = own.slice(10).map((n) => n.id_16);
    const stranger = w.npc({ sex_8: 0, FR_8: 99 });
    assignAspirations();
    expect(
      wishes(w)
        .map((a) => a.npcId_16)
        .sort(),
    ).toEqual(own.map((n) => n.id_16).sort());
    expect(wishes(w).some((a) => a.npcId_16 === stranger.id_16)).toBe(false);
  });

  it('fills a short list with the warmest grown NPCs, up to twelve', () => {
    const w = arcWorld({ sex_8: 1 });
    const warm = Array.from({ length: 13 }, (_, i) => w.npc({ sex_8: 0, FR_8: 71 + i }));
    w.npc({ sex_8: 0, FR_8: 59 });
    assignAspirations();
    expect(wishes(w).map((a) => a.npcId_16)).toEqual(
      warm
        .slice(1)
        .reverse()
        .map((n) => n.id_16),
    );
  });

  it('fills the list from favour 60 up, not 59', () => {
    const w = arcWorld();
    const [warm, cool] = [60, 59].map((favour) => w.npc({ FR_8: favour }));
    for (const npc of [warm, cool]) addMemory(npc, MemoryReason.kindHelp, w.player.id_16);
    assignAspirations();
    expect(wishes(w).map((a) => a.npcId_16)).toEqual([warm!.id_16]);
  });

  it('draws no revenge from a first grudge whose foe has died, and tries the next wish', () => {
    const w = arcWorld();
    const dead = w.npc({ currentHP_16: 0 });
    const living = w.npc();
    const npc = w.npc({ FR_8: 60 });
    addMemory(npc, MemoryReason.grudge, dead.id_16);
    addMemory(npc, MemoryReason.relativeKilled, living.id_16);
    addMemory(npc, MemoryReason.kindHelp, w.player.id_16);
    w.state.world[0]!.markNpc_a = [npc.id_16];
    assignAspirations();
    expect(wishes(w).map((a) => [a.npcId_16, a.type_8])).toEqual([[npc.id_16, AspirationKind.repay]]);
  });
});

describe('how wishes end', () => {
  it.each([
    ['stays exactly 1080 days', 1080, 1, []],
    ['is given up after 1081 days', 1081, 0, [[MemoryReason.disheartened, 0]]],
  ])('a wish %s', (_label, age, left, remembered) => {
    const w = arcWorld();
    const npc = w.npc();
    wish(w, npc, { type_8: AspirationKind.dao, stage_8: 9, startTime_32: NOW - age });
    settleAspirations();
    expect([wishes(w).length, memories(npc)]).toEqual([left, remembered]);
  });

  it('fulfils a revenge the tick after its foe dies, whoever killed him', () => {
    const w = arcWorld();
    const npc = w.npc({ FR_8: 20 });
    const foe = w.npc();
    wish(w, npc, { type_8: AspirationKind.revenge, targetId_16: foe.id_16 });
    foe.currentHP_16 = 0;
    settleAspirations();
    expect([wishes(w), npc.FR_8, memories(npc)]).toEqual([[], 30, [[MemoryReason.wishFulfilled, foe.id_16]]]);
  });

  it.each([
    ['three tokens without marriage', false, 20],
    ['a marriage', true, 30],
  ])('fulfils a love wish by %s', (_label, married, favour) => {
    const w = arcWorld();
    const npc = w.npc({ FR_8: 20 });
    if (married) w.player.xSpouses_a.push(npc.id_16);
    wish(w, npc, { type_8: AspirationKind.love, targetId_16: w.player.id_16, progress_32: married ? 0 : 3 });
    settleAspirations();
    expect([wishes(w), npc.FR_8, memories(npc)]).toEqual([[], favour, [[MemoryReason.wishFulfilled, w.player.id_16]]]);
  });
});

describe('a wish played out beside the player', () => {
  it.each<[string, AspirationKind, string, number[]]>([
    // label, the wish, the answer, the draws of the answer
    ['teaching', AspirationKind.dao, '悉心指点', []],
    ['turning the seeker away', AspirationKind.dao, '婉拒', []],
    ['letting the avenger go alone', AspirationKind.revenge, '静观其变', [0, 0]],
    ['watching the duel for a seat', AspirationKind.position, '观战', [0, 0]],
  ])('keeps through a reload the answer of %s', (_label, kind, answer, draws) => {
    const w = arcWorld({ LV_8: 20 });
    const npc = w.npc({ sectId_16: 402, positionId_16: 306, LV_8: 17, EXP_32: 17000, FR_8: 0, location_a: [5, 5] });
    const other = w.npc({ sectId_16: 402, positionId_16: 304, LV_8: 16 });
    wish(w, npc, { type_8: kind, stage_8: 9, targetId_16: kind === AspirationKind.revenge ? other.id_16 : 304 });
    playOut();
    const before = JSON.stringify(w.state);
    w.tap(answer, ...draws);
    expect(JSON.stringify(w.state)).not.toBe(before);
    expect(w.reloadKeepsAll()).toBe(true);
  });

  it.each([
    [0.3499, ['报恩']],
    [0.35, []],
  ])('plays a wish out on a roll of %f', (roll, shown) => {
    const w = arcWorld();
    const npc = w.npc({ location_a: [5, 5] });
    addMemory(npc, MemoryReason.rescued, w.player.id_16);
    wish(w, npc, { type_8: AspirationKind.repay, targetId_16: w.player.id_16 });
    scriptDraws(roll, 0);
    updateAspirations();
    expect(w.titles()).toEqual(shown);
  });

  it('never shows the dao wish of an NPC above the player', () => {
    const w = arcWorld({ LV_8: 14 });
    const npc = w.npc({ LV_8: 16, location_a: [5, 5] });
    wish(w, npc, { type_8: AspirationKind.dao, stage_8: 9 });
    playOut();
    expect(w.popups).toEqual([]);
  });

  it('thanks the player for teaching even an NPC at its cap', () => {
    const w = arcWorld({ LV_8: 20 });
    const npc = w.npc({ LV_8: 16, EXP_32: 16000, FR_8: 0, spiRootIds_a: [1, 2, 3, 4, 5], location_a: [5, 5] });
    wish(w, npc, { type_8: AspirationKind.dao, stage_8: 9 });
    playOut();
    w.tap('悉心指点');
    expect([npc.LV_8, npc.FR_8, w.popups.at(-1)!.title, w.popups.at(-1)!.ok]).toEqual([16, 3, '求道', '去罢']);
  });

  it('costs a favour when the NPC loses the duel for an elder’s seat', () => {
    const w = arcWorld();
    const npc = w.npc({ sectId_16: 402, positionId_16: 306, LV_8: 17, FR_8: 0, location_a: [5, 5] });
    const elder = w.npc({ sectId_16: 402, positionId_16: 304, LV_8: 25 });
    wish(w, npc, { type_8: AspirationKind.position, targetId_16: 304 });
    playOut();
    expect(w.popups[0]!.title).toBe('争位');
    w.tap('观战', 0, 0);
    expect([npc.FR_8, npc.positionId_16, elder.positionId_16, w.popups.at(-1)!.ok]).toEqual([-1, 306, 304, '再接再厉']);
  });

  it('repays in full from an NPC without a stone, who stays at none', () => {
    const w = arcWorld();
    const npc = w.npc({ LV_8: 7, money_32: 0, location_a: [5, 5] });
    addMemory(npc, MemoryReason.rescued, w.player.id_16);
    const row = wish(w, npc, { type_8: AspirationKind.repay, targetId_16: w.player.id_16 });
    playOut();
    expect([npc.money_32, w.player.money_32, row.progress_32, row.lastActTime_32]).toEqual([0, 10700, 1, NOW]);
    expect(w.popups[0]!.text).toContain('（已报1次）');
  });
});
