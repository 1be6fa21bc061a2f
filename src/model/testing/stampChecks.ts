import { checkStampedReadings } from '../readings';

// In every test a reading that a stamp let pass is also read in full: a write to an NPC's
// goods or skills that came without its stamp fails the test that made it.
checkStampedReadings();
