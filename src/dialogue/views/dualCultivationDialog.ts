/*
 * Builds and runs the dialog in which two spouses cultivate for a chosen number of months. Opening
 * stores the pair and the callback, resets the month and computes a plan; the tips show that plan,
 * and confirming applies its experience together with the months. MonthPassDialog supplies the
 * slider, the buttons and the lifespan question, while this class fills in the hooks. One instance
 * is kept in screenHolders and put back on the dialog layer at each opening.
 */
import type { Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { COLOR_BROWN } from '../../model/colors';
import { playerWorld } from '../../model/role/roleQueries';
import type { Role } from '../../model/state/role';
import { openRoleDetail } from '../../screens/details/roleDetailDialog';
import { openDualCultivationSeam } from '../../screens/people/peopleSeams';
import { screenHolders } from '../../screens/screenHolders';
import { newRoleCard, type RoleCard } from '../../screens/widgets/roleCard';
import { playSfx } from '../../ui/core/audio';
import { newText } from '../../ui/core/composeView';
import { composeMonthPass, MonthPassDialog } from '../../ui/dialogs/monthPassDialog';
import { outlivesLifespan, passDualCultivation, planDualCultivation } from '../dualCultivation';

// The dialog where the player and a spouse choose how long to cultivate together: both cards,
// what each gains, the chance of a child, and a warning when a lifespan would run out.

const SLIDER_MAX = 21;

export class DualCultivationDialog extends MonthPassDialog {
  role1Ref: RoleCard | null = null;
  role2Ref: RoleCard | null = null;
  tipsText: Text | null = null;
  player: Role | null = null;
  npc: Role | null = null;
  exp = 0;
  callback: (() => void) | null = null;

  constructor() {
    super('双修');
  }

  /**
   * The order matters: updateTips reads the pair and the month, so both must be set first. Without
   * resetMonth a reused dialog would open with the length chosen last time.
   */
  open(player: Role, npc: Role, callback: () => void): this {
    this.player = player;
    this.npc = npc;
    this.callback = callback;
    this.resetMonth();
    this.role1Ref!.update(player);
    this.role2Ref!.update(npc);
    this.updateTips();
    this.show();
    return this;
  }

  protected override leavesOnClose(): boolean {
    return true;
  }

  /**
   * Has to run after each change of month, because doPass applies the `exp` kept here and doesn't
   * plan again. For example, a plan of 24 for 12 months is shown and later paid out as 24.
   */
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

  /**
   * Asks about the player only; the partner's lifespan shows up in the plan's warning but doesn't
   * hold up the passing. Null means no player is set.
   */
  protected mayOutlive(): boolean | null {
    return this.player ? outlivesLifespan(this.player, this.month) : null;
  }

  doPass(): void {
    // Takes the pair and the callback before closing, so nothing done on close can change what is
    // used below. The callback comes last, when time has passed and the dialog is gone.
    const { player, npc, callback } = this;
    if (!player || !npc) return;
    playSfx('tap_1');
    passDualCultivation(player, npc, this.exp, this.month);
    this.close();
    callback?.();
  }
}

function createDualCultivationDialog(): DualCultivationDialog {
  return composeMonthPass(new DualCultivationDialog(), {
    title: '双修大法',
    body: () => [
      newRoleCard('#role1Ref x=110 y=112 @tap=onTapRole1'),
      newRoleCard('#role2Ref x=330 y=112 @tap=onTapRole2'),
      newText('#tipsText anchor.x=0.5 x=280 y=262', '', {
        fontSize: 26,
        lineHeight: 40,
        align: 'center',
        fill: COLOR_BROWN,
      }),
    ],
    sliderY: 356,
    sliderWidth: 240,
    sliderMax: SLIDER_MAX,
    warnY: 446,
  });
}

/** Opens dual cultivation with the spouse; built once and kept in its holder. */
export function openDualCultivation(player: Role, npc: Role, callback: () => void): DualCultivationDialog {
  const held = screenHolders.dualCultivationDialog;
  // A destroyed dialog may still sit in the holder, and its display objects can't be used again,
  // so it counts as absent and a new one is built.
  let dialog = held instanceof DualCultivationDialog && !held.destroyed ? held : null;
  if (!dialog) {
    dialog = createDualCultivationDialog();
    screenHolders.dualCultivationDialog = dialog;
  }
  // Needed on each opening, since closing takes the dialog out of the layer. Adding a child that
  // is already there moves it to the top.
  dialogLayer.addChild(dialog);
  return dialog.open(player, npc, callback);
}

export function installDualCultivation(): void {
  openDualCultivationSeam.fill((player, npc, done) => void openDualCultivation(player, npc, done));
}
