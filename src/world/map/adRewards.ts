import {
  MSG_HUD_REFRESH,
  MSG_RELATIONS_REFRESH,
  MSG_ROLE_PANEL_REFRESH,
  MSG_SECT_REFRESH,
  postMessage,
} from '../../model/bus/messageBus';
import { COLOR_GREEN } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { reviveRewardedNpc } from '../../model/life/death';
import { addCapped } from '../../model/numbers';
import { fullName, getPlayer } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';

// The rewards of the ads the main screen pays out.

export const STONE_AD_REWARD = 10000;

/** The stone ad: ten thousand stones, held under the counter's cap. */
export function payStoneReward(): void {
  const player = getPlayer();
  if (!player) return;
  player.money_32 = addCapped(player.money_32, STONE_AD_REWARD);
  postMessage(MSG_HUD_REFRESH);
  requestAutosave();
}

/** The revival ad: the NPC chosen before it comes back, and every screen that lists him hears of it. */
export function payReviveNpcReward(): void {
  const npc = reviveRewardedNpc();
  if (!npc) return;
  feedback().playSfx('pill');
  feedback().toast(fullName(npc) + '已复活', COLOR_GREEN);
  postMessage(MSG_HUD_REFRESH);
  postMessage(MSG_SECT_REFRESH);
  postMessage(MSG_RELATIONS_REFRESH);
  requestAutosave();
  postMessage(MSG_ROLE_PANEL_REFRESH);
}
