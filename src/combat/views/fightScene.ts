/*
 * Shows one fight on screen and lets the player steer it. A setup passed to beforeActive becomes a
 * FightEngine plus an EscapeControl, then init resets the widgets and puts animateFun on the
 * ticker. Each tick advances the engine, whose events come back through onFightEvent to the cards,
 * panels, bars and report box. Taps go the other way, from the player's panel to the engine, or to
 * EscapeControl for escape actions. Two separate pause flags live on the engine: paused belongs to
 * the pause button, systemPaused to the opened report.
 */
import { Container, type Sprite, type Text, type Ticker } from 'pixi.js';
import { getApplication } from '../../app/application';
import { dialogLayer } from '../../app/layers';
import { profileData, saveProfile } from '../../app/records/profile';
import { popRoute, type SceneHooks, type SwipeDirection } from '../../app/routing/router';
import { MSG_FIGHT_REPORT, MSG_FIGHT_REPORT_LIST, offMessage, onMessage } from '../../model/bus/messageBus';
import { COLOR_BLUE, COLOR_DARK_GREEN, COLOR_RED, COLOR_WHITE } from '../../model/colors';
import { FightKind } from '../../model/state/enums';
import { gameRecord } from '../../model/state/gameState';
import { getPlayer } from '../../model/role/roleQueries';
import { newButton, type Button } from '../../ui/button';
import { playBgm, playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { easeLinear, easeSineIn, easeSineOut, tween } from '../../ui/core/tween';
import { newSmallDialog } from '../../ui/dialogs/dialogFrame';
import { createSubSceneHeader, type SubSceneHeader } from '../../ui/subSceneHeader';
import { toast, toastError } from '../../ui/toast';
import { EscapeControl } from '../engine/escape';
import { FightEngine } from '../engine/fightEngine';
import type { FightOutcomePort } from '../engine/fightOutcomeSeam';
import type { FightSetup } from '../engine/fightSetup';
import type { FightEvent } from '../fighter/fightEvents';
import type { Fighter } from '../fighter/fighter';
import { createFighterArea, type FighterArea } from './fighterArea';
import { createFightReportBox, type FightReportBox } from './fightReport';
import { createFightSkillPanel, type FightSkillPanel, isPlayerTurn } from './fightSkillPanel';
import { createFightSpeedBars, type FightSpeedBars } from './fightSpeedBars';

// Route 11: one fight at a time on the renderer's ticker. The engine owns every rule; the
// scene draws what it reports and hands it the player's taps.

const TITLES: Partial<Record<FightKind, string>> = {
  [FightKind.attack]: '生死对决（攻击）',
  [FightKind.ambush]: '生死对决（偷袭）',
  [FightKind.exchange]: '点到即止（切磋）',
  [FightKind.beast]: '对战灵兽',
  [FightKind.punish]: '天罚',
  [FightKind.tribulation]: '天劫',
  [FightKind.ambushed]: '生死对决（被偷袭）',
};
/**
 * Milliseconds between init and engine.start(). The ticker callback is already running during this
 * wait.
 */
const START_DELAY = 300;
/**
 * Card positions in scene coordinates, used as the two ends of an attack effect and as the base x
 * of floating numbers.
 */
const PLAYER_CARD = { x: 88, y: 811 };
const ENEMY_CARD = { x: 632, y: 168 };
/**
 * Indexed by floatKind - 1: kind 1 is red, 2 dark green, 3 and 4 blue. Any other kind falls back
 * to white.
 */
const FLOAT_COLORS = [COLOR_RED, COLOR_DARK_GREEN, COLOR_BLUE, COLOR_BLUE];

/** Where a fight's endings go, and what follows the player's escape. */
export interface FightPorts {
  /** The engine's endings; the outcome seam when none is given. */
  outcomes?: FightOutcomePort;
  /** The player got away: the settlement that leaves the scene. */
  escaped: (player: Fighter, enemy: Fighter) => void;
}

export class FightScene extends Container implements SceneHooks {
  titleRef: SubSceneHeader | null = null;
  enemyRef: FighterArea | null = null;
  reportRef: FightReportBox | null = null;
  npcSkillsRef: FightSkillPanel | null = null;
  spRef: FightSpeedBars | null = null;
  aiBtn: Button | null = null;
  pauseBtn: Button | null = null;
  stopText: Text | null = null;
  speedBtn: Button | null = null;
  switchBtn: Button | null = null;
  playerRef: FighterArea | null = null;
  skillsRef: FightSkillPanel | null = null;
  engine: FightEngine | null = null;
  escape: EscapeControl | null = null;
  /**
   * True while the report box is shown, false while the enemy's action panel takes its place.
   * toggleReportShow keeps the two opposite.
   */
  isReportShow = true;
  /**
   * Sideways steps that keep numbers shown in quick succession from covering each other. Each side
   * walks through them with its own index.
   */
  readonly floatOffsets = [-30, 0, 30, 60];
  playerFloatIndex = 0;
  enemyFloatIndex = 0;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly ports: FightPorts;

  constructor(ports: FightPorts) {
    super();
    this.ports = ports;
  }

  created(): void {
    // The outcomes tell their closing lines through the bus, after the engine's own.
    onMessage(MSG_FIGHT_REPORT, (text, colour) => this.addReport(text, colour));
    // The bus handlers and panel callbacks look up the refs, engine and escape when they run, so
    // wiring them once here also serves engines made later by beforeActive.
    onMessage(MSG_FIGHT_REPORT_LIST, () => this.reportRef!.showList());
    this.titleRef!.on('back', () => this.onBack());
    this.reportRef!.on('showReport', () => this.onShowReport());
    this.reportRef!.on('colseReport', () => this.onCloseReport());
    const skills = this.skillsRef!;
    skills.onUsed = (action) => this.engine!.playerUse(action);
    skills.onEscapeSkill = (action) => this.escape!.chooseEscapeAction(action);
  }

  /**
   * Without a param just the music starts and the present engine stays. With one, a new engine and
   * escape control replace the old pair, and both must exist before updateTitle and init read
   * them.
   */
  beforeActive(param?: unknown): void {
    playBgm('bg2');
    if (!param) return;
    const setup = param as FightSetup;
    const player = getPlayer();
    // A negative currentMP_16 is raised to 0 before the engine is made from the setup.
    if (player && player.currentMP_16 < 0) player.currentMP_16 = 0;
    this.engine = FightEngine.fromSetup(setup, {
      autoPlayer: profileData().autoFight_8 === 1,
      outcomes: this.ports.outcomes,
      onEvent: (event) => this.onFightEvent(event),
    });
    this.escape = new EscapeControl(this.engine, {
      ask: (text, onOk, onCancel) => this.ask(text, onOk, onCancel),
      closeTurn: () => this.skillsRef!.deactivate(),
      reopenTurn: () => this.skillsRef!.activate(),
      escaped: (p, e) => {
        // The ticker callback goes first, so the engine is not advanced again while the port
        // settles the escape.
        this.removeAnimateFun();
        this.ports.escaped(p, e);
      },
    });
    this.updateTitle();
    this.init();
  }

  /**
   * Cancelling the timer matters when the scene is left within the first 300 ms: otherwise
   * engine.start() would still fire afterwards. destroy() calls this too, so it has to cope with
   * having run before and with no engine at all.
   */
  deactived(): void {
    clearTimeout(this.startTimer);
    this.removeAnimateFun();
    if (this.engine) {
      this.engine.stop();
      this.engine.queue = [];
    }
  }

  updateTitle(): void {
    this.titleRef!.updateTitle(TITLES[this.engine!.fightType] ?? '生死对决');
  }

  init(): void {
    const engine = this.engine!;
    this.playerFloatIndex = this.enemyFloatIndex = 0;
    this.updateSpeedBtn();
    this.updateAIBtn();
    this.pauseBtn!.skin = 'ico_btn_pause.png';
    this.stopText!.visible = false;
    // Set to false so that the silent toggle below flips it to true: a fight opens with the report
    // visible and the enemy's actions hidden, whatever the last fight left behind.
    this.isReportShow = false;
    this.toggleReportShow(true);
    this.spRef!.init(engine.player, engine.enemy);
    this.enemyRef!.init(engine.enemy);
    this.npcSkillsRef!.init(engine.enemy);
    this.playerRef!.init(engine.player);
    this.skillsRef!.init(engine.player);
    this.reportRef!.clear();
    // Removing before adding keeps a single registration when init runs again. The ticker accepts
    // duplicates, and two would advance the fight twice per frame.
    this.removeAnimateFun();
    getApplication().ticker.add(this.animateFun, this);
    clearTimeout(this.startTimer);
    // The callback holds the engine of this init call. Clearing the old timer above keeps an
    // earlier engine from being started by a leftover callback.
    this.startTimer = setTimeout(() => engine.start(), START_DELAY);
  }

  animateFun(ticker: Ticker): void {
    const engine = this.engine;
    if (!engine) return;
    // deltaTime is measured in frames at the ticker's 60 per second target, not in milliseconds:
    // about 1 at 60 fps and about 2 at 30 fps.
    engine.advance(ticker.deltaTime);
    this.spRef!.update();
    // A turn that waits for the player opens the action panel once.
    if (engine.waitingPlayer && !engine.gameOver && !isPlayerTurn() && !engine.systemPaused) {
      this.skillsRef!.activate();
    }
    if (engine.gameOver) this.removeAnimateFun();
  }

  removeAnimateFun(): void {
    // The ticker matches on function and context together, so both must be the same here as in
    // init's add call.
    getApplication().ticker.remove(this.animateFun, this);
  }

  private onFightEvent(event: FightEvent): void {
    switch (event.kind) {
      case 'report':
        this.addReport(event.text, event.color);
        break;
      case 'refresh':
        (event.isPlayer ? this.playerRef : this.enemyRef)!.update();
        (event.isPlayer ? this.skillsRef : this.npcSkillsRef)!.refresh();
        this.spRef!.updateText();
        break;
      case 'float':
        this.playFloatText(event.isPlayer, event.amount, event.floatKind);
        break;
      case 'attackEffect':
        this.playAttackEffect(event.isPlayer, event.petIndex);
        break;
      case 'sound':
        playSfx(event.name);
        break;
      case 'escape':
        this.escape!.onEscapeUsed(event.action, event.isPlayer);
        break;
      case 'nextTurn':
        this.playerRef!.update();
        this.enemyRef!.update();
        // The player's own panel is left out here. It is repainted by its refresh event and
        // whenever its turn is opened or closed.
        this.npcSkillsRef!.refresh();
    }
  }

  /** A new line shows the report box again if the enemy's actions stand in its place. */
  addReport(text: string, colour: number): void {
    this.reportRef!.update(text, colour);
    if (!this.isReportShow) this.toggleReportShow();
  }

  /**
   * Closing the dialog counts as cancel. Whichever of the three events comes first wins, and the
   * flag drops the rest, so onOk and onCancel can't both run. The dialog is destroyed before the
   * callback, which may therefore open another one.
   */
  private ask(text: string, onOk: () => void, onCancel: () => void): void {
    const dialog = newSmallDialog(null, { title: '逃跑', text, btn1: '确定', btn2: '取消' });
    let answered = false;
    const answer = (then: () => void) => () => {
      if (answered) return;
      answered = true;
      dialog.destroy({ children: true });
      then();
    };
    dialog.on('tap1', answer(onOk));
    dialog.on('tap2', answer(onCancel));
    dialog.on('close', answer(onCancel));
    dialogLayer.addChild(dialog.open());
  }

  onBack(): void {
    if (this.engine && !this.engine.gameOver) this.escape!.onBack();
  }

  toggleAuto(): void {
    playSfx('tap_1');
    const profile = profileData();
    // 1 means on and anything else off, so an unset value turns on at the first tap.
    profile.autoFight_8 = profile.autoFight_8 === 1 ? 0 : 1;
    void saveProfile();
    this.updateAIBtn();
    const engine = this.engine!;
    engine.autoPlayer = profile.autoFight_8 === 1;
    if (!engine.autoPlayer) {
      toast('自动战斗已关闭', COLOR_BLUE);
      return;
    }
    toast('自动战斗已开启', COLOR_BLUE);
    if (isPlayerTurn() && !engine.systemPaused && !engine.gameOver) {
      // Switching on in the middle of an open turn has to play that turn at once. waitingPlayer is
      // cleared before the panel closes, because a waiting engine with a closed turn is exactly
      // what makes animateFun open the panel again.
      engine.waitingPlayer = false;
      this.skillsRef!.deactivate();
      engine.doPlayerAutoAction();
    }
  }

  updateAIBtn(): void {
    // The icon tells what the next tap does: the close icon shows while auto fight is on.
    this.aiBtn!.skin = profileData().autoFight_8 === 1 ? 'ico_btn_ai_close.png' : 'ico_btn_ai_open.png';
  }

  togglePause(): void {
    playSfx('tap_1');
    const engine = this.engine!;
    // Independent of systemPaused, so opening and closing the report leaves a pause chosen by the
    // player in force.
    engine.paused = !engine.paused;
    this.pauseBtn!.skin = engine.paused ? 'ico_btn_play.png' : 'ico_btn_pause.png';
    this.stopText!.visible = engine.paused;
  }

  onSpeedup(): void {
    const record = gameRecord();
    if (!record) return;
    // Cycles 1, 2, 3, 1. An unset speed counts as 1, so the first tap gives 2. The value is kept
    // in the game record and not in the scene, so the next fight's button starts from it.
    const speed = record.gameSpeed_8 || 1;
    record.gameSpeed_8 = speed === 3 ? 1 : speed + 1;
    toast(`x${record.gameSpeed_8}倍速`, COLOR_BLUE);
    this.updateSpeedBtn();
  }

  updateSpeedBtn(): void {
    playSfx('tap_1');
    this.speedBtn!.skin = `ico_btn_x${gameRecord()?.gameSpeed_8 || 1}.png`;
  }

  toggleReportShow(silent = false): void {
    if (!silent) playSfx('tap_1');
    const showReport = !this.isReportShow;
    this.reportRef!.visible = showReport;
    this.npcSkillsRef!.visible = !showReport;
    // The enemy's list is rebuilt from its skills as it comes into view, not just repainted.
    if (!showReport) this.npcSkillsRef!.update();
    this.switchBtn!.skin = showReport ? 'ico_btn_switch2.png' : 'ico_btn_switch1.png';
    this.isReportShow = showReport;
  }

  onSwitch(): void {
    this.toggleReportShow();
  }

  onShowReport(): void {
    playSfx('dialog_open');
    if (this.engine) this.engine.systemPaused = true;
  }

  onCloseReport(): void {
    if (this.engine) this.engine.systemPaused = false;
  }

  /**
   * The app's back gesture asks for an escape on the player's open turn and otherwise shows a
   * refusal. It is ignored while the report holds the fight, as well as before and after one.
   */
  onAppBack(): void {
    const engine = this.engine;
    if (!engine || engine.gameOver || engine.systemPaused) return;
    if (isPlayerTurn()) this.escape!.onBack();
    else toastError('非玩家回合，不能逃跑');
  }

  onAppSwipe(direction: SwipeDirection): void {
    const engine = this.engine;
    if (!engine || engine.gameOver || engine.systemPaused) return;
    // Swipes turn the tabs of the player's panel, on the enemy's turn as well, since browsing does
    // not touch the engine.
    this.skillsRef!.onAppSwipe(direction);
  }

  /**
   * Flies a sprite from one card to the other, or from a pet's icon when petIndex is 0 or more.
   * Without a petIndex, or with a negative one, the card is the start.
   */
  playAttackEffect(isPlayer: boolean, petIndex?: number): void {
    let start = isPlayer ? PLAYER_CARD : ENEMY_CARD;
    const end = isPlayer ? ENEMY_CARD : PLAYER_CARD;
    if (petIndex !== undefined && petIndex >= 0) {
      const row = (isPlayer ? this.playerRef : this.enemyRef)!.statusRef!.petsRef!;
      const icons = row.icons.filter((icon) => icon.visible);
      // The enemy's row is counted from its far end: in a row of three icons, pet 0 is icon 2 for
      // the enemy but icon 0 for the player. A pet without a visible icon gets no effect at all.
      const icon = isPlayer ? row.icons[petIndex] : row.icons[row.icons.length - 1 - petIndex];
      if (!icon || !icon.visible || petIndex >= icons.length) return;
      // The icon sits deep inside the fighter area, so its position goes through global
      // coordinates into the scene's own, where the sprite is added.
      const at = this.toLocal(icon.getGlobalPosition());
      start = { x: at.x + 29, y: at.y + 32 };
    }
    const sprite = newSprite(`anchor=0.5 x=${start.x} y=${start.y}`, 'ico_effect.png') as Sprite;
    // The added half turn means an unrotated sprite stands for flight to the left. From the
    // player's card to the enemy's, dx is 544 and dy -643, a heading of about -50 degrees, which
    // gives a rotation of about 130.
    sprite.rotation = Math.atan2(end.y - start.y, end.x - start.x) + Math.PI;
    this.addChild(sprite);
    tween(sprite)
      .to({ x: end.x, y: end.y }, 300, easeSineIn)
      .onComplete(() => sprite.destroy());
  }

  playFloatText(isPlayer: boolean, delta: number, kind: number): void {
    // A zero change shows nothing and does not use up an offset.
    if (delta === 0) return;
    const index = isPlayer ? this.playerFloatIndex : this.enemyFloatIndex;
    const offset = this.floatOffsets[index]!;
    if (isPlayer) this.playerFloatIndex = (index + 1) % this.floatOffsets.length;
    else this.enemyFloatIndex = (index + 1) % this.floatOffsets.length;
    // Offsets are mirrored for the enemy. Four numbers in a row appear at x 58, 88, 118 and 148
    // for the player, and at 662, 632, 602 and 572 for the enemy; the fifth is back at the first
    // place.
    const x = isPlayer ? PLAYER_CARD.x + offset : ENEMY_CARD.x - offset;
    const y = isPlayer ? 775 : 130;
    const text = newText(`anchor=0.5 x=${x} y=${y} visible=false`, delta > 0 ? `+${delta}` : String(delta), {
      fontSize: 28,
      fontWeight: 'bold',
      fill: FLOAT_COLORS[kind - 1] ?? COLOR_WHITE,
      stroke: { color: 0x000000, width: 4 },
    });
    text.label = 'floatText';
    this.addChild(text);
    setTimeout(() => {
      // The scene may have been destroyed together with its children during the delay, and a
      // destroyed text must not be tweened.
      if (text.destroyed) return;
      text.visible = true;
      tween(text)
        .to({ y: y - 40 }, 400, easeSineOut)
        .to({ alpha: 0 }, 300, easeLinear)
        .onComplete(() => text.destroy());
    }, 300);
  }

  /**
   * The bus handlers are dropped first, since a late message would reach widgets that are gone.
   * The engine and ticker are stopped before the container itself is torn down.
   */
  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    offMessage(MSG_FIGHT_REPORT);
    offMessage(MSG_FIGHT_REPORT_LIST);
    this.deactived();
    super.destroy(options);
  }
}

export function createFightScene(ports: FightPorts = { escaped: () => popRoute() }): FightScene {
  return composeView(new FightScene(ports), null, () => [
    createSubSceneHeader('#titleRef', false).updateTitle('生死对决'),
    newSprite('x=18 y=98', 'bg_684_1160.png'),
    createFighterArea('#enemyRef x=18 y=98', true),
    createFightReportBox('#reportRef x=28 y=294'),
    createFightSkillPanel('#npcSkillsRef x=18 y=284 visible=false'),
    createFightSpeedBars('#spRef x=28 y=628'),
    newContainer('x=36 y=668', [
      newButton('#aiBtn x=0 @tap=toggleAuto', 'ico_btn_ai_open.png'),
      newButton('#pauseBtn x=198 @tap=togglePause', 'ico_btn_pause.png'),
      newText('#stopText x=290 y=18 visible=false', '已暂停', { fontSize: 22, fill: COLOR_RED }),
      newButton('#speedBtn x=396 @tap=onSpeedup', 'ico_btn_x1.png'),
      newButton('#switchBtn x=594 @tap=onSwitch', 'ico_btn_switch2.png'),
    ]),
    createFighterArea('#playerRef x=18 y=741', false),
    createFightSkillPanel('#skillsRef x=18 y=929'),
  ]);
}
