import { Container } from 'pixi.js';

// The three root layers, drawn in this order: scenes, then dialogs, then toasts.
export const sceneLayer = new Container({ label: 'sceneLayer' });
export const dialogLayer = new Container({ label: 'dialogLayer' });
export const toastLayer = new Container({ label: 'toastLayer' });
