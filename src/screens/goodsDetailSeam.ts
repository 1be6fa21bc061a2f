import { defineSeam } from '../model/seam';
import type { GoodsInfo } from '../model/goods/goods';
import type { Role } from '../model/state/role';

// Opens the detail of a goods item of a role; the widgets that show goods sit below the
// dialog, so they ask through this seam, filled at start-up.

export type GoodsDetailOpener = (goods: GoodsInfo, owner: Role, fromPeople?: boolean, onClose?: () => void) => void;

export const goodsDetailSeam = defineSeam<GoodsDetailOpener>('goodsDetail');
