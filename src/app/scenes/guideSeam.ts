// The beginner's guide is built with the main game's screens; the settings dialog restarts
// it through this seam, which that work fills.

let welcomeGuide: (() => void) | null = null;

export function setWelcomeGuide(open: (() => void) | null): void {
  welcomeGuide = open;
}

/** Opens the guide's first step; without a guide installed nothing opens. */
export function showWelcomeGuide(): void {
  if (welcomeGuide) welcomeGuide();
  else console.warn('no beginner guide installed');
}
