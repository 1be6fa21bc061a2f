import { requestRewardAd } from '../model/rewardAds';
import { dialogLayer } from '../app/layers';
import type { Role } from '../model/state/role';
import { runState } from '../model/state/runState';
import { newSmallDialog, type SmallDialog } from '../ui/dialogs/dialogFrame';

// Asks whether to bring a dead NPC back through a rewarded ad; the reward (message 19)
// revives the NPC named in the run state.

export function reviveNpcText(npc: Role): string {
  return '\n确定要复活' + npc.familyName_s + npc.name_s + '吗？\n\n复活后其气血、灵力恢复至满值，并增加10年寿元。';
}

export function openReviveNpcDialog(npc: Role): SmallDialog {
  const dialog = newSmallDialog(null, {
    title: '复活',
    text: reviveNpcText(npc),
    btn1: '复活',
    btn2: '取消',
    advert: true,
  });
  dialog.on('tap1', () => {
    runState.reviveNpcId = npc.id_16;
    requestRewardAd('revive_npc');
  });
  dialogLayer.addChild(dialog.open());
  return dialog;
}
