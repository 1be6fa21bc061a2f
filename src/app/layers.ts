// The stage's root layers belong to the widget kit, which draws dialogs and toasts on them;
// the app and the screens reach them here.
export { dialogLayer, sceneLayer, toastLayer } from '../ui/core/layers';
