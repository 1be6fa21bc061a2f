/*
 * Shows one role's details on the people screen and turns button taps into acts on that role.
 * `update()` stores the role, fills the texts and lays out the buttons the rules allow; the tap
 * handlers then work on the stored role and look the player up afresh. Talks open through a seam,
 * fights change the route, and gifts and trades are emitted for the owner of the panel to open.
 * The chief is tested first in most handlers, because he answers with his own talk. Acts that may
 * change the role end in a redraw and an `update` event.
 */
import { Container, type Text } from 'pixi.js';
import { openInteractionSeam, type InteractionOptions } from '../../dialogue/interaction';
import { isChatTired } from '../../dialogue/chat/chatMemories';
import { setMainQuest } from '../../events/mainQuest';
import { COLOR_BROWN, COLOR_CREAM, COLOR_DARK_RED, COLOR_GREY } from '../../model/colors';
import { physiqueName } from '../../model/conditions/physiqueRules';
import { feedback } from '../../model/feedback';
import { tryGuideStep } from '../../model/guide';
import { goToRoute } from '../../model/navigation';
import { totalAttributes } from '../../model/role/attributes';
import {
  findNpc,
  formatAge,
  fullName,
  getPlayer,
  positionTitle,
  sectName,
  VILLAGE_CHIEF_ID,
} from '../../model/role/roleQueries';
import { ROUTE_FIGHT } from '../../model/routeIds';
import { FightKind, GuideStep, InteractionKind } from '../../model/state/enums';
import { optionNames } from '../../model/state/options';
import type { Role } from '../../model/state/role';
import { isMarked, markNpc, unmarkNpc } from '../../model/ties/marks';
import { confrontSectCrime } from '../../sects/sectCrimes';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newText } from '../../ui/core/composeView';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { openRoleDetail } from '../details/roleDetailDialog';
import { newMindReadingPanel, type MindReadingPanel } from '../details/mindReadingPanel';
import { roleConfirmDialog } from '../widgets/roleConfirmDialog';
import { newRoleCard, type RoleCard } from '../widgets/roleCard';
import { newTagPanel, TagMode, type TagPanel } from '../widgets/tagPanel';
import { chiefTalkAct } from './peopleEntry';
import { openDualCultivationSeam } from './peopleSeams';
import {
  ambushCost,
  isInJitingVillage,
  payAmbush,
  seizeTarget,
  seizureQuestion,
  seizureRefusal,
  shownButtons,
  soulStrike,
  villageAmbushCost,
} from './roleActionRules';

// The first page of the people screen: who the role is, and every act the player may take
// toward it. The village chief answers most of them with his own talk.

const ACTION_LABELS = ['交谈', '送礼', '表白', '拜师', '收徒', '交易', '攻击', '偷袭', '切磋', '标记'] as const;
const ACTION_HANDLERS = [
  'onTalk',
  'onSendGift',
  'onConfessionOrDual',
  'onKowtow',
  'onTakeStudent',
  'onTransaction',
  'onAttack',
  'onAmbush',
  'onExchange',
  'onMark',
] as const;
/**
 * A label listed here files its button under `soulRef`; others go to `actionRef`.
 */
const SOUL_LABELS = ['魂击', '夺舍'] as const;
const BUTTONS_Y = 272;
/**
 * Five buttons fit in a row, at x 10, 146, 282, 418 and 554.
 */
const BUTTON_STEP_X = 136;
const BUTTON_STEP_Y = 60;
const VILLAGE_WARNING = '\n霁汀村长：「小友，霁汀村规矩，在村里不得厮杀！你若执意胡来，我只好将你抹杀」';

/**
 * Starts without text; `update()` fills it through the field that `name` refers to, so the name
 * must match a field of the panel.
 */
function attributeCell(x: number, y: number, name: string): Text {
  return newText(`#${name} x=${x} y=${y}`, { fontSize: 22, fill: COLOR_BROWN });
}

export class RoleActionsPanel extends Container {
  /**
   * Null until `update()` gets a role; tapping before that opens nothing.
   */
  role: Role | null = null;
  /**
   * This and the fields below are filled by `composeView` from the `#name` in each child's
   * attributes, which is why `update()` can use them with `!`.
   */
  avatarRef: RoleCard | null = null;
  ageText: Text | null = null;
  sectText: Text | null = null;
  looksText: Text | null = null;
  mindRef: MindReadingPanel | null = null;
  statusRef: TagPanel | null = null;
  hpText: Text | null = null;
  mpText: Text | null = null;
  ceText: Text | null = null;
  defText: Text | null = null;
  spText: Text | null = null;
  ssText: Text | null = null;
  morText: Text | null = null;
  physiqueText: Text | null = null;
  rootText: Text | null = null;
  /**
   * Buttons share this one name and are kept in the order they were composed. `updateButtons()`
   * picks some by position, so that order matters.
   */
  actionRef: Button[] = [];
  soulRef: Button[] = [];

  constructor(attributes?: string | null) {
    super();
    const button = (label: string, handler: string) =>
      newButton(
        `#${SOUL_LABELS.includes(label as never) ? 'soulRef' : 'actionRef'} @tap=${handler}`,
        'goods_item.png',
        {
          text: label,
          fontSize: 24,
          color: 0x000000,
        },
      );
    composeView(this, attributes, () => [
      newRoleCard('#avatarRef x=10 y=0'),
      newText('#ageText x=150 y=0', { fontSize: 24, fill: COLOR_BROWN }),
      newText('#sectText x=150 y=34', { fontSize: 24, fill: COLOR_BROWN }),
      newText('#looksText x=150 y=68', { fontSize: 24, fill: COLOR_BROWN }),
      newText('x=150 y=102', '性格：', { fontSize: 24, fill: COLOR_BROWN }),
      newMindReadingPanel('#mindRef x=222 y=98'),
      newText('x=150 y=140', '状态：', { fontSize: 24, fill: COLOR_BROWN }),
      newTagPanel('#statusRef x=222 y=136'),
      attributeCell(10, 182, 'hpText'),
      attributeCell(240, 182, 'mpText'),
      attributeCell(470, 182, 'ceText'),
      attributeCell(10, 212, 'defText'),
      attributeCell(240, 212, 'spText'),
      attributeCell(470, 212, 'ssText'),
      attributeCell(10, 242, 'morText'),
      attributeCell(240, 242, 'physiqueText'),
      attributeCell(470, 242, 'rootText'),
      ...ACTION_LABELS.map((label, i) => button(label, ACTION_HANDLERS[i]!)),
      button('魂击', 'onSoulStrike'),
      button('夺舍', 'onSeizeBody'),
    ]);
    // Pixi sends pointer events only to objects whose event mode is interactive; without this the
    // listener below would not fire.
    this.avatarRef!.eventMode = 'static';
    this.avatarRef!.on('pointertap', () => this.onShowRoleDetail());
    for (const btn of [...this.actionRef, ...this.soulRef]) btn.tint = COLOR_CREAM;
  }

  /**
   * Without a role or a player it returns before touching anything, so the previous role stays on
   * show.
   */
  update(role: Role | null | undefined): void {
    const player = getPlayer();
    if (!role || !player) return;
    this.role = role;
    // Totals give the maximum and the fighting values, while current health and mana are read from
    // the role itself.
    const totals = totalAttributes(role);
    this.avatarRef!.update(role, null, true);
    this.ageText!.text = `年龄：${formatAge(role)}（${role.sex_8 === 1 ? '男' : '女'}）`;
    this.sectText!.text = `${sectName(role.sectId_16)}（${positionTitle(role)}）`;
    this.looksText!.text = `容貌：${role.AP_8}分`;
    this.mindRef!.update(role);
    this.statusRef!.update(role, TagMode.conditions);
    this.hpText!.text = `气血：${role.currentHP_16}/${totals.HP_16}`;
    this.mpText!.text = `灵力：${role.currentMP_16}/${totals.MP_16}`;
    this.ceText!.text = `武力：${totals.CE_16}`;
    this.defText!.text = `肉身：${totals.DEF_16}`;
    this.spText!.text = `敏捷：${totals.SP_16}`;
    this.ssText!.text = `神识：${totals.SS_16}`;
    this.morText!.text = `道德：${role.MOR_8}`;
    this.physiqueText!.text = `体质：${physiqueName(role.physiqueId_8)}`;
    this.physiqueText!.style.fill = role.physiqueId_8 ? COLOR_DARK_RED : 0x000000;
    // An empty list of names falls back to 无.
    this.rootText!.text = `灵根：${optionNames('OPT_SPI_ROOT', role.spiRootIds_a) || '无'}`;
    this.updateButtons(role, player);
    this.visible = true;
  }

  private updateButtons(role: Role, player: Role): void {
    const shown = shownButtons(role, player);
    const chief = role.id_16 === VILLAGE_CHIEF_ID;
    // Positions 0, 2 and 9 of `ACTION_LABELS`; inserting a label before any of them means moving
    // these holes as well.
    const [talk, , confession, , , , , , , mark] = this.actionRef;
    // Must use the same spouse test as `onConfessionOrDual()`, or the label and the act would
    // differ.
    confession!.text = player.xSpouses_a.includes(role.id_16) ? '双修' : '表白';
    const marked = isMarked(role);
    mark!.text = marked ? '解除标记' : '标记';
    mark!.tint = marked ? COLOR_GREY : COLOR_CREAM;
    // Grey is only a hint: the button can still be tapped, and `onTalk()` refuses. The chief is
    // left out because his talk skips the tiredness check.
    talk!.tint = !chief && isChatTired(role, player.id_16) ? COLOR_GREY : COLOR_CREAM;
    // The rules do not allow both groups at once, so this holds ten buttons, two or none.
    const visible = [...this.actionRef.filter(() => shown.actions), ...this.soulRef.filter(() => shown.soul)];
    for (const btn of [...this.actionRef, ...this.soulRef]) btn.visible = visible.includes(btn);
    // Placed by rank among the visible buttons, so the soul pair takes the first two slots. Rank 7
    // lands at x 10 + 2 * 136 = 282, y 272 + 60 = 332.
    visible.forEach((btn, i) => {
      btn.x = 10 + (i % 5) * BUTTON_STEP_X;
      btn.y = BUTTONS_Y + Math.floor(i / 5) * BUTTON_STEP_Y;
    });
  }

  /** After an act that may have changed the role. */
  private refresh(): void {
    // Redraws first, so listeners to the event find the panel already current.
    this.update(this.role);
    this.emit('update');
  }

  private get isChief(): boolean {
    return this.role?.id_16 === VILLAGE_CHIEF_ID;
  }

  /** Opens the talk dialog with the player and this role. */
  private interact(options: Omit<InteractionOptions, 'player' | 'npc'>, onClose?: () => void): void {
    const player = getPlayer();
    // If either is missing the dialog does not open, and `onClose` does not run either.
    if (!player || !this.role) return;
    openInteractionSeam.get()({ ...options, player, npc: this.role }, onClose);
  }

  /**
   * For talks that can change how the two stand; closing the dialog redraws the role.
   */
  private talkTo(title: string, type: InteractionOptions['type']): void {
    this.interact({ title, type }, () => this.refresh());
  }

  onTalk(): void {
    const role = this.role;
    const player = getPlayer();
    if (!role || !player) return;
    if (this.isChief) {
      this.onTalktoChief();
      return;
    }
    if (isChatTired(role, player.id_16)) {
      feedback().toastError(fullName(role) + '累了不想交谈');
      return;
    }
    this.talkTo(`和${fullName(role)}交谈`, InteractionKind.chat);
  }

  onTalktoChief(): void {
    const act = chiefTalkAct();
    // 0 means no quest scene is due, so the chief just chats.
    if (act === 0) {
      this.onChiefTalk('和村长交谈', 0);
      return;
    }
    this.interact({ title: '和村长交谈', type: InteractionKind.mainQuest, mainQuestAct: act }, () => {
      // Act 1 moves the quest to stage 1 once its dialog has closed; the other acts change nothing
      // from here.
      if (act !== 1) return;
      setMainQuest(1);
      tryGuideStep(GuideStep.INTERACTION);
    });
  }

  /**
   * `kind` selects the chief's talk. This panel passes 0 for chat, 1 for asking to be his student,
   * 2 for taking him as one, 3 for a confession, 5 for a gift and 6 for trade. Closing it moves
   * the guide on without a redraw.
   */
  onChiefTalk(title: string, kind: number): void {
    this.interact({ title, type: InteractionKind.chiefTalk, chiefTalkType: kind }, () =>
      tryGuideStep(GuideStep.INTERACTION),
    );
  }

  onSendGift(): void {
    if (this.isChief) this.onChiefTalk('给村长送礼', 5);
    else if (this.role) this.emit('onSendGift', this.role);
  }

  onConfessionOrDual(): void {
    const role = this.role;
    const player = getPlayer();
    if (!role || !player) return;
    if (this.isChief) this.onChiefTalk('向村长表白', 3);
    else if (player.xSpouses_a.includes(role.id_16)) this.onDualCultivation();
    else this.onConfession();
  }

  onConfession(): void {
    if (this.role) this.talkTo(`向${fullName(this.role)}表白`, InteractionKind.confession);
  }

  onDualCultivation(): void {
    const role = this.role;
    const player = getPlayer();
    if (!role || !player) return;
    openDualCultivationSeam.get()(player, role, () => this.refresh());
  }

  onKowtow(): void {
    const role = this.role;
    if (!role) return;
    if (this.isChief) {
      this.onChiefTalk('拜村长为师', 1);
      return;
    }
    // A sect id of 0 means no sect and skips the check. When the confrontation answers true, it
    // takes the place of the request.
    if (role.sectId_16 && confrontSectCrime(role.sectId_16)) return;
    this.talkTo(`拜${fullName(role)}为师`, InteractionKind.kowtow);
  }

  onTakeStudent(): void {
    if (this.isChief) this.onChiefTalk('收村长为徒', 2);
    else if (this.role) this.talkTo(`收${fullName(this.role)}为徒`, InteractionKind.takeStudent);
  }

  onTransaction(): void {
    if (this.isChief) this.onChiefTalk('和村长交易', 6);
    else if (this.role) this.emit('onTransaction', this.role);
  }

  /** Starts the fight, once what comes before it is done. */
  private fight(enemyId: number, type: number, before?: () => void): void {
    // Must run before the route changes, so the morality for an ambush is already paid when the
    // fight opens.
    before?.();
    goToRoute(ROUTE_FIGHT, { enemyId, type });
  }

  /**
   * Taps on the warning lead to a fight with the chief, not with the role on show. He is looked up
   * again because the dialog needs him as its speaker.
   */
  private warnInVillage(fightLabel: string, onFight: () => void): void {
    const chief = findNpc(VILLAGE_CHIEF_ID);
    if (!chief) return;
    // "知道了" on the left is the cancel side, so the back key never starts the fight.
    roleConfirmDialog().open(chief, '村长警告', VILLAGE_WARNING, fightLabel, onFight, '知道了', () => {});
  }

  onAttack(): void {
    const role = this.role;
    if (!role) return;
    // The village rule can hold only while the chief lives, so there is someone to give the
    // warning.
    if (isInJitingVillage(role)) this.warnInVillage('攻击村长', () => this.fight(VILLAGE_CHIEF_ID, FightKind.attack));
    else this.fight(role.id_16, FightKind.attack);
  }

  onAmbush(): void {
    const role = this.role;
    const player = getPlayer();
    if (!role || !player) return;
    if (isInJitingVillage(role)) {
      // The price is reckoned against the chief and taken only on confirming: a level 20 player
      // pays 4 here, even if the chosen role is level 5. Outside the village that same role would
      // cost 10.
      this.warnInVillage('偷袭村长', () =>
        this.fight(VILLAGE_CHIEF_ID, FightKind.ambush, () => payAmbush(player, villageAmbushCost(player.LV_8))),
      );
      return;
    }
    this.fight(role.id_16, FightKind.ambush, () => payAmbush(player, ambushCost(player.LV_8, role.LV_8)));
  }

  /**
   * Sparring skips the village warning and costs no morality.
   */
  onExchange(): void {
    if (this.role) this.fight(this.role.id_16, FightKind.exchange);
  }

  onMark(): void {
    const role = this.role;
    if (!role) return;
    if (this.isChief) {
      feedback().toastError('霁汀村长无法标记');
      return;
    }
    if (isMarked(role)) {
      playSfx('tap_2');
      unmarkNpc(role);
    } else {
      playSfx('tap_1');
      markNpc(role);
    }
    // The player did what the guide asked: a mark refused for a full list moves it on too,
    // or it would wait for a mark that cannot come.
    tryGuideStep(GuideStep.SWITCH_TO_PLACE);
    // Redraws the label and tint of the mark button without sending the `update` event.
    this.update(role);
  }

  onSoulStrike(): void {
    const role = this.role;
    const player = getPlayer();
    // Checked again at the tap, since the soul's time may have run out after the buttons were laid
    // out.
    if (!role || !player || !shownButtons(role, player).soul) return;
    // A refused strike has already shown its reason and changed nothing, so there is nothing to
    // redraw.
    if (soulStrike(player, role)) this.refresh();
  }

  onSeizeBody(): void {
    const role = this.role;
    const player = getPlayer();
    if (!role || !player || !shownButtons(role, player).soul) return;
    // `seizeTarget()` does not check this itself: it takes the morality and draws straight away,
    // so refusals have to be caught before the question is asked.
    const refusal = seizureRefusal(player, role);
    if (refusal) {
      feedback().toastError(refusal);
      return;
    }
    confirmDialog().open({
      title: '提示',
      text: seizureQuestion(player, role),
      // Morality is taken inside `seizeTarget()`, so cancelling is free. The redraw follows only a
      // won draw, the one that changes the target.
      onOk: () => {
        if (seizeTarget(player, role)) this.refresh();
      },
      onCancel: () => {},
    });
  }

  onShowRoleDetail(): void {
    if (this.role) openRoleDetail(this.role, true);
  }
}

/**
 * The new panel has no role yet; its texts stay unfilled until `update()` is called with one.
 */
export function createRoleActionsPanel(attributes?: string | null): RoleActionsPanel {
  return new RoleActionsPanel(attributes);
}
