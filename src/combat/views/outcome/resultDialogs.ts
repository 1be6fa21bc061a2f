import { dialogLayer } from '../../../app/layers';
import { deferRoute } from '../../../app/routing/defer';
import { pushRoute, resetRoutes } from '../../../app/routing/router';
import { MSG_FIGHT_REPORT_LIST, postMessage } from '../../../model/bus/messageBus';
import { ROUTE_MAIN_GAME, ROUTE_SECT_PLACE } from '../../../model/routeIds';
import type { StaticRow } from '../../../model/state/staticTables';
import { newSmallDialog, type SmallDialog } from '../../../ui/dialogs/dialogFrame';
import { fightResultViewSeam, jailRouteSeam } from '../../outcomes/outcomeSeams';

// The small dialogs at the end of a fight: the result with "详情" and "返回", a plain notice,
// and the two-answer choice after a beaten traitor.

function dropLater(dialog: SmallDialog): void {
  // The frame leaves the layer itself; destroyed once its tap has finished.
  setTimeout(() => dialog.destroy({ children: true }), 0);
}

/** "详情" opens the fight's report and leaves the dialog up; "返回" goes on, once. */
export function openFightResult(title: string, text: string, onBack: () => void): SmallDialog {
  const dialog = newSmallDialog(null, { title, text, btn1: '详情', btn2: '返回' });
  dialog.hiddleOnTap1 = false;
  dialog.on('tap1', () => postMessage(MSG_FIGHT_REPORT_LIST));
  dialog.once('tap2', () => {
    dropLater(dialog);
    onBack();
  });
  dialogLayer.addChild(dialog.open());
  return dialog;
}

export function openFightNotice(title: string, text: string, onClose: () => void): SmallDialog {
  const dialog = newSmallDialog(null, { title, text, btn1: '知道了' });
  dialog.once('tap1', () => {
    dropLater(dialog);
    onClose();
  });
  dialogLayer.addChild(dialog.open());
  return dialog;
}

export function openFightChoice(
  title: string,
  text: string,
  right: string,
  onRight: () => void,
  left: string,
  onLeft: () => void,
): SmallDialog {
  const dialog = newSmallDialog(null, { title, text, btn1: right, btn2: left });
  dialog.once('tap1', () => {
    dropLater(dialog);
    onRight();
  });
  dialog.once('tap2', () => {
    dropLater(dialog);
    onLeft();
  });
  dialogLayer.addChild(dialog.open());
  return dialog;
}

function jailAt(place: StaticRow): void {
  deferRoute(() => {
    resetRoutes(ROUTE_MAIN_GAME);
    pushRoute(ROUTE_SECT_PLACE, place);
  });
}

/** Start-up: the outcomes show their endings through these. */
export function installFightResultView(): void {
  fightResultViewSeam.fill({ showResult: openFightResult, showPlain: openFightNotice, showChoice: openFightChoice });
  jailRouteSeam.fill(jailAt);
}
