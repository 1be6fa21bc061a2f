/*
 * A modal panel that shows up to three role cards and hands the player's choice back through two
 * callbacks. It is built hidden; `open` fills the slots from the roles it is given and moves the
 * panel onto the dialog layer. Either button closes the panel first and then runs its callback, so
 * the owner sets both callbacks before opening. One instance serves again for later encounters.
 */
import { Container, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { COLOR_BROWN, COLOR_CREAM, COLOR_WHITE } from '../../model/colors';
import type { Role } from '../../model/state/role';
import { newButton } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { dialogScreenHeight, screenMask } from '../../ui/dialogs/dialogFrame';
import { newRoleCard, type RoleCard } from '../widgets/roleCard';

// Enemies on the cell the player just entered: leave, or stay and be attacked. It has no
// close button, so the back key leaves it open.

const PANEL_HEIGHT = 600;
const SLOT_XS = [60, 220, 380];

export class EnemyEncounterDialog extends Container {
  maskRef: Container | null = null;
  panel: Container | null = null;
  slotRef: RoleCard[] = [];
  countText: Text | null = null;
  onLeave: (() => void) | null = null;
  onStay: (() => void) | null = null;

  constructor(attributes?: string | null) {
    super();
    composeView(this, attributes ?? 'visible=false', () => [
      screenMask('onTapMask'),
      newContainer(`#panel x=80 y=${(dialogScreenHeight() - PANEL_HEIGHT) / 2}`, [
        newSprite('', 'dialog_560_600.png'),
        newText('anchor.x=0.5 x=280 y=30', '遇到仇敌', { fontSize: 34, fontWeight: 'bold', fill: COLOR_BROWN }),
        newText('anchor.x=0.5 x=280 y=96', '在此逗留可能会被仇敌攻击', { fontSize: 26, fill: COLOR_BROWN }),
        ...SLOT_XS.map((x) => newRoleCard(`#slotRef x=${x} y=170`)),
        newText('#countText anchor.x=0.5 x=280 y=330 visible=false', { fontSize: 26, fill: COLOR_BROWN }),
        newButton('x=90 y=480 @tap=onTapLeave', 'btn_148_58_b.png', { text: '离开', fontSize: 28, color: COLOR_WHITE }),
        newButton('x=322 y=480 @tap=onTapStay', 'btn_148_58.png', { text: '逗留', fontSize: 28, color: COLOR_CREAM }),
      ]),
    ]);
  }

  open(enemies: readonly Role[]): this {
    playSfx('dialog_open');
    // Sorted on a copy, highest `LV_8` first, because the caller's array is read-only here.
    const sorted = [...enemies].sort((a, b) => b.LV_8 - a.LV_8);
    this.slotRef.forEach((slot, i) => {
      // With two enemies `sorted[2]` is undefined, so the third slot is hidden and keeps its old
      // card unseen.
      const enemy = sorted[i];
      slot.visible = !!enemy;
      if (enemy) slot.update(enemy, null, true);
    });
    // The total appears from the fourth enemy on; three still fit the slots.
    this.countText!.visible = sorted.length > SLOT_XS.length;
    this.countText!.text = `等共${sorted.length}名仇敌在此地`;
    this.visible = true;
    // Adding it here takes it from its former parent, so it draws with the dialogs and not inside
    // the scene.
    dialogLayer.addChild(this);
    return this;
  }

  close(): void {
    playSfx('dialog_close');
    this.parent?.removeChild(this);
    this.visible = false;
  }

  onTapLeave(): void {
    // Closed before the callback, which may change route or open another dialog.
    this.close();
    this.onLeave?.();
  }

  onTapStay(): void {
    this.close();
    this.onStay?.();
  }

  /**
   * A tap beside the panel does nothing: one of the two buttons must be chosen.
   */
  onTapMask(): void {}
}

export function createEnemyEncounterDialog(attributes?: string | null): EnemyEncounterDialog {
  return new EnemyEncounterDialog(attributes);
}
