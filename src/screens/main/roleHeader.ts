/*
 * Lays out the player's portrait, texts, bars, stone counter and date, and refreshes them on
 * demand. createRoleHeader() builds the tree once through composeView(), which also ties the named
 * children and tap handlers to the RoleHeader. The header does not watch the player: after a
 * change somebody has to call update(), which reads the current player and copies the strings and
 * ratios worked out by headerLines() into the children. Until the first update() the named texts
 * and bars show only what they were built with.
 */
import { Container, type Text } from 'pixi.js';
import { getAvatarEditor } from '../avatarEditor';
import { COLOR_BROWN, COLOR_CREAM, COLOR_RED, COLOR_WHITE } from '../../model/colors';
import { getPlayer } from '../../model/role/roleQueries';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newGraphics, newSprite, newText } from '../../ui/core/composeView';
import { createTintedRect, type TintedRect } from '../../ui/tintedRect';
import { openChronicleDialog } from '../chronicleDialog';
import { newFaceAvatar, type FaceAvatar } from '../widgets/faceAvatar';
import { createStoneCounter, type StoneCounter } from '../widgets/stoneCounter';
import { newTagPanel, TagMode, type TagPanel } from '../widgets/tagPanel';
import { headerLines } from './statusLines';

/**
 * Full widths, used for both the frame and the fill of a bar; update() scales the fill from them,
 * so the two have to stay equal.
 */
const EXP_WIDTH = 684;
const BAR_WIDTH = 370;
const BAR_HEIGHT = 24;

/** The player's status block at the top of the main screen. */
export class RoleHeader extends Container {
  /**
   * Null until composeView() hands over the child whose attributes carry the same name after '#',
   * so a rename has to be made in both places. update() reads these fields with '!' and therefore
   * needs a header made by createRoleHeader().
   */
  expRef: TintedRect | null = null;
  hpRef: TintedRect | null = null;
  mpRef: TintedRect | null = null;
  nameText: Text | null = null;
  ageText: Text | null = null;
  sectText: Text | null = null;
  hpText: Text | null = null;
  positionText: Text | null = null;
  mpText: Text | null = null;
  levelText: Text | null = null;
  expText: Text | null = null;
  soulTimeText: Text | null = null;
  timeText: Text | null = null;
  stoneRef: StoneCounter | null = null;
  roleAvatarRef: FaceAvatar | null = null;
  statusRef: TagPanel | null = null;

  update(): void {
    const player = getPlayer();
    // Without a player the header keeps what it last showed.
    if (!player) return;
    this.roleAvatarRef!.update(player);
    this.statusRef!.update(player, TagMode.conditions);
    const lines = headerLines(player);
    this.nameText!.text = lines.name;
    this.ageText!.text = lines.age;
    this.sectText!.text = lines.sect;
    this.hpText!.text = lines.hp;
    this.positionText!.text = lines.position;
    this.mpText!.text = lines.mp;
    this.levelText!.text = lines.level;
    this.expText!.text = lines.exp;
    this.soulTimeText!.text = lines.countdown;
    // headerLines() gives an empty countdown when neither the soul's nor the cold's time is due.
    this.soulTimeText!.visible = lines.countdown !== '';
    this.timeText!.text = lines.time;
    // The ratios are already held between 0 and 1, so a fill cannot leave its frame: 50 of 100
    // gives 370 × 0.5 = 185.
    this.hpRef!.width = BAR_WIDTH * lines.hpRatio;
    this.mpRef!.width = BAR_WIDTH * lines.mpRatio;
    this.expRef!.width = EXP_WIDTH * lines.expRatio;
    this.stoneRef!.update(player.money_32);
  }

  onOpenAvatar(): void {
    playSfx('tap_1');
    getAvatarEditor().open();
  }

  onOpenChronicle(): void {
    openChronicleDialog();
  }
}

/**
 * The half-transparent ground of a bar, as wide as the full bar, so the empty part stays visible
 * when the fill shrinks.
 */
function barFrame(x: number, y: number, width: number): TintedRect {
  return createTintedRect(width, BAR_HEIGHT, COLOR_BROWN, `x=${x} y=${y} alpha=0.6`);
}

export function createRoleHeader(attributes?: string | null): RoleHeader {
  const text = (attrs: string) => newText(attrs, { fontSize: 24, fill: COLOR_BROWN });
  // The disc reaches from 0 to 60 both ways, which puts its centre at 30, 30, where the button's
  // character is anchored by its middle.
  const chron = newGraphics('');
  chron.circle(30, 30, 30).fill(COLOR_BROWN).stroke({ width: 3, color: COLOR_CREAM });
  // Later children are drawn over earlier ones: each frame comes before its fill, and the bar
  // texts come after both.
  return composeView(new RoleHeader(), attributes, () => [
    newSprite('', 'head_main.png'),
    newContainer('x=18 y=22', [
      barFrame(0, 200, EXP_WIDTH),
      createTintedRect(EXP_WIDTH, BAR_HEIGHT, 0x3aa0d8, '#expRef x=0 y=200'),
      barFrame(314, 78, BAR_WIDTH),
      createTintedRect(BAR_WIDTH, BAR_HEIGHT, 0xc62828, '#hpRef x=314 y=78'),
      barFrame(314, 118, BAR_WIDTH),
      createTintedRect(BAR_WIDTH, BAR_HEIGHT, 0x1565c0, '#mpRef x=314 y=118'),
      newContainer('x=8 y=12 @tap=onOpenAvatar', [
        createTintedRect(108, 104, COLOR_CREAM, 'alpha=0.35'),
        newFaceAvatar('#roleAvatarRef x=4 y=2'),
      ]),
      newText('#nameText x=126 y=6', { fontSize: 24, fill: COLOR_BROWN, fontWeight: 'bold', lineHeight: 27 }),
      newText('#ageText x=196 y=40', { fontSize: 22, fill: COLOR_BROWN }),
      newText('x=470 y=40', '状态：正常', { fontSize: 22, fill: COLOR_BROWN }),
      // Over "正常" from just after the colon: a role with conditions shows them instead.
      newTagPanel('#statusRef x=536 y=40 scale=0.8'),
      newText('#sectText x=160 y=6', { fontSize: 24, fill: COLOR_BROWN, lineHeight: 27 }),
      text('#positionText x=196 y=6'),
      text('#levelText x=470 y=6'),
      newText('#hpText anchor.y=0.5 x=320 y=90', { fontSize: 20, fill: COLOR_WHITE }),
      newText('#mpText anchor.y=0.5 x=320 y=130', { fontSize: 20, fill: COLOR_WHITE }),
      newText('#expText anchor.y=0.5 x=8 y=212', { fontSize: 20, fill: COLOR_WHITE }),
      newText('#soulTimeText anchor.x=1 x=680 y=160', { fontSize: 22, fill: COLOR_RED }),
    ]),
    createStoneCounter('#stoneRef x=18 y=268'),
    newContainer('x=288 y=268', [
      newSprite('', 'ico_time_bg.png'),
      newText('#timeText x=24 y=10', { fontSize: 22, fill: COLOR_BROWN }),
    ]),
    newContainer('x=654 y=262 @tap=onOpenChronicle', [
      chron,
      newText('anchor=0.5 x=30 y=30', '历', { fontSize: 28, fill: COLOR_CREAM, fontWeight: 'bold' }),
    ]),
  ]);
}
