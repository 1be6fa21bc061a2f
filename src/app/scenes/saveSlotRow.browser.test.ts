/*
 * Draws single save slot rows on the test stage and checks what each state shows. A table covers
 * the locked, empty and used states, and a separate test covers the lettering. Both go through the
 * `row` helper, which overlays a few fields on a fresh slot and runs the row's `update`.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TextStyle } from 'pixi.js';
import { COLOR_GREY, COLOR_WHITE } from '../../model/colors';
import { testStage } from '../../ui/testing/testStage';
import { sceneLayer } from '../layers';
import { loadGameArt } from '../testing/gameArt';
import { newRecordSlot, type RecordSlot } from '../records/profile';
import { createSaveSlotRow, type SaveSlotRow } from './saveSlotRow';

beforeAll(async () => {
  await loadGameArt();
  await testStage();
});

afterEach(() => {
  // Rows are destroyed along with their children, so none stays on the shared layer for the next
  // test.
  sceneLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
});

function row(slot: Partial<RecordSlot>): SaveSlotRow {
  const view = createSaveSlotRow();
  sceneLayer.addChild(view);
  // Index 2 is the third slot, which is why the expected titles read 存档3: the row adds 1.
  view.update({ ...newRecordSlot(2), ...slot });
  return view;
}

const used = { lock_8: 0, empty_8: 0, name_s: '李青云', level_s: '筑基初期', time_s: '2026-12-01 08:30:00' };

describe('save slot row', () => {
  it.each([
    ['a locked', { lock_8: 1 }, [false, true], ['', '', ''], [], COLOR_GREY],
    [
      'an empty',
      { lock_8: 0, empty_8: 1 },
      [true, false],
      ['存档3 空档', '', ''],
      ['createBtn', 'importBtn'],
      COLOR_GREY,
    ],
    [
      'used',
      used,
      [true, false],
      ['存档3 李青云', '筑基初期', '2026-12-01 08:30:00'],
      ['exportBtn', 'enterBtn'],
      COLOR_WHITE,
    ],
  ] as const)('shows %s slot', (_state, slot, [content, empty], texts, buttons, tint) => {
    const view = row(slot);
    expect([view.contentRef!.visible, view.emptyRef!.visible, view.bgRef!.tint]).toEqual([content, empty, tint]);
    // For a locked slot `update` returns before it writes the texts and buttons, so there is
    // nothing further to compare.
    if (!content) return;
    expect([view.titleText!.text, view.levelText!.text, view.timeText!.text]).toEqual(texts);
    // The filter keeps the order of this array, so the expected button lists must follow it.
    const shown = (['exportBtn', 'createBtn', 'enterBtn', 'importBtn'] as const).filter((name) => view[name]!.visible);
    expect(shown).toEqual(buttons);
  });

  it('writes the title bold at 26 and the level and time in the default text style', () => {
    const view = row(used);
    const { fill, fontSize } = TextStyle.defaultTextStyle;
    const style = (text: 'titleText' | 'levelText' | 'timeText') => {
      const { fill: f, fontSize: size, fontWeight } = view[text]!.style;
      return [f, size, fontWeight];
    };
    expect([style('titleText'), style('levelText'), style('timeText')]).toEqual([
      [fill, 26, 'bold'],
      [fill, fontSize, 'normal'],
      [fill, fontSize, 'normal'],
    ]);
  });
});
