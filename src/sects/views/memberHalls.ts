/*
 * Wires two sect lists to their actions: living members can be inspected or expelled, and
 * lingering souls inspected or revived. Both halls take a ready-made list and replace its update
 * with one that reads the current player and regroups the roles into rows of five. The lists
 * report taps as "roleDetail" and "cellButton" events carrying the role, and the handlers attached
 * here check the player's standing before opening a dialog.
 */
import type { Text } from 'pixi.js';
import { COLOR_RED } from '../../model/colors';
import { formatSoulTime } from '../../model/conditions/soul';
import { feedback } from '../../model/feedback';
import { fullName, getPlayer, isDeadOrSoul } from '../../model/role/roleQueries';
import type { Role } from '../../model/state/role';
import { newButton, type Button } from '../../ui/button';
import { composeView, newText } from '../../ui/core/composeView';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { openRoleDetail } from '../../screens/details/roleDetailDialog';
import { openReviveNpcDialog } from '../../screens/reviveNpcDialog';
import { createSectMemberList, createSoulLampList, type HallList } from '../../screens/sectHall/hallLists';
import { CARD_X, newRoleGroupRow, RoleCell, rowsOfFive, type RoleGroupRow } from '../../screens/sectHall/hallRows';
import { newRoleCard } from '../../screens/widgets/roleCard';
import { expelMember, expelRefusal, sectMembers, soulLampMembers } from '../members';

// The 内务堂 and the 魂灯阁: the living members, whom the heads may expel, and the lamps of
// the dead whose souls linger, each with its revival.

export class SoulLampCell extends RoleCell {
  timeText: Text | null = null;
  btnRef: Button | null = null;

  protected override fill(role: Role): void {
    this.timeText!.text = formatSoulTime(role);
  }

  /**
   * Ends in the same reviveFromLamp that the hall's "cellButton" event calls, so both ways in
   * share its checks. A cell without a role does nothing.
   */
  onRevive(): void {
    if (this.data) reviveFromLamp(this.data);
  }
}

export function createSoulLampCell(attributes?: string | null): SoulLampCell {
  return composeView(new SoulLampCell(), attributes, () => [
    newRoleCard(`#roleRef x=${CARD_X} y=6`),
    newText(`#timeText anchor.x=0.5 x=${CARD_X + 60} y=134`, { fontSize: 20, fill: COLOR_RED }),
    newButton(`#btnRef x=${CARD_X + 4} y=166`, 'btn_100_48.png', { text: '复活', fontSize: 22 }),
  ]);
}

export function createSoulLampRow(): RoleGroupRow<SoulLampCell> {
  return newRoleGroupRow(createSoulLampCell);
}

/** The member hall with its taps: a card shows the member, the button expels him. */
export function createMemberHall(attributes?: string | null): HallList & { update(keep?: boolean): void } {
  const hall = createSectMemberList(attributes) as HallList & { update(keep?: boolean): void };
  // If there is no player, or sectMembers yields nothing for him, the hall keeps its old rows and
  // visibility. An empty array is still truthy, so it does clear the list.
  hall.update = (keep = false) => {
    const player = getPlayer();
    const members = player && sectMembers(player);
    if (!members) return;
    hall.scroll!.setDatas(rowsOfFive(members), keep);
    hall.visible = true;
  };
  hall.on('roleDetail', (role: Role) => openRoleDetail(role));
  hall.on('cellButton', (role: Role) => onExple(role));
  return hall;
}

/**
 * Asks expelRefusal first, so a player who may not expel this member sees the reason and no
 * confirmation. The expulsion itself runs only from onOk.
 */
export function onExple(member: Role): void {
  const player = getPlayer();
  if (!player) return;
  const refusal = expelRefusal(player, member);
  if (refusal) {
    feedback().toastError(refusal);
    return;
  }
  // Read once before the member is expelled, so the question and the success message show the same
  // name.
  const name = fullName(member);
  confirmDialog().open({
    text: '\n确认将「' + name + '」逐出宗门？\n逐出后其宗门贡献将清零。',
    onOk: () => {
      expelMember(member);
      feedback().toastSuccess('已将「' + name + '」逐出宗门');
    },
    onCancel: () => {},
  });
}

/**
 * The check concerns the player, not the lamp's role: a player who is dead or a soul himself
 * cannot start a revival.
 */
function reviveFromLamp(role: Role): void {
  const player = getPlayer();
  if (!player) return;
  if (isDeadOrSoul(player)) feedback().toastError('灵魂不可操作');
  else openReviveNpcDialog(role);
}

export function createSoulLampHall(attributes?: string | null): HallList & { update(keep?: boolean): void } {
  const hall = createSoulLampList(attributes, createSoulLampRow) as HallList & { update(keep?: boolean): void };
  // Works like the member hall's update, with soulLampMembers as the source: without a result,
  // rows and visibility stay unchanged.
  hall.update = (keep = false) => {
    const player = getPlayer();
    const lamps = player && soulLampMembers(player);
    if (!lamps) return;
    hall.scroll!.setDatas(rowsOfFive(lamps), keep);
    hall.visible = true;
  };
  hall.on('roleDetail', (role: Role) => openRoleDetail(role));
  hall.on('cellButton', reviveFromLamp);
  return hall;
}
