/*
 * Calls the imported livesTenYears once, on module load, with argument 2.
 */
import { livesTenYears } from './tenYears';

livesTenYears(2);
