/*
 * Settles a won fight against a beast by changing the role, package, sect task and map list, while
 * gathering the lines that the result window shows at the end. The details of the encounter come
 * from the shared runState.fight, so its flags must be read before they are reset for the next
 * fight. The sect task's text goes out as a queued notice instead of a result line.
 */
import { MSG_HUD_REFRESH, MSG_SECT_REFRESH, postMessage } from '../../model/bus/messageBus';
import { feedback } from '../../model/feedback';
import { gainCultivation } from '../../model/life/cultivation';
import { GoodsType, goodsInfo, goodsRow } from '../../model/goods/goods';
import { gainGoods } from '../../model/goods/package';
import { addCapped } from '../../model/numbers';
import { getPlayer } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { SectTaskKind } from '../../model/state/enums';
import { gameRecord, gameState } from '../../model/state/gameState';
import { optionName } from '../../model/state/options';
import { createGoodsItem } from '../../model/state/records';
import { runState } from '../../model/state/runState';
import { findRow, listField } from '../../model/state/staticTables';
import type { Fighter } from '../fighter/fighter';
import { fightBaseExp, queueNotice, report, showFightResult } from './fightEnd';

// A wild beast at 0 health: cultivation, its materials (or the capture), the treasure it
// guarded, the sect's beast task, and the map forgets it.

const LEVEL_GAP_WITHOUT_GAIN = 5;

/**
 * A tenth of the base value for the player's level, plus 2 for each level the beast is above, or
 * minus 2 for each below. With a base of 30 and a beast four levels lower, 3 - 8 = -5 is raised to
 * 1.
 */
export function beastExpGain(playerLevel: number, beastLevel: number): number {
  return Math.max(1, fightBaseExp(playerLevel) / 10 + 2 * (beastLevel - playerLevel));
}

/**
 * Counts one kill towards the sect task being carried out and returns the text to show. An empty
 * string means that no beast task with this target is running, and the caller then queues nothing.
 */
export function progressSectBeastTask(beastId: number): string {
  const state = gameState();
  const task = state?.sectTask_a.find((t) => t.id_32 === runState.sectTaskId);
  if (!state || !task || task.type_8 !== SectTaskKind.beast || task.targetId_16 !== beastId) return '';
  task.progress_16 += 1;
  if (task.progress_16 >= task.count_16) {
    // The finished task leaves the list before its reward is paid, so it cannot be completed
    // twice.
    state.sectTask_a = state.sectTask_a.filter((t) => t !== task);
    const player = getPlayer();
    if (player) player.contribution_32 = addCapped(player.contribution_32, task.reward_32);
    postMessage(MSG_HUD_REFRESH);
    postMessage(MSG_SECT_REFRESH);
    requestAutosave();
    feedback().playSfx('task_done');
    return `除害任务完成，贡献+${task.reward_32}`;
  }
  requestAutosave();
  return `除害进度 ${task.progress_16}/${task.count_16}`;
}

export function onBeastDefeated(player: Fighter, enemy: Fighter, lines: string[]): boolean {
  const P = player.role;
  const B = enemy.role;
  const L = lines;
  const fight = runState.fight;
  const beast = enemy.beastData;
  // A gap of exactly 5 levels still earns cultivation; from 6 on there is none.
  if (P.LV_8 - B.LV_8 > LEVEL_GAP_WITHOUT_GAIN) L.push('对方境界远低于你，击败也未获得修为');
  else {
    const gain = beastExpGain(P.LV_8, B.LV_8);
    L.push(`战斗获得修为${gain}`);
    gainCultivation(P, gain);
  }
  // Kept in a local, because the flag is reset below while the closing report still needs it.
  const captured = fight.beastCaptured;
  if (captured) L.push(`捕捉${enemy.getName()}成功！`);
  else if (beast) {
    // Materials come only from a killed beast, one of each listed id and in the beast's own
    // rarity. Entries that are not numbers or have no material row are skipped.
    for (const id of listField(goodsRow(GoodsType.beast, beast.id_16), 'resource_a')) {
      if (typeof id !== 'number') continue;
      const row = findRow('KIND_GOODS_MATERIAL', id);
      if (!row) continue;
      const material = createGoodsItem({
        id_16: id,
        type_8: GoodsType.material,
        rarity_8: beast.rarity_8,
        count_32: 1,
      });
      gainGoods(material, 1);
      L.push(`获得材料：${goodsInfo(material).name_s ?? ''}×1`);
    }
  }
  fight.beastCaptured = false;
  for (const guarded of fight.treasureHuntGoods) {
    const item = createGoodsItem({ ...guarded });
    gainGoods(item, guarded.count_32);
    L.push(
      `获得守护宝物：${goodsInfo(item).name_s ?? ''}（${optionName('OPT_RARITY', guarded.rarity_8)}）x${guarded.count_32}`,
    );
  }
  // The task id is cleared whether or not this beast was the target, so a later win does not count
  // unless the id is set again.
  if (runState.sectTaskId) {
    const text = progressSectBeastTask(beast?.id_16 ?? 0);
    if (text) queueNotice({ title: '宗门任务·除害', content: text });
    runState.sectTaskId = 0;
  }
  const met = fight.beast;
  if (met) {
    const state = gameState();
    // A treasure's guard skips the map list, so an equal beast that stands there is not removed in
    // its place. Otherwise the first entry matching in id, level, rarity and place goes, and
    // further duplicates stay.
    if (state && !fight.treasureHuntGuard) {
      const at = state.dangerous1.findIndex(
        (d) =>
          d.id_16 === met.id_16 && d.lv_8 === met.lv_8 && d.rarity_8 === met.rarity_8 && d.place_16 === met.place_16,
      );
      if (at >= 0) state.dangerous1.splice(at, 1);
    }
    gameRecord()?.defeatedBeast_a.push({ id_16: met.id_16, lv_8: met.lv_8, rarity_8: met.rarity_8 });
  }
  // Reset only now, since the loot loop and the map check above both read these fields.
  fight.treasureHuntGoods = [];
  fight.treasureHuntGuard = false;
  report(captured ? '战斗结束：捕捉灵兽成功' : '战斗结束：击杀灵兽');
  showFightResult('猎兽（胜利）', L, player, enemy);
  requestAutosave();
  return true;
}
