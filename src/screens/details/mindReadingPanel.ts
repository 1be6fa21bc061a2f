/*
 * Switches between two views of a role: its personality tags, or a button for reading its mind
 * with a count beside it. update chooses the view and must run first, because it stores the role
 * that the tap handler works on. A successful reading switches to the tags directly, without
 * another update from outside.
 */
import { Container, type Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_RED } from '../../model/colors';
import { personalitiesOpen, readingCount, readMind } from '../../model/role/mindReading';
import { getPlayer } from '../../model/role/roleQueries';
import type { Role, SkillEntry } from '../../model/state/role';
import { newButton, type Button } from '../../ui/button';
import { composeView, newContainer, newText } from '../../ui/core/composeView';
import { newTagPanel, TagMode, type TagPanel } from '../widgets/tagPanel';

// A role's personalities, or the "读心" button with the month's count until they are read.

export class MindReadingPanel extends Container {
  tagsRef: TagPanel | null = null;
  readingRef: Container | null = null;
  remainText: Text | null = null;
  readBtn: Button | null = null;
  role: Role | null = null;
  s1015: SkillEntry | null = null;

  constructor(attributes?: string | null) {
    super();
    composeView(this, attributes, () => [
      newTagPanel('#tagsRef'),
      newContainer('#readingRef', [
        newButton('#readBtn @tap=onReading', 'ico_status.png', { text: '读心', fontSize: 24, color: COLOR_BROWN }),
        newText('#remainText x=74 y=4', '1/5', { fontSize: 24, fill: COLOR_BROWN }),
      ]),
    ]);
    // The tint can only be set here, once composeView has bound readBtn.
    this.readBtn!.tint = COLOR_RED;
  }

  update(role: Role): void {
    this.role = role;
    this.s1015 = getPlayer()?.skill_a.find((skill) => skill.id_16 === 1015) ?? null;
    if (personalitiesOpen(role)) {
      this.showPersonalities();
      return;
    }
    this.tagsRef!.visible = false;
    this.readingRef!.visible = true;
    this.remainText!.text = readingCount();
  }

  onReading(): void {
    // The tags appear only if readMind reports success; otherwise the button stays in place.
    if (this.role && readMind(this.role)) this.showPersonalities();
  }

  /**
   * Needs `role` to be set, which both callers ensure. It sets both visibilities, so the two views
   * don't overlap.
   */
  private showPersonalities(): void {
    this.tagsRef!.update(this.role!, TagMode.personalities);
    this.tagsRef!.visible = true;
    this.readingRef!.visible = false;
  }
}

export function newMindReadingPanel(attributes?: string | null): MindReadingPanel {
  return new MindReadingPanel(attributes);
}
