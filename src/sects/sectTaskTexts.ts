import { defineSeam } from '../model/seam';
import type { SectTask } from '../model/state/records';
import type { Role } from '../model/state/role';

// The words of sect tasks and of where things are found. The sect-affairs rules fill the seam;
// while it is empty no sect task can be accepted, and any row found is left out.

export interface SectTaskTexts {
  name: string;
  desc: string;
  btnLabel: string;
  disabled: boolean;
}

export interface SectTaskWords {
  sectTaskTexts(task: SectTask): SectTaskTexts;
  /** Where a material of that rarity is found, or "". */
  materialSourceText(goodsId: number, rarity: number): string;
  /** The place and cell the role stands on. */
  roleCellText(role: Role): string;
}

export const sectTaskWordsSeam = defineSeam<SectTaskWords>('sectTaskWords');
