/*
 * Builds all the card's views once in the constructor and afterwards only switches text, texture,
 * tint and visibility, so one card can be updated with role after role. update splits on whether
 * the role has a face: the faceless branch fills the horizontal name and level and returns early,
 * while the other fills the face parts and the relation line, then leaves the mark and the favour
 * bar to showState. Since nothing is rebuilt between calls, each branch has to undo what the other
 * may have left showing.
 */
import { Container, Rectangle, type Sprite, type Text } from 'pixi.js';
import { currentRouteIndex } from '../../app/routing/router';
import { COLOR_ORANGE, COLOR_RED, COLOR_WHITE, levelColors, rarityColors } from '../../model/colors';
import { isSeriouslyHurt } from '../../model/conditions/statuses';
import { levelLabel, levelColor } from '../../model/role/levels';
import { getPlayer } from '../../model/role/roleQueries';
import { levelVisible } from '../../model/role/visibility';
import { ROUTE_FIGHT } from '../../model/routeIds';
import type { Role } from '../../model/state/role';
import { relationWord } from '../../model/texts';
import { hasSpecialAptitude } from '../../model/ties/aptitude';
import { relationWords, type RelationEntry } from '../../model/ties/relations';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { getTexture } from '../../ui/core/textures';
import { newFavorBar, type FavorBar } from '../../ui/favorBar';
import { deadGreyFilter, newFaceAvatar, Blinker, type FaceAvatar } from './faceAvatar';

// How a role shows everywhere: face, vertical name, realm, what it is to the viewer, a dead
// or hurt mark and its favour. Roles without a face (fight beasts) get a plain tinted box.

const CARD_WIDTH = 120;
const CARD_HEIGHT = 124;
const STROKE = { color: 0x000000, width: 4 };

/** A colour of a 1-based index into a colour list; white past either end. */
export function indexedColor(colors: readonly number[], oneBased: number): number {
  // Index 1 reads colors[0], while 0 reads colors[-1], which is undefined like a slot past the
  // end. The ?? lets a listed black (0) through, where || would turn it white.
  return colors[oneBased - 1] ?? COLOR_WHITE;
}

/**
 * Three words or more keep the first two and gain a mark: a, b, c gives "a、b..". Two words join
 * unmarked, and an empty list gives an empty text.
 */
function atMostTwo(words: readonly string[]): string {
  return words.length > 2 ? `${words.slice(0, 2).join('、')}..` : words.join('、');
}

/** What the card says the role is: to the viewer when one is given, else to the player. */
export function relationText(role: Role, viewer: Role | null, player: Role | undefined): string {
  const isPlayer = !!player && role.id_16 === player.id_16;
  // A viewer who is the player skips this branch and is handled like no viewer at all. With no
  // player known, any viewer counts as somebody else.
  if (viewer && (!player || viewer.id_16 !== player.id_16)) {
    // The player's card seen by another role lists all the relation words; the two-word cut
    // applies to other roles only.
    if (isPlayer) return relationWords(role, viewer).join('、');
    // The role may be a list entry that carries its own relationType. A nonzero one yields that
    // single word; a missing or zero one falls back to the words for the pair.
    const kind = (role as Partial<RelationEntry>).relationType ?? 0;
    if (kind !== 0) return relationWord(role, kind);
    return atMostTwo(relationWords(role, viewer));
  }
  if (isPlayer) return '（玩家）';
  return player ? atMostTwo(relationWords(role, player)) : '';
}

export class RoleCard extends Container {
  /**
   * These fields are null when super() returns and are bound by composeView in the constructor, by
   * the matching #name in the template. Renaming only one side leaves a null that the ! marks in
   * update hide from the compiler.
   */
  bgRef: Sprite | null = null;
  name2Text: Text | null = null;
  level2Text: Text | null = null;
  avatarRef: FaceAvatar | null = null;
  levelBg: Sprite | null = null;
  levelText: Text | null = null;
  nameText: Text | null = null;
  relationText: Text | null = null;
  deadIco: Sprite | null = null;
  friRef: FavorBar | null = null;
  private readonly blinker = new Blinker(this);
  /** The role shown, or none. */
  data: Role | null = null;

  constructor(attributes?: string | null) {
    super();
    // Later entries draw over earlier ones, so the relation line, the mark and the favour bar must
    // stay below the avatar in this list.
    composeView(this, null, () => [
      newSprite('#bgRef', 'role_box_c.png'),
      newText('#name2Text anchor.x=0.5 x=60 y=26 visible=false', '', {
        fontSize: 24,
        fill: COLOR_WHITE,
        fontWeight: 'bold',
        stroke: STROKE,
      }),
      newText('#level2Text anchor.x=0.5 x=60 y=86 visible=false', '', { fontSize: 22, fill: COLOR_WHITE }),
      newFaceAvatar('#avatarRef x=10 y=2'),
      newSprite('#levelBg x=15 y=96 width=90 height=26', 'goods_item.png'),
      // Dark on the level's colour, which is white for the lowest realm.
      newText('#levelText anchor.x=0.5 x=60 y=96', '', { fontSize: 20, fill: 0x000000 }),
      newText('#nameText x=100 y=0', '', {
        fontSize: 22,
        lineHeight: 26,
        fill: COLOR_WHITE,
        fontWeight: 'bold',
        stroke: STROKE,
      }),
      // Inside the card's top: above it, a list's top edge cut the words off.
      newText('#relationText anchor.x=0.5 x=60 y=0 visible=false', '', {
        fontSize: 20,
        fill: COLOR_ORANGE,
        stroke: STROKE,
      }),
      newSprite('#deadIco x=4 y=4 visible=false', 'ico_dead.png'),
      newFavorBar('#friRef x=4 y=4 scale=0.8 visible=false'),
    ]);
    this.eventMode = 'static';
    this.cursor = 'pointer';
    // Taps count only inside this fixed box, whatever the children cover. A five-character name at
    // line height 26 runs down to 130, past the height of 124, and its tail takes no taps.
    this.hitArea = new Rectangle(0, 0, CARD_WIDTH, CARD_HEIGHT);
    if (attributes) composeView(this, attributes);
  }

  /**
   * A missing role changes nothing: the card keeps its former look and data. The viewer affects
   * only the relation line, and the level is withheld only when checkVisible is set and
   * levelVisible says no.
   */
  update(role: Role | null | undefined, viewer: Role | null = null, checkVisible = false): this {
    if (!role) return this;
    this.data = role;
    const player = getPlayer();
    const shown = !checkVisible || levelVisible(role);
    const nameColor = hasSpecialAptitude(role) ? COLOR_RED : COLOR_WHITE;
    const name = role.familyName_s + role.name_s;
    if (role.face_s === '') {
      const bg = this.bgRef!;
      bg.texture = getTexture('role_box.png');
      // sex_8 serves here as a 1-based place in the rarity colours: 1 picks the first, 0 gives
      // white.
      bg.tint = indexedColor(rarityColors, role.sex_8);
      this.name2Text!.style.fill = nameColor;
      this.name2Text!.text = name;
      this.level2Text!.text = shown ? `${role.LV_8}级` : '???';
      // showRoleAvatar does not touch the mark, so it is hidden here; otherwise a card that last
      // showed a dead role would keep it over the plain box.
      this.deadIco!.visible = false;
      this.avatarRef!.filters = [];
      this.showRoleAvatar(false);
      return this;
    }
    this.nameText!.style.fill = nameColor;
    // Spreading splits by code point, so a rare character stored as a surrogate pair stays whole,
    // which split('') would break in two.
    this.nameText!.text = [...name].join('\n');
    this.avatarRef!.update(role);
    this.bgRef!.texture = getTexture('role_box_c.png');
    this.showRoleAvatar(true);
    this.levelText!.text = shown ? levelLabel(role) : '???';
    // A withheld level takes the first colour of the list, so the tint does not give away what
    // "???" hides.
    const tint = shown ? levelColor(role) : levelColors[0]!;
    this.bgRef!.tint = tint;
    this.levelBg!.tint = tint;
    const relation = relationText(role, viewer, player);
    this.relationText!.text = relation;
    this.relationText!.visible = relation !== '';
    this.showState(role, player);
    return this;
  }

  private showState(role: Role, player: Role | undefined): void {
    const avatar = this.avatarRef!;
    const ico = this.deadIco!;
    const gauge = this.friRef!;
    // On the fight route a role at zero HP skips the dead look and goes on to the hurt test below.
    if (role.currentHP_16 <= 0 && currentRouteIndex() !== ROUTE_FIGHT) {
      avatar.filters = [deadGreyFilter()];
      ico.texture = getTexture('ico_dead.png');
      ico.visible = true;
      gauge.visible = false;
    } else if (isSeriouslyHurt(role)) {
      avatar.filters = [];
      ico.texture = getTexture('ico_serious.png');
      ico.visible = true;
      gauge.visible = false;
    } else {
      avatar.filters = [];
      ico.visible = false;
      const isPlayer = !!player && role.id_16 === player.id_16;
      // Favour of exactly 0 hides the bar, while a negative value still shows it. The player's own
      // card has none.
      gauge.visible = !isPlayer && role.FR_8 !== 0;
      if (gauge.visible) gauge.update(role.FR_8);
    }
  }

  /** The face parts, or the faceless parts (horizontal name and level). */
  showRoleAvatar(face: boolean): void {
    for (const view of [this.avatarRef, this.nameText, this.levelBg, this.levelText]) view!.visible = face;
    // Hiding is unconditional, but showing depends on the role, so with a face update and
    // showState decide on these two.
    if (!face) {
      this.relationText!.visible = false;
      this.friRef!.visible = false;
    }
    this.name2Text!.visible = !face;
    this.level2Text!.visible = !face;
  }

  play(ms = 400): void {
    this.blinker.start(ms);
  }

  stop(): void {
    this.blinker.stop();
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    // The blinker holds this card, so it is stopped before the container is torn down.
    this.stop();
    super.destroy(options);
  }
}

export function newRoleCard(attributes?: string | null): RoleCard {
  return new RoleCard(attributes);
}
