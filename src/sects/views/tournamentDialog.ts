/*
 * Shows the current stage of a contest as rows of paired role cards, with one button that moves it
 * on. Opening first settles a fight the player may be returning from, then draws the bracket from
 * the game record. The button plays the stage, goes to the next one or closes the finished
 * contest, and what it does is decided from the record, not from its label. When the player has to
 * fight, the dialog closes and carries on at its next opening.
 */
import { Container, type Sprite, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { COLOR_BROWN, COLOR_DARK_GREEN, COLOR_RED } from '../../model/colors';
import { gameRecord, type GameRecord } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { newRoleCard, type RoleCard } from '../../screens/widgets/roleCard';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { dialogScreenHeight, DropInDialog, screenMask } from '../../ui/dialogs/dialogFrame';
import { clearTournament } from '../../model/life/tournamentRecord';
import { findPlayerOrNpc } from '../../world/tick/tickContext';
import { finishTournament, nextTournamentRound } from '../tournament';
import {
  contestName,
  giveUpTournament,
  playTournamentRound,
  settleTournamentFight,
  simulateToEnd,
  stageComplete,
} from '../tournamentPlay';

// The contest's bracket: the pairs of the stage, and the one button that drives it on.

const DIALOG_WIDTH = 620;
const DIALOG_HEIGHT = 1100;
/**
 * Rows start at 150 and are 180 apart, so the fourth begins at 690 and its marks sit at 840, above
 * the button at 990. Matches are drawn by row, so a fifth would have no place.
 */
const ROWS = 4;

export class TournamentMatchRow extends Container {
  leftRef: RoleCard | null = null;
  rightRef: RoleCard | null = null;
  leftMark: Text | null = null;
  rightMark: Text | null = null;
  byeText: Text | null = null;
  byeNote: Text | null = null;

  /**
   * A winnerId of 0 means the match is undecided, and no marks are shown. For a match of 7 against
   * 9 with winner 9, the left side reads ✗ 败 and the right ✓ 胜.
   */
  update(left: Role | undefined, right: Role | undefined, bye: boolean, winnerId: number): void {
    this.visible = true;
    if (left) this.leftRef!.update(left);
    this.leftRef!.visible = !!left;
    const mark = (text: Text, role: Role | undefined, passText = '✓ 胜') => {
      const decided = winnerId !== 0;
      text.visible = decided && !!role;
      if (!role || !decided) return;
      const won = role.id_16 === winnerId;
      text.text = won ? passText : '✗ 败';
      text.style.fill = won ? COLOR_DARK_GREEN : COLOR_RED;
    };
    mark(this.leftMark!, left);
    this.byeText!.visible = bye;
    this.byeNote!.visible = bye;
    this.rightRef!.visible = !bye && !!right;
    // In a bye the right side has no role, so its mark is used to say that the left one goes
    // through. The left mark, which the call above may have shown, is hidden again.
    if (bye) {
      this.rightMark!.visible = winnerId !== 0;
      this.rightMark!.text = '✓ 晋级';
      this.rightMark!.style.fill = COLOR_DARK_GREEN;
      this.leftMark!.visible = false;
    } else {
      if (right) this.rightRef!.update(right);
      mark(this.rightMark!, right);
    }
  }
}

function newMatchRow(attributes: string): TournamentMatchRow {
  return composeView(new TournamentMatchRow(), attributes, () => [
    newRoleCard('#leftRef x=60 y=0'),
    newText('#leftMark anchor.x=0.5 x=130 y=150', '', { fontSize: 24, fontWeight: 'bold' }),
    newText('anchor=0.5 x=260 y=70', 'VS', { fontSize: 40, fontWeight: 'bold', fill: COLOR_RED }),
    newRoleCard('#rightRef x=330 y=0'),
    newText('#byeText anchor.x=0.5 x=400 y=40', '(轮空)', { fontSize: 26, fill: COLOR_BROWN }),
    newText('#byeNote anchor.x=0.5 x=400 y=80', '直接晋级', { fontSize: 26, fill: COLOR_BROWN }),
    newText('#rightMark anchor.x=0.5 x=400 y=150', '', { fontSize: 24, fontWeight: 'bold' }),
  ]);
}

/** The winner to show for a match: its first side once it won, else its second, else none. */
function shownWinner(game: GameRecord, match: { id1_16: number; id2_16: number }): number {
  if (game.tournamentWinners_a.includes(match.id1_16)) return match.id1_16;
  // An id of 0 marks the empty side of a bye and is never looked up as a winner.
  if (match.id2_16 !== 0 && game.tournamentWinners_a.includes(match.id2_16)) return match.id2_16;
  return 0;
}

export class TournamentDialog extends DropInDialog {
  titleText: Text | null = null;
  subtitleText: Text | null = null;
  closeRef: Sprite | null = null;
  /**
   * The four rows share one "#" name and gather in this array, and their index matches the index
   * of the match.
   */
  rowRefs: TournamentMatchRow[] = [];
  btnRef: Button | null = null;
  game: GameRecord | null = null;
  /**
   * Keeps finishTournament to one call per opening, even if the final stage is drawn again.
   */
  private ended = false;

  /**
   * The fight is settled before anything is drawn, so the bracket already counts its result. A
   * contest type of 0 after that means there is nothing left to show, and the dialog stays closed.
   */
  open(game: GameRecord): this {
    this.game = game;
    this.ended = false;
    this.closeRef!.visible = true;
    settleTournamentFight(game);
    if (game.tournamentType_8 === 0) return this;
    this.redraw();
    if (this.parent !== dialogLayer) dialogLayer.addChild(this);
    this.show();
    return this;
  }

  protected override leavesOnClose(): boolean {
    return true;
  }

  /** The close icon and the back key: giving up is asked first. */
  override onClose(): void {
    const game = this.game;
    // The close icon doubles as the sign that leaving early is allowed. Once the contest is over
    // it is hidden and the back key does nothing either, so the player leaves by the button, which
    // also clears the record.
    if (!game || !this.closeRef!.visible) return;
    confirmDialog().open({
      text: game.tournamentEliminated_8 === 1 ? '\n是否放弃观看？' : '\n是否放弃比赛？',
      onOk: () => {
        giveUpTournament();
        this.close();
      },
      onCancel: () => {},
    });
  }

  simulateToEnd(): void {
    simulateToEnd();
  }

  /**
   * Taps on the mask are taken and ignored, so the dialog does not close by accident.
   */
  onMask(): void {}

  private redraw(): void {
    const game = this.game!;
    this.titleText!.text = contestName(game.tournamentType_8);
    // The stored round counts from 0, so round 0 is shown as 第1轮.
    this.subtitleText!.text = '第' + (game.tournamentRound_8 + 1) + '轮对阵表';
    this.rowRefs.forEach((row, i) => {
      const match = game.tournamentMatches_a[i];
      if (!match) {
        row.visible = false;
        return;
      }
      row.update(
        findPlayerOrNpc(match.id1_16),
        findPlayerOrNpc(match.id2_16),
        match.id2_16 === 0,
        shownWinner(game, match),
      );
    });
    const btn = this.btnRef!;
    const stage = game.tournamentRound_8 + 1;
    // A complete stage with at most one winner is the end of the contest. A complete stage with
    // more names the next round, and an incomplete one offers to start it, or to watch once the
    // player is out.
    if (stageComplete(game) && game.tournamentWinners_a.length <= 1) {
      btn.text = '确定';
      if (!this.ended) {
        this.ended = true;
        finishTournament();
      }
      this.closeRef!.visible = false;
    } else if (stageComplete(game)) btn.text = '第' + (stage + 1) + '轮';
    else btn.text = game.tournamentEliminated_8 === 1 ? '第' + stage + '轮 观看' : '第' + stage + '轮 开始';
  }

  /**
   * Tests the same conditions as redraw, in the same order, so the action fits the label shown; a
   * change to one needs the same change in the other.
   */
  onButton(): void {
    const game = this.game;
    if (!game) return;
    if (stageComplete(game) && game.tournamentWinners_a.length <= 1) {
      // Clearing waits for this tap, because the final bracket is still drawn from the record
      // until then.
      clearTournament();
      this.close();
      return;
    }
    playSfx('tap_1');
    if (stageComplete(game)) nextTournamentRound();
    else if (playTournamentRound().playerFight) {
      // Returns without redrawing: the stage waits for the player's fight, and open settles it
      // afterwards.
      this.close();
      return;
    }
    this.redraw();
  }
}

/**
 * One dialog serves the whole run. It is built on first request and its position is measured only
 * then.
 */
let dialog: TournamentDialog | null = null;

export function getTournamentDialog(): TournamentDialog {
  if (dialog) return dialog;
  // Centres the frame: a screen height of 1280 leaves 180 over, so the top is at 90.
  const top = (dialogScreenHeight() - DIALOG_HEIGHT) / 2;
  dialog = composeView(new TournamentDialog(), null, () => [
    screenMask('onMask'),
    newContainer(`x=50 y=${top}`, [
      newSprite('', 'dialog_620_1100.png'),
      newSprite('#closeRef x=550 y=18 @tap=onClose', 'ico_close.png'),
      newText(`#titleText anchor.x=0.5 x=${DIALOG_WIDTH / 2} y=30`, '', {
        fontSize: 32,
        fontWeight: 'bold',
        fill: COLOR_BROWN,
      }),
      newText(`#subtitleText anchor.x=0.5 x=${DIALOG_WIDTH / 2} y=90`, '', { fontSize: 24, fill: COLOR_BROWN }),
      ...Array.from({ length: ROWS }, (_v, i) => newMatchRow(`#rowRefs x=0 y=${150 + i * 180}`)),
      newButton(`#btnRef x=${DIALOG_WIDTH / 2 - 120} y=${DIALOG_HEIGHT - 110} @tap=onButton`, 'btn_240_72.png', {
        text: '确定',
        fontSize: 28,
        color: COLOR_BROWN,
      }),
    ]),
  ]);
  return dialog;
}

/** Opens the running contest's bracket, if there is one. */
export function openTournamentDialog(): void {
  const game = gameRecord();
  if (game && game.tournamentType_8 > 0) getTournamentDialog().open(game);
}
