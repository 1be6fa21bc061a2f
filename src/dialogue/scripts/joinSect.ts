/*
 * Runs the talk in which a player applies to an NPC's sect, from greeting to result. The
 * constructor opens the talk at once and offers two choices picked by the aptitude flag; each
 * choice calls a step that speaks, sets the result and returns a reply in the player's voice. Both
 * successful steps go through one shared method that writes the membership. Loading the module
 * registers the script for its interaction kind.
 */
import { joinSectSpeech, joinSectThoughts } from '../../../content/dialogue/joinSect';
import { MSG_HUD_REFRESH, postMessage } from '../../model/bus/messageBus';
import { COLOR_DARK_GREEN, COLOR_RED } from '../../model/colors';
import { tryGuideStep } from '../../model/guide';
import { chronicleMilestone } from '../../model/life/chronicle';
import { fullName, sectNameOrEmpty } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { GuideStep, InteractionKind, MemoryReason, RelationKind } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { addMemory } from '../../model/ties/memories';
import { addRelation } from '../../model/ties/relations';
import { addScriptRow } from '../generator';
import { PersonalityScript } from '../script';

// Applying at a sect's gate: a gifted applicant is welcomed and may take the member as his
// teacher; anyone else pays the entry fee or goes. A refusal leaves no trace.

const OUTER_DISCIPLE = 308;
/**
 * Kind of milestone written to the chronicle; the kowtow script uses 1 for gaining a master.
 */
const MILESTONE_JOINED = 3;

type SpeechKey = keyof typeof joinSectSpeech;

export class JoinSectScript extends PersonalityScript {
  spiritCost = 300;
  readonly aptitudeGood: boolean;

  constructor(player: Role, npc: Role, aptitudeGood = false) {
    super(player, npc);
    this.aptitudeGood = aptitudeGood;
    this.nameMode = 'position';
    // Comes last because the greeting and the demand are built here from the flag, name mode and
    // fee set before it.
    this.open();
  }

  private get sectName(): string {
    return sectNameOrEmpty(this.npc.sectId_16);
  }

  private open(): void {
    this.addStart('晚辈有礼，弟子' + fullName(this.player) + '前来叩拜仙门！');
    this.drawPersonality();
    if (this.aptitudeGood) {
      this.say('goodWelcome');
      this.addOption([
        { label: '愿意', action: () => this.stepAcceptGood() },
        { label: '拒绝', action: () => this.stepRefuseGood() },
      ]);
    } else {
      this.say('badDemand');
      this.addOption([
        { label: '给灵石', action: () => this.stepPayStone() },
        { label: '拒绝', action: () => this.stepRefuseBad() },
      ]);
    }
  }

  getSpeech(key: SpeechKey): string {
    return this.byPersonality(joinSectSpeech[key]);
  }

  getInnerThought(key: SpeechKey): string {
    // A key without a thought gives an empty string; the own-key check keeps undefined out of the
    // personality lookup.
    if (!Object.hasOwn(joinSectThoughts, key)) return '';
    return this.byPersonality(joinSectThoughts[key as keyof typeof joinSectThoughts]);
  }

  say(key: SpeechKey): void {
    // The thought is joined on before the placeholders are filled, so {sect} and {fee} work in
    // both parts.
    const line = this.withThought(this.getSpeech(key), this.getInnerThought(key));
    this.addNode(line.replaceAll('{sect}', this.sectName).replaceAll('{fee}', String(this.spiritCost)));
  }

  stepAcceptGood(): string {
    this.say('goodAccept');
    const joined = '成功拜入' + this.sectName;
    this.joinSuccess(true);
    this.setResult(joined, COLOR_DARK_GREEN);
    return '多谢前辈收留，弟子定当勤勉修行！';
  }

  stepRefuseGood(): string {
    this.say('goodRefuse');
    this.setResult('拜入失败', COLOR_RED);
    return '晚辈另有打算，告辞了';
  }

  stepPayStone(): string {
    // Exactly 300 stones pass and leave 0; 299 end as a failed application with nothing taken.
    if (this.player.money_32 < this.spiritCost) {
      this.say('badNoMoney');
      this.setResult('拜入失败', COLOR_RED);
      return '糟糕，我灵石不够……';
    }
    // Taken before joinSuccess, so the header refresh and the save request come after the purse
    // has changed.
    this.player.money_32 -= this.spiritCost;
    this.say('badAcceptWithMoney');
    const joined = '灵石-' + this.spiritCost + '\n成功拜入' + this.sectName;
    this.joinSuccess(false);
    this.setResult(joined, COLOR_DARK_GREEN);
    return '这是' + this.spiritCost + '灵石，请前辈收下';
  }

  stepRefuseBad(): string {
    this.say('badRefuse');
    this.setResult('拜入失败', COLOR_RED);
    return '晚辈灵石紧缺，改日再来';
  }

  joinSuccess(withTeacher: boolean): void {
    const { player, npc } = this;
    // Target 0: the entry points to the sect, not to a person.
    chronicleMilestone(MILESTONE_JOINED, 0, npc.sectId_16);
    player.sectId_16 = npc.sectId_16;
    player.positionId_16 = OUTER_DISCIPLE;
    if (withTeacher) {
      // Links both roles: the NPC lands in the player's teachers and the player in the NPC's
      // students.
      addRelation(player, npc, RelationKind.teacher);
      addMemory(npc, MemoryReason.bondMentor, player.id_16);
    }
    postMessage(MSG_HUD_REFRESH);
    requestAutosave();
    tryGuideStep(GuideStep.JOIN_SECT);
  }
}

addScriptRow(
  InteractionKind.joinSect,
  (options) => new JoinSectScript(options.player, options.npc, options.sectAptitudeGood),
);
