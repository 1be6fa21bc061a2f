/*
 * New wishes are assigned before settling, so one already fulfilled ends before actOnAspiration
 * runs.
 */
import { actOnAspiration } from './actOnAspiration';
import { assignAspirations } from './assignAspirations';
import { settleAspirations } from './settleAspirations';

/** The world tick's wish step. */
export function updateAspirations(): void {
  assignAspirations();
  settleAspirations();
  actOnAspiration();
}
