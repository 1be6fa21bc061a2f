import { Container } from 'pixi.js';
import { composeView } from '../../ui/core/composeView';

// Donating the player's goods to his sect's treasure house for contribution. Emits "update"
// after a donation and "close".

export class DonateDialog extends Container {
  open(): void {
    this.emit('close');
  }
}

export function createDonateDialog(attributes?: string | null): DonateDialog {
  return composeView(new DonateDialog(), attributes, () => []);
}
