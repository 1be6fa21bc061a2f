/*
 * Runs the asset build, exiting with 1 when a step fails; --force rebuilds up-to-date steps too.
 */
import { runSteps } from './lib/assetStep';
import { assetSteps } from './assetSteps';

const force = process.argv.includes('--force');
runSteps(assetSteps, force).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
