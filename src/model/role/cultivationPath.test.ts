/*
 * Builds roles from a level, spirit roots and skill 1068, and checks which cultivation path comes
 * out of them.
 */
import { describe, expect, it } from 'vitest';
import { getCultivationPath } from './cultivationPath';
import { CultivationPath } from '../state/enums';
import { createRole } from '../state/role';

describe('getCultivationPath', () => {
  // The first two rows differ only in level: 12 is still too low for a path, 13 is enough.
  it.each([
    [12, [1], true, CultivationPath.unknow],
    [13, [1], true, CultivationPath.bodyMagic],
    [13, [], true, CultivationPath.body],
    [13, [2, 4], false, CultivationPath.magic],
    [13, [], false, CultivationPath.unknow],
  ])('level %i, roots %j, body art %s → %i', (level, roots, bodyArt, path) => {
    const role = createRole({ LV_8: level, spiRootIds_a: roots, skill_a: bodyArt ? [{ id_16: 1068, skLv_8: 0 }] : [] });
    expect(getCultivationPath(role)).toBe(path);
  });
});
