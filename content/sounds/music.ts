// The two music loops as scores. A line is a list of tokens: a note ("E5"), or "-" for a rest,
// each one eighth long unless ":n" gives its length in eighths. Every phrase line of a track
// spans the same number of eighths; the track plays its phrases in `order` and loops.

export interface Track {
  name: 'bg1' | 'bg2';
  bpm: number;
  /** Eighths per phrase; every line of a phrase must add up to this. */
  phraseEighths: number;
  order: readonly string[];
  phrases: Record<string, { melody: string; bass: string; pad?: string; drums?: string }>;
  /** Gains of the parts. */
  mix: { melody: number; bass: number; pad: number; drums: number };
}

/** The calm loop of the world: guzheng-like plucks on the gong scale over a slow drone. */
export const bg1: Track = {
  name: 'bg1',
  bpm: 76,
  phraseEighths: 32,
  order: ['A', 'B', 'A2', 'C'],
  phrases: {
    A: {
      melody: 'E5:2 G5 A5 C6:3 A5 G5:2 E5 D5 E5:4 - - C5 D5 E5:2 G5 E5 D5:2 C5 A4 C5:4',
      bass: 'C3:8 A2:8 F2:8 G2:8',
      pad: 'C4:8 A3:8 A3:8 G3:8',
    },
    B: {
      melody: 'A5:2 C6 D6 E6:3 D6 C6:2 A5 G5 A5:4 - - G5 A5 C6:2 A5 G5 E5:2 G5 E5 D5:4',
      bass: 'A2:8 E2:8 F2:8 G2:8',
      pad: 'A3:8 G3:8 A3:8 D4:8',
    },
    A2: {
      melody: 'E5:2 G5 A5 C6:3 D6 E6:2 D6 C6 A5:4 - - G5 A5 C6:2 A5 G5 E5:2 D5 E5 C5:4',
      bass: 'C3:8 A2:8 F2:8 C3:8',
      pad: 'C4:8 E4:8 A3:8 G3:8',
    },
    C: {
      melody: 'G4:2 A4 C5 D5:2 E5:2 G5:4 E5 D5 C5:2 D5 E5 A4:4 - - C5 D5 E5 G5 A5:2 G5 E5',
      bass: 'A2:8 C3:8 D3:8 G2:8',
      pad: 'E4:8 G3:8 A3:8 G3:8',
    },
  },
  mix: { melody: 0.5, bass: 0.35, pad: 0.12, drums: 0 },
};

/** The fight loop: war drums, a running bass on A minor pentatonic, a sharp lead. */
export const bg2: Track = {
  name: 'bg2',
  bpm: 138,
  phraseEighths: 32,
  order: ['A', 'B', 'A', 'C'],
  phrases: {
    A: {
      melody: 'A4:2 C5 D5 E5:2 G5 E5 D5:2 C5 D5 E5:4 A4:2 C5 D5 E5:2 G5 A5 G5:2 E5 D5 E5:4',
      bass: 'A2 A2 E3 A2 A2 G2 A2 C3 A2 A2 E3 A2 A2 G2 E2 G2 F2 F2 C3 F2 F2 E2 F2 A2 G2 G2 D3 G2 E2 E2 G2 E2',
      drums: 'K-H-SHKH K-H-SHKH K-H-SHKH K-KKS-SS',
    },
    B: {
      melody: 'A5:2 G5 E5 G5:2 A5:2 C6:4 A5:4 G5:2 E5 D5 E5:2 G5:2 A5:8',
      bass: 'A2 A2 E3 A2 A2 G2 A2 C3 C3 C3 G3 C3 C3 A2 G2 E2 D3 D3 A3 D3 D3 C3 A2 G2 E2 E2 B2 E2 E2 G2 A2 E2',
      drums: 'K-H-SHKH K-H-SHKH KKH-SHKH K-KKSSSS',
    },
    C: {
      melody: 'E5 E5 G5 E5 D5 C5 A4:2 C5 C5 D5 C5 A4 G4 A4:2 E5 E5 G5 A5 C6:2 A5 G5 E5:2 D5:2 E5:4',
      bass: 'A2 E2 A2 E2 A2 E2 A2 E2 F2 C3 F2 C3 F2 C3 F2 C3 G2 D3 G2 D3 G2 D3 G2 D3 E2 E2 E2 E2 E3 E3 E3 E3',
      drums: 'K-HKSHKH K-HKSHKH K-HKSHKH KKKKSSSS',
    },
  },
  mix: { melody: 0.32, bass: 0.3, pad: 0, drums: 0.55 },
};

export const tracks: readonly Track[] = [bg1, bg2];
