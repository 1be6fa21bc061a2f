import { levelBaseValue } from '../role/levelStats';
import { findRow, numField } from '../state/staticTables';

// A puppet fights at the strength of a beast five levels per grade of its kind, at four
// tenths: no health to lose, no defence, no divine sense, and it stays the whole fight.

export interface PuppetStats {
  hurt: number;
  sp: number;
  hp: number;
  duration: number;
}

export function puppetPower(rarity: number): number {
  const n = 5 * rarity;
  const strength = n <= 12 ? 10 * n : levelBaseValue(n);
  return (strength / 10) * 4;
}

export function puppetStats(puppet: { id_16: number }): PuppetStats {
  const row = findRow('KIND_GOODS_PUPPET', puppet.id_16);
  const power = puppetPower(numField(row, 'rarity_8'));
  return {
    hurt: Math.max(1, Math.round((numField(row, 'CE_16') / 40) * power)),
    sp: Math.max(1, Math.round((numField(row, 'SP_16') / 20) * power)),
    hp: 0,
    duration: Infinity,
  };
}
