import { defineSeam } from '../../model/seam';

// The settings dialog restarts the beginner's guide through this seam; start-up fills it with
// the guide's first step.

export const welcomeGuideSeam = defineSeam<() => void>('welcomeGuide');
