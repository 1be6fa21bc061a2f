/*
 * Plays one act of the chief's story as a scripted talk. The constructor adds the act's lines and
 * first options at once; an option's action runs when it is chosen, may add lines or a further
 * choice, and returns the label shown as the player's answer. Setting a result ends the talk, so a
 * method that leaves it out keeps the talk open for the next answer. Progress is kept in the quest
 * stage, not in the script.
 */
import { CHIEF_OPENING, chiefActLines, chiefEndingTexts, ENDING_TITLE } from '../../../content/dialogue/chief';
import { addScriptRow } from '../../dialogue/generator';
import { DialogueScript } from '../../dialogue/script';
import { COLOR_DARK_GREEN } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { showNotice } from '../../model/notices';
import { InteractionKind } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { endMainQuest, setMainQuest } from '../mainQuest';

// The chief's story in five acts. Each act is a talk with him; an accepted choice moves the
// quest on, a declined one leaves it where it is, so the act plays again at the next talk.

type LineKey = keyof typeof chiefActLines;

/**
 * The act comes from the caller and is not compared with the quest's stage. Accepting act 2 calls
 * setMainQuest(2) whatever the stage was, so the caller must pass the act that fits.
 */
export class MainQuestScript extends DialogueScript {
  readonly act: number;

  constructor(player: Role, npc: Role, act = 1) {
    super(player, npc);
    this.act = act;
    // The opening goes in before the act is chosen, because the act's methods add their rows
    // straight away.
    this.addStart(CHIEF_OPENING);
    switch (act) {
      case 2:
        this.act2();
        break;
      case 3:
        this.act3();
        break;
      case 4:
        this.act4();
        break;
      case 5:
        this.act5();
        break;
      // Takes act 1 and any number outside 2 to 5.
      default:
        this.act1();
    }
  }

  /**
   * Adds one row per line and does not end the talk; that is left to the calling method.
   */
  private say(key: LineKey): void {
    for (const line of chiefActLines[key]) this.addNode(line);
  }

  /** Says the lines, ends the talk, and answers with the label the player chose. */
  private closeWith(key: LineKey, reply: string): string {
    this.say(key);
    this.setResult('');
    return reply;
  }

  /**
   * Offers no choice and leaves the quest stage alone.
   */
  act1(): void {
    this.say('act1');
    this.setResult('');
  }

  /**
   * Sets no result, so the talk stays open until one of the two answers closes it.
   */
  act2(): void {
    this.say('act2');
    this.addOption([
      { label: '容我考虑', action: () => this.act2Consider() },
      { label: '义不容辞', action: () => this.act2Accept() },
    ]);
  }

  act2Consider(): string {
    return this.closeWith('act2Consider', '容我考虑');
  }

  act2Accept(): string {
    setMainQuest(2);
    return this.closeWith('act2Accept', '义不容辞');
  }

  act3(): void {
    this.say('act3');
    this.addOption([
      { label: '没听明白', action: () => this.act3Consider1() },
      { label: '一定办到', action: () => this.act3Accept1() },
    ]);
    // The player may leave without answering; the act then plays again.
    this.setResult('');
  }

  /**
   * Needs no closing result, since act3 has already set one; the same holds for act3Accept1.
   */
  act3Consider1(): string {
    this.say('act3Consider1');
    return '没听明白';
  }

  act3Accept1(): string {
    this.say('act3Accept1');
    setMainQuest(3);
    return '一定办到';
  }

  act4(): void {
    this.say('act4');
    this.addOption([
      { label: '容我考虑', action: () => this.act4Consider1() },
      { label: '有劳村长', action: () => this.act4Accept1() },
    ]);
  }

  act4Consider1(): string {
    return this.closeWith('act4Consider1', '容我考虑');
  }

  /**
   * A first yes only leads to a second choice. The stage stays at 3 until act4Ready, so backing
   * out here costs nothing.
   */
  act4Accept1(): string {
    this.say('act4Accept1');
    this.addOption([
      { label: '容我考虑', action: () => this.act4Consider2() },
      { label: '准备好了', action: () => this.act4Ready() },
    ]);
    return '有劳村长';
  }

  act4Consider2(): string {
    return this.closeWith('act4Consider2', '容我考虑');
  }

  act4Ready(): string {
    this.say('act4Ready');
    setMainQuest(4);
    // The one result in the story with a text and colour of its own; the other closings pass an
    // empty text.
    this.setResult('天道桎梏已破', COLOR_DARK_GREEN);
    return '准备好了';
  }

  act5(): void {
    this.say('act5');
    this.addOption([
      { label: '容我考虑', action: () => this.act5Consider1() },
      { label: '好的拿去', action: () => this.act5Give() },
    ]);
  }

  act5Consider1(): string {
    return this.closeWith('act5Consider1', '容我考虑');
  }

  act5Give(): string {
    this.say('act5Give');
    this.addOption([
      { label: '我再想想', action: () => this.act5Consider2() },
      { label: '我明白了', action: () => this.act5Final() },
    ]);
    return '好的拿去';
  }

  act5Consider2(): string {
    return this.closeWith('act5Consider2', '我再想想');
  }

  /**
   * Past this point there is no option to decline: both answers run the ending.
   */
  act5Final(): string {
    this.say('act5Final');
    this.addOption([
      { label: '奋力抵抗', action: () => this.act5Resist() },
      { label: '听从安排', action: () => this.act5Obey() },
    ]);
    return '我明白了';
  }

  act5Resist(): string {
    this.ending(chiefEndingTexts.resist);
    return '奋力抵抗';
  }

  act5Obey(): string {
    this.ending(chiefEndingTexts.obey);
    return '听从安排';
  }

  /** The chief takes the body; whichever answer led here, the story ends the same way. */
  private ending(text: string): void {
    // The quest is closed before the notice opens, so the outcome does not wait for the player to
    // dismiss it.
    endMainQuest();
    this.setResult('');
    feedback().playSfx('game_over');
    showNotice(ENDING_TITLE, text);
  }
}

// Options without an act give act 1 through the constructor's default.
addScriptRow(
  InteractionKind.mainQuest,
  (options) => new MainQuestScript(options.player, options.npc, options.mainQuestAct),
);
