import type { AssetStep } from './lib/assetStep';
import { dataAssetSteps } from './data/steps';
import { artAssetSteps } from './art/steps';

// Every step of the asset build, in the order they run. Each step lists its own sources
// (including the tool code it runs) so that a change to either rebuilds it.
export const assetSteps: AssetStep[] = [...dataAssetSteps, ...artAssetSteps];
