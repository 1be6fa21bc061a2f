import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadGameArt } from '../../app/testing/gameArt';
import { resetGameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { freshWorld } from '../../model/testing/worldFixture';
import { getTexture } from '../../ui/core/textures';
import { createSkillConditions, type SkillConditionsRow } from './skillConditionsRow';

let row: SkillConditionsRow;

function marks(): string[] {
  return [row.c1Ref!, row.c2Ref!, row.c3Ref!, row.c4Ref!]
    .filter((mark) => mark.visible)
    .map((mark) => (mark.iconRef!.texture === getTexture('ico_yes.png') ? '✓' : '✗') + mark.textRef!.text);
}

const skill = (init: Record<string, number>) => ({
  id_16: 1,
  talent_8: 0,
  spiRoot_8: 0,
  needExp_16: 0,
  skillType_8: 1,
  ...init,
});

beforeAll(async () => {
  await loadGameArt();
  row = createSkillConditions();
});

afterAll(() => {
  row.destroy({ children: true });
  resetGameState();
});

describe('the skill conditions row', () => {
  it.each<{ name: string; player: Partial<Role>; skill: Record<string, number>; shown: string[] }>([
    { name: 'no condition', player: {}, skill: {}, shown: [] },
    {
      name: 'a demon body in place of root and cultivation',
      player: { physiqueId_8: 7 },
      skill: { spiRoot_8: 1, needExp_16: 900 },
      shown: ['✓混沌魔体'],
    },
    {
      name: 'a demon body on a divine art',
      player: { physiqueId_8: 7, EXP_32: 0 },
      skill: { skillType_8: 5, needExp_16: 900 },
      shown: ['✗修为900'],
    },
    { name: 'skill 1068 from level 13', player: { LV_8: 13 }, skill: { id_16: 1068 }, shown: ['✗等级<13级'] },
    { name: 'skill 1068 below 13', player: { LV_8: 12 }, skill: { id_16: 1068 }, shown: ['✓等级<13级'] },
    { name: 'skill 1064 from level 17', player: { LV_8: 17 }, skill: { id_16: 1064 }, shown: ['✓等级>=17级'] },
    { name: 'skill 1064 below 17', player: { LV_8: 16 }, skill: { id_16: 1064 }, shown: ['✗等级>=17级'] },
    {
      name: 'cultivation already taken up by learned skills',
      player: {
        EXP_32: 5000,
        skill_a: [
          { id_16: 1027, skLv_8: 1 },
          { id_16: 1030, skLv_8: 1 },
        ] as Role['skill_a'],
      },
      skill: { needExp_16: 2500 },
      shown: ['✗修为2500'],
    },
    {
      name: 'cultivation to spare',
      player: {
        EXP_32: 5500,
        skill_a: [
          { id_16: 1027, skLv_8: 1 },
          { id_16: 1030, skLv_8: 1 },
        ] as Role['skill_a'],
      },
      skill: { needExp_16: 2500 },
      shown: ['✓修为2500'],
    },
  ])('$name', ({ player, skill: init, shown }) => {
    freshWorld(0, player);
    row.update(skill(init));
    expect(marks()).toEqual(shown);
    expect(row.visible).toBe(true);
  });

  it.each([
    { talents: [0, 3, 0, 0, 0, 0], roots: [2], met: ['✓', '✓'] },
    { talents: [3, 0, 0, 0, 0, 0], roots: [1], met: ['✗', '✗'] },
  ])('talent and root: $met', ({ talents, roots, met }) => {
    freshWorld(0, { talent_a: talents, spiRootIds_a: roots });
    row.update(skill({ talent_8: 2, spiRoot_8: 2 }));
    const [talent, root] = marks();
    expect([talent![0], root![0], talent!.endsWith('天赋'), root!.endsWith('灵根')]).toEqual([...met, true, true]);
    expect(row.boxRef!.x).toBe(10);
  });

  it('lays the shown marks out from the left, 130 apart', () => {
    freshWorld(0, { LV_8: 20 });
    row.update(skill({ id_16: 1064, spiRoot_8: 1, needExp_16: 10 }));
    const xs = [row.c2Ref!, row.c3Ref!, row.c4Ref!].map((mark) => mark.x);
    expect([row.boxRef!.x, xs]).toEqual([0, [0, 130, 260]]);
  });
});
