import { createRenderApplication, setApplication, setDefaultTextStyle } from '../src/app/application';
import { loadGameArt } from '../src/app/testing/gameArt';
import { gameState, setGameState } from '../src/model/state/gameState';
import { installGameTables } from '../src/model/testing/installTables';
import { installStrictTextures } from '../src/ui/core/textures';
import { createWorldMap } from '../src/screens/main/worldMap';
import { bigGame } from './bigGame';
import { interleaved } from './measure';

// Runs in headless chromium: one refresh of the world map over a 1,000-NPC game, against the
// least any refresh must do, one pass counting the living NPCs of each cell.

const ROUNDS = 40;
/** Calls a sample makes: the page's clock is coarse. */
const BATCH = 1000;

function countLiving(): number {
  const counts = new Array<number>(144).fill(0);
  for (const npc of gameState()!.npcs1) {
    if (npc.currentHP_16 > 0) counts[(npc.location_a[1] ?? 0) * 12 + (npc.location_a[0] ?? 0)]++;
  }
  return counts[0]!;
}

async function run(): Promise<void> {
  await loadGameArt();
  installStrictTextures();
  setDefaultTextStyle();
  const app = await createRenderApplication();
  app.ticker.stop();
  setApplication(app);
  installGameTables();
  const state = bigGame();
  setGameState(state);
  const map = createWorldMap();
  app.stage.addChild(map);
  let sink = 0;
  const t = await interleaved(ROUNDS, {
    update: () => {
      for (let i = 0; i < BATCH; i++) map.update();
    },
    count: () => {
      for (let i = 0; i < BATCH; i++) sink += countLiving();
    },
  });
  (globalThis as { __benchResult?: unknown }).__benchResult = {
    update: t.update / BATCH,
    count: t.count / BATCH,
    npcs: state.npcs1.length,
    sink,
  };
}

run().catch((error: unknown) => {
  (globalThis as { __benchResult?: unknown }).__benchResult = { error: String(error) };
});
