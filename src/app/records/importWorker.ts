import { setSaveAlphabet } from '../../data/saveText';
import { decodePlayableGameNatively } from './playableGame';
import type { ImportAnswer, ImportRequest } from './importedGame';

// Decodes an imported save text off the page's thread, so a large or hostile file never
// holds the page still; the bytes and the player come back, or why the file was refused.

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ImportRequest>) => void) | null;
  postMessage(answer: ImportAnswer & { id: number }, transfer?: Transferable[]): void;
};

async function answer(data: ImportRequest): Promise<void> {
  try {
    setSaveAlphabet(data.alphabet);
    const { bytes, state } = await decodePlayableGameNatively(data.text);
    const player = state.roles[state.roles.length - 1]!;
    scope.postMessage({ id: data.id, bytes, player }, [bytes.buffer]);
  } catch (error) {
    scope.postMessage({ id: data.id, refused: error instanceof Error ? error.message : String(error) });
  }
}

scope.onmessage = ({ data }) => void answer(data);
