/*
 * Calls the shared ten-year check once, with 1, as the module loads.
 */
import { livesTenYears } from './tenYears';

livesTenYears(1);
