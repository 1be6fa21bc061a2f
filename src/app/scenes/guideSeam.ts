import { defineSeam } from '../../model/seam';

// The beginner's guide is built with the main game's screens; the settings dialog restarts
// it through this seam, which that work fills.

export const welcomeGuideSeam = defineSeam<() => void>('welcomeGuide', { waitsFor: 'screens' });
