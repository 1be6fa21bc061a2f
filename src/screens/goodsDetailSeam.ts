import { defineSeam } from '../model/seam';
import type { GoodsInfo } from '../model/goods/goods';
import type { Role } from '../model/state/role';

// Opens the detail of a goods item of a role; the goods detail dialog fills it when it is built.

export type GoodsDetailOpener = (goods: GoodsInfo, owner: Role, fromPeople?: boolean, onClose?: () => void) => void;

export const goodsDetailSeam = defineSeam<GoodsDetailOpener>('goodsDetail', { waitsFor: 'screens' });
