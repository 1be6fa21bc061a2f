import { installFatedRival } from '../events/fatedRival';
import { installCultivation } from '../model/life/cultivation';
import { setFeedback } from '../model/feedback';
import { setAutosaveHandler } from '../model/saveRequest';
import { playSfx } from '../ui/core/audio';
import { installDeathDialog } from '../screens/deathDialog';
import { installNoticeDialog } from '../screens/noticeDialog';
import { installRolePopup } from '../screens/rolePopupDialog';
import { toast, toastError, toastSuccess } from '../ui/toast';
import { autosave } from './records/savedGame';

/** Hands the rules their feedback (toasts and sounds) and the autosave, at start-up. */
export function installRuleServices(): void {
  setFeedback({ toast, toastError, toastSuccess, playSfx });
  setAutosaveHandler(() => autosave());
  installCultivation();
  installNoticeDialog();
  installDeathDialog();
  installRolePopup();
  installFatedRival();
}
