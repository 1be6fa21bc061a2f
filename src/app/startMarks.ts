/** Notes a step of start-up on the page's timeline, where the start-up bench reads it. */
export function markStart(step: string): void {
  performance.mark(`start:${step}`);
}
