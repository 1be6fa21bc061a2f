import { Container, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { COLOR_BROWN, COLOR_CREAM, COLOR_RED, COLOR_WHITE } from '../../model/colors';
import { playerWorld } from '../../model/role/roleQueries';
import type { Role } from '../../model/state/role';
import { openRoleDetail } from '../../screens/details/roleDetailDialog';
import { openDualCultivationSeam } from '../../screens/people/peopleSeams';
import { screenHolders } from '../../screens/screenHolders';
import { newRoleCard, type RoleCard } from '../../screens/widgets/roleCard';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newText } from '../../ui/core/composeView';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { dialogScreenHeight, DropInDialog, picture, screenMask, SMALL_LAYOUT } from '../../ui/dialogs/dialogFrame';
import { createMonthSlider, getMonthYearName, type MonthSlider, type MonthSliderChange } from '../../ui/monthSlider';
import { outlivesLifespan, passDualCultivation, planDualCultivation } from '../dualCultivation';

// The dialog where the player and a spouse choose how long to cultivate together: both cards,
// what each gains, the chance of a child, and a warning when a lifespan would run out.

const SLIDER_MAX = 21;

export class DualCultivationDialog extends DropInDialog {
  maskRef: Container | null = null;
  panel: Container | null = null;
  role1Ref: RoleCard | null = null;
  role2Ref: RoleCard | null = null;
  tipsText: Text | null = null;
  slider: MonthSlider | null = null;
  warnText: Text | null = null;
  cancelBtn: Button | null = null;
  okBtn: Button | null = null;
  player: Role | null = null;
  npc: Role | null = null;
  month = 1;
  monthName = getMonthYearName(1);
  exp = 0;
  callback: (() => void) | null = null;

  open(player: Role, npc: Role, callback: () => void): this {
    this.player = player;
    this.npc = npc;
    this.callback = callback;
    this.month = 1;
    this.monthName = getMonthYearName(1);
    this.slider!.setValue(1);
    this.role1Ref!.update(player);
    this.role2Ref!.update(npc);
    this.updateTips();
    this.show();
    return this;
  }

  protected override leavesOnClose(): boolean {
    return true;
  }

  onChange(change: MonthSliderChange): void {
    this.month = change.month;
    this.monthName = change.desc;
    this.updateTips();
  }

  updateTips(): void {
    if (!this.player || !this.npc) return;
    const plan = planDualCultivation(this.player, this.npc, playerWorld(), this.month);
    this.exp = plan.exp;
    this.tipsText!.text = `双方获得修为：${plan.exp}\n获得后代概率：${plan.chance}%`;
    this.warnText!.visible = plan.warn;
  }

  onTapRole1(): void {
    if (this.player) openRoleDetail(this.player);
  }

  onTapRole2(): void {
    if (this.npc) openRoleDetail(this.npc);
  }

  onCancel(): void {
    this.close();
  }

  onConfirm(): void {
    if (!this.player) return;
    if (!outlivesLifespan(this.player, this.month)) {
      this.doPass();
      return;
    }
    confirmDialog().open({
      text: `\n双修${this.monthName}后寿元可能耗尽而亡，是否继续？`,
      onOk: () => this.doPass(),
      onCancel: () => {},
    });
  }

  doPass(): void {
    const { player, npc, callback } = this;
    if (!player || !npc) return;
    playSfx('tap_1');
    passDualCultivation(player, npc, this.exp, this.month);
    this.close();
    callback?.();
  }
}

function createDualCultivationDialog(): DualCultivationDialog {
  const layout = SMALL_LAYOUT;
  return composeView(new DualCultivationDialog(), 'visible=false', () => [
    screenMask('onMaskTap'),
    newContainer(`#panel x=${layout.panelX} y=${(dialogScreenHeight() - layout.panelHeight) / 2}`, [
      picture(layout.frame),
      picture(layout.inner),
      newText('anchor.x=0.5 x=280 y=20', '双修大法', { fontSize: 34, fill: COLOR_BROWN }),
      newRoleCard('#role1Ref x=110 y=112 @tap=onTapRole1'),
      newRoleCard('#role2Ref x=330 y=112 @tap=onTapRole2'),
      newText('#tipsText anchor.x=0.5 x=280 y=262', '', {
        fontSize: 26,
        lineHeight: 40,
        align: 'center',
        fill: COLOR_BROWN,
      }),
      newText('x=46 y=368', '双修时长：', { fontSize: 26, fill: COLOR_BROWN }),
      createMonthSlider('#slider x=176 y=356 @change=onChange', { width: 240, min: 1, max: SLIDER_MAX }),
      newText('#warnText anchor.x=0.5 x=280 y=446 visible=false', '寿元不够！强行双修可能寿元耗尽而亡', {
        fontSize: 24,
        fill: COLOR_RED,
      }),
      newButton('#cancelBtn x=74 y=520 @tap=onCancel', 'btn_148_58_b.png', {
        text: '取消',
        fontSize: 28,
        color: COLOR_WHITE,
      }),
      newButton('#okBtn x=348 y=520 @tap=onConfirm', 'btn_148_58.png', {
        text: '确认',
        fontSize: 28,
        color: COLOR_CREAM,
      }),
    ]),
  ]);
}

/** Opens dual cultivation with the spouse; built once and kept in its holder. */
export function openDualCultivation(player: Role, npc: Role, callback: () => void): DualCultivationDialog {
  const held = screenHolders.dualCultivationDialog;
  let dialog = held instanceof DualCultivationDialog && !held.destroyed ? held : null;
  if (!dialog) {
    dialog = createDualCultivationDialog();
    screenHolders.dualCultivationDialog = dialog;
  }
  dialogLayer.addChild(dialog);
  return dialog.open(player, npc, callback);
}

export function installDualCultivation(): void {
  openDualCultivationSeam.fill((player, npc, done) => void openDualCultivation(player, npc, done));
}
