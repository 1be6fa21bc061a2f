/*
 * Draws one skill as a list row and lets the player learn it from there. The list hands a skill to
 * the holder, whose update passes it on to the row, and the row looks the skill up among the
 * player's own to choose between a mastery display and a study button. A tap on the button checks
 * for a refusal, learns the skill, redraws the same row, asks for a save and then tells the list's
 * owner. The row keeps no learned flag: it reads that from the player at each update.
 */
import { Container, type Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_DARK_GREEN, COLOR_WHITE, skillTypeColors } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { masteryTier } from '../../model/role/mastery';
import { getPlayer } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { optionName } from '../../model/state/options';
import { numField, textField, type StaticRow } from '../../model/state/staticTables';
import { createProficiencySquares, type ProficiencySquares } from '../../screens/production/proficiencySquares';
import { createSkillConditions, type SkillConditionsRow } from '../../screens/people/skillConditionsRow';
import { indexedColor } from '../../screens/widgets/roleCard';
import { newTagLabel, type TagLabel } from '../../screens/widgets/tagLabel';
import { newButton, type Button } from '../../ui/button';
import { composeView, newText } from '../../ui/core/composeView';
import { ScrollListItem } from '../../ui/lists/scrollListItem';
import { createTintedRect } from '../../ui/tintedRect';
import { isStealingStudy, learnSkill, studyRefusal } from '../skillStudy';

// One skill a row, with what learning it takes and its button; the scripture pavilion and
// the village's stele list their skills in these rows.

/** Inside the 684-wide panel frames that hold these lists. */
export const SKILL_ROW_WIDTH = 672;
/**
 * The tinted background is 6 shorter than this, 114 of 120, which leaves a gap between
 * neighbouring rows.
 */
export const SKILL_ROW_HEIGHT = 120;

export class SkillStudyRow extends Container {
  /**
   * These references are null until composeView matches them to the "#" names in newSkillStudyRow,
   * so a field and its "#" name must be renamed together.
   */
  tagRef: TagLabel | null = null;
  nameText: Text | null = null;
  descText: Text | null = null;
  squaresRef: ProficiencySquares | null = null;
  conditionsRef: SkillConditionsRow | null = null;
  btnRef: Button | null = null;
  learnedText: Text | null = null;
  skill: StaticRow | null = null;
  /** Told after a skill is learned, so the list's owner can redraw what depends on it. */
  onStudied: (() => void) | null = null;

  /**
   * Safe to call again with another skill: the visibility of both halves is set on each call, so
   * nothing stays behind from the skill shown before.
   */
  update(skill: StaticRow): void {
    this.skill = skill;
    const player = getPlayer();
    const type = numField(skill, 'skillType_8');
    this.tagRef!.text = optionName('OPT_SKILL_TYPE', type);
    this.tagRef!.tint = indexedColor(skillTypeColors, type);
    this.tagRef!.color = COLOR_WHITE;
    this.nameText!.text = textField(skill, 'name_s');
    this.descText!.text = textField(skill, 'desc_s');
    // Without a player this is undefined, and the row then shows as not learned, with the plain
    // study label.
    const learned = player?.skill_a.find((entry) => entry.id_16 === numField(skill, 'id_16'));
    this.btnRef!.visible = !learned;
    this.conditionsRef!.visible = !learned;
    this.squaresRef!.visible = !!learned;
    this.learnedText!.visible = !!learned;
    // Only the half on show is refreshed. The hidden squares or conditions may still hold an
    // earlier skill's values.
    if (learned) {
      this.squaresRef!.setLabel(`${masteryTier(learned.skLv_8).tag}：`);
      this.squaresRef!.update(learned.skLv_8);
    } else {
      this.btnRef!.text = player && isStealingStudy(player) ? '偷学' : '学习';
      this.conditionsRef!.update(skill);
    }
  }

  /**
   * Acts on the skill of the latest update. A non-empty refusal is shown as an error and ends the
   * tap before anything changes, so neither a save nor the callback follows.
   */
  onStudy(): void {
    const player = getPlayer();
    const skill = this.skill;
    if (!player || !skill) return;
    const refusal = studyRefusal(player, skill);
    if (refusal) {
      feedback().toastError(refusal);
      return;
    }
    feedback().playSfx('upgrade');
    learnSkill(player, skill);
    feedback().toast(`已学习${textField(skill, 'name_s')}`, COLOR_DARK_GREEN);
    // Must come after learnSkill: the row finds the new entry in the player's skills and swaps the
    // button for the mastery squares.
    this.update(skill);
    requestAutosave();
    // Told last, so an owner that redraws in answer already sees the skill learned.
    this.onStudied?.();
  }
}

function newSkillStudyRow(attributes?: string | null): SkillStudyRow {
  return composeView(new SkillStudyRow(), attributes, () => [
    createTintedRect(SKILL_ROW_WIDTH, SKILL_ROW_HEIGHT - 6, 0xfdf6e3),
    newTagLabel('#tagRef x=12 y=12'),
    newText('#nameText x=96 y=10', { fontSize: 26, fontWeight: 'bold', fill: COLOR_BROWN }),
    newText('#descText x=12 y=46', {
      fontSize: 24,
      fill: COLOR_BROWN,
      lineHeight: 28,
      wordWrap: true,
      breakWords: true,
      wordWrapWidth: 520,
    }),
    createProficiencySquares('#squaresRef x=300 y=10', '造诣：', 80),
    createSkillConditions('#conditionsRef x=300 y=12'),
    newButton('#btnRef x=570 y=34 @tap=onStudy', 'btn_100_48.png', { text: '学习', fontSize: 24 }),
    newText('#learnedText x=580 y=44', '已学会', { fontSize: 24, fill: COLOR_DARK_GREEN }),
  ]);
}

/** A list row holding one skill row. */
export class SkillStudyRowHolder extends ScrollListItem<StaticRow> {
  rowRef: SkillStudyRow | null = null;
  private skill: StaticRow | undefined;
  /**
   * Stays -1 until the first setData, which tells an unused holder from one at a real place in the
   * list.
   */
  private itemIndex = -1;

  override get index(): number {
    return this.itemIndex;
  }

  /**
   * Only stores the skill and its place; nothing is drawn until update runs.
   */
  override setData(skill: StaticRow, index: number): void {
    this.skill = skill;
    this.itemIndex = index;
  }

  override getData(): StaticRow | undefined {
    return this.skill;
  }

  override update(): void {
    if (this.skill) this.rowRef!.update(this.skill);
  }
}

/**
 * Builds a holder with its row inside. The callback is set on the row itself, so it stays in place
 * while the holder is given other skills.
 */
export function createSkillStudyRow(onStudied?: () => void): SkillStudyRowHolder {
  const holder = composeView(new SkillStudyRowHolder(), null, () => [newSkillStudyRow('#rowRef')]);
  holder.rowRef!.onStudied = onStudied ?? null;
  return holder;
}
