import type { TextRow } from './index';

// Interface lines looked up by id ("ui.1" …), one column per language code.
export const i18nUi: TextRow[] = [
  {
    id_16: 1,
    // The title screen's bottom line.
    cn_s: '大道三千，终归一心。适度修行益脑，沉迷游戏伤身。',
    tw_s: '大道三千，終歸一心。適度修行益腦，沉迷遊戲傷身。',
  },
];
