import { sectToSneakInto, sneakPatrolSeam, sneakQuestion } from '../model/life/sneaking';
import { confirmDialog } from '../ui/dialogs/confirmDialog';

// What a scene does when its header's place button is tapped: the place at the player's
// cell is entered at once, except another sect's seat, which asks first whether to sneak in.

/** Calls `go` once the player may enter the place at the player's cell. */
export function enterPlaceAtCell(go: () => void): void {
  const sect = sectToSneakInto();
  if (!sect) {
    go();
    return;
  }
  const { title, text } = sneakQuestion(sect);
  confirmDialog().open({ title, text, onOk: () => sneakPatrolSeam.get()(sect, go), onCancel: () => {} });
}
