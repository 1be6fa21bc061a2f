/*
 * Lists the asset steps for the atlases, the pictures, the font and the name check, each pairing
 * its sources and outputs with a build function. runSteps hashes the sources to decide whether a
 * step can be skipped, so an input left out of them would leave an old output in place. It hashes
 * them only when the step's turn comes. That is why the character step stands before the font
 * step: a newly written character file is already part of the font's hash in the same run.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pictures } from '../../content/art/frameList';
import { FONT_FILE, FONT_LICENCE_FILE } from '../font/fontSource';
import { buildFont, CHARACTER_FILE, TEXT_SOURCES, writeCharacterFile } from '../font/buildFont';
import { servedPictureFile } from '../../src/data/servedFiles';
import type { AssetStep } from '../lib/assetStep';
import { ROOT } from '../lib/assetStep';
import {
  drawFaceFrames,
  drawPictures,
  drawPlaceFrames,
  drawUiFrames,
  FACE_ATLAS,
  SPRITE_ATLAS,
  TITLE_ATLAS,
  writeAtlas,
  writePictures,
} from './buildArt';
import { checkAssetNames } from './nameCheck';

/** The drawing code every art step runs. */
const ART_CODE = [
  'content/art',
  'tools/art/paint',
  'tools/art/atlas.ts',
  'tools/art/buildArt.ts',
  'tools/art/steps.ts',
  'tools/font/fontSource.ts',
  'src/data/servedFiles.ts',
];

export const artAssetSteps: AssetStep[] = [
  {
    name: 'face atlas',
    sources: [...ART_CODE, 'tools/art/faces', 'src/model/ties/appearance.ts'],
    outputs: [`public/assets/${FACE_ATLAS}.json`, `public/assets/${servedPictureFile(`${FACE_ATLAS}.png`)}`],
    build: () => writeAtlas(drawFaceFrames(), FACE_ATLAS),
  },
  {
    name: 'sprite atlas',
    // place pictures follow the names the place table gives them
    sources: [...ART_CODE, 'content/tables'],
    outputs: [`public/assets/${SPRITE_ATLAS}.json`, `public/assets/${servedPictureFile(`${SPRITE_ATLAS}.png`)}`],
    // Both groups of frames go into one writeAtlas call because each call covers a whole atlas
    // name; a second call with SPRITE_ATLAS would be a separate write to the same name.
    build: () => writeAtlas([...drawUiFrames(), ...drawPlaceFrames()], SPRITE_ATLAS),
  },
  {
    name: 'title atlas',
    sources: ART_CODE,
    outputs: [`public/assets/${TITLE_ATLAS}.json`, `public/assets/${servedPictureFile(`${TITLE_ATLAS}.png`)}`],
    build: () => writeAtlas(drawUiFrames(true), TITLE_ATLAS),
  },
  {
    name: 'pictures',
    sources: ART_CODE,
    outputs: pictures.map((p) => `public/assets/${servedPictureFile(p.name)}`),
    build: () => writePictures(drawPictures()),
  },
  {
    name: 'font characters',
    sources: [...TEXT_SOURCES, 'tools/font/buildFont.ts'],
    outputs: [CHARACTER_FILE],
    build: writeCharacterFile,
  },
  {
    // cut again only when the characters the game uses change
    name: 'font',
    sources: [CHARACTER_FILE, 'tools/font'],
    outputs: [FONT_FILE, FONT_LICENCE_FILE],
    build: buildFont,
  },
  {
    name: 'asset names',
    // runs after the art: every name the code and the tables use must have been built
    sources: [
      'src',
      'content',
      'tools/art/nameCheck.ts',
      'public/assets/spritesFace.json',
      'public/assets/sprites.json',
      'public/assets/spritesTitle.json',
    ],
    outputs: ['.cache/asset-names.txt'],
    build() {
      checkAssetNames();
      // runSteps demands that every output exists after a build, so a step that only checks still
      // has to leave a file. The .cache folder is there already, since runSteps creates its stamp
      // folder inside it. When checkAssetNames throws, neither this file nor the step's stamp is
      // updated.
      writeFileSync(
        join(ROOT, '.cache', 'asset-names.txt'),
        'every frame, picture and sound name the game uses was built\n',
      );
    },
  },
];
