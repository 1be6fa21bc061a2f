/*
 * Shows two scrolling leaderboards, one of bounty earnings and one of ranked places that can be
 * claimed, bought or fought for. A panel's update hands fresh entries to its scroll list, whose
 * holders store an entry and its index and then draw it into their row view. Taps are caught by
 * the panel, which works out the row and the part that was hit. Place actions go on to the row's
 * onAction, which asks for confirmation where a fee is due and refreshes the list through the
 * shared held record.
 */
import { Container, type FederatedPointerEvent, type Sprite, type Text } from 'pixi.js';
import { COLOR_BROWN } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { getPlayer, isDeadOrSoul, positionTitle, sectName } from '../../model/role/roleQueries';
import type { KillerTally } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { gameState } from '../../model/state/gameState';
import { openRoleDetail } from '../../screens/details/roleDetailDialog';
import { newRoleCard, type RoleCard } from '../../screens/widgets/roleCard';
import { newButton, type Button } from '../../ui/button';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { dialogScreenHeight } from '../../ui/dialogs/dialogFrame';
import { tappedCell } from '../../ui/lists/cellRow';
import { createScrollList, wholeRowsHeight, type ScrollList } from '../../ui/lists/scrollList';
import { ScrollListItem } from '../../ui/lists/scrollListItem';
import { createTintedRect } from '../../ui/tintedRect';
import { lookupNpc } from '../../world/tick/tickContext';
import {
  claimRankReward,
  killerBoardEntries,
  occupyRankPlace,
  rankChallengeFee,
  rankRowView,
  rankRows,
  rankTargetTooLow,
  startRankChallenge,
} from '../rankBoard';

// The killer tally and the village's ranking list, the last two tabs of the village.

/** Rows sit inside the 684-wide panel frame, 6 in from either side. */
const WIDTH = 672;
const ROW_HEIGHT = 170;
/**
 * 20 less than the row height, which leaves a gap between neighbouring rows.
 */
const ROW_PICTURE_HEIGHT = 150;
/** Whole rows under the village's tabs, above the frame's foot. */
const listHeight = () => wholeRowsHeight(Math.min(1012, dialogScreenHeight() - 190 - 84 - 20), ROW_HEIGHT);

/**
 * A roleId of 0 marks a place that nobody holds.
 */
type RankRowData = { rank: number; roleId: number };

/** The ranking panel updated last; its rows refresh it after an action. */
const held: { activeVillageRanking: VillageRankingPanel | null } = { activeVillageRanking: null };

/** A list row holding one row view, told its data and 1-based place. */
abstract class RowHolder<T, R extends Container> extends ScrollListItem<T> {
  rowRef: R | null = null;
  private data: T | undefined;
  /**
   * Stays at -1 until the first setData, which tells an unused holder from the one at index 0.
   */
  private itemIndex = -1;

  override get index(): number {
    return this.itemIndex;
  }

  /**
   * Only stores the values; nothing is drawn until update runs, so it has to come first.
   */
  override setData(data: T, index: number): void {
    this.data = data;
    this.itemIndex = index;
  }

  override getData(): T | undefined {
    return this.data;
  }

  override update(): void {
    // Does nothing before data has arrived. The index counts from 0 and places from 1, so index 0
    // is shown as place 1.
    if (this.data !== undefined) this.show(this.rowRef!, this.data, this.itemIndex + 1);
  }

  protected abstract show(row: R, data: T, place: number): void;
}

/**
 * breakWords lets Pixi break lines inside Chinese text, which has no spaces to wrap at.
 */
const descStyle = (wrap: number) => ({
  fontSize: 24,
  fill: COLOR_BROWN,
  lineHeight: 30,
  wordWrap: true,
  breakWords: true,
  wordWrapWidth: wrap,
});

const panelText = (text: string) =>
  newText('x=16 y=8', text, {
    fontSize: 22,
    fill: COLOR_BROWN,
    lineHeight: 30,
    wordWrap: true,
    breakWords: true,
    wordWrapWidth: 650,
  });

// ---- the killer tally ----

export class KillerRankingRow extends Container {
  roleRef: RoleCard | null = null;
  titleText: Text | null = null;
  descText: Text | null = null;
  killerRole: Role | null = null;

  /**
   * The player and the NPCs are kept apart: isPlayer_8 of 1 searches the state's roles, anything
   * else goes through lookupNpc. If no role is found the row hides itself and returns early, and
   * the place numbers of the rows after it do not move up.
   */
  update(tally: KillerTally, place: number): void {
    const role =
      tally.isPlayer_8 === 1 ? gameState()?.roles.find((r) => r.id_16 === tally.roleId_16) : lookupNpc(tally.roleId_16);
    this.killerRole = role ?? null;
    this.visible = !!role;
    if (!role) return;
    this.roleRef!.update(role);
    this.titleText!.text = `第${place}名`;
    this.descText!.text = `累计领赏：${tally.total_32}灵石\n完成任务：${tally.count_16}次\n宗门身份：${sectName(role.sectId_16)}（${positionTitle(role)}）`;
  }
}

class KillerRankingRowHolder extends RowHolder<KillerTally, KillerRankingRow> {
  protected show(row: KillerRankingRow, tally: KillerTally, place: number): void {
    row.update(tally, place);
  }
}

function createKillerRankingRow(): KillerRankingRowHolder {
  // The nested composeView binds #rowRef to the holder, while the ids inside it bind to the row
  // view.
  return composeView(new KillerRankingRowHolder(), null, () => [
    composeView(new KillerRankingRow(), '#rowRef', () => [
      createTintedRect(WIDTH, ROW_PICTURE_HEIGHT, 0xfdf6e3),
      newRoleCard('#roleRef x=12 y=12'),
      newText('#titleText x=150 y=12', { fontSize: 26, fontWeight: 'bold', fill: COLOR_BROWN }),
      newText('#descText x=150 y=50', descStyle(520)),
    ]),
  ]);
}

export class KillerRankingPanel extends Container {
  scroll: ScrollList<KillerTally> | null = null;

  /**
   * Filling and showing go together, so opening the tab also brings the tally up to date.
   */
  update(): void {
    this.scroll!.setDatas(killerBoardEntries(), true);
    this.visible = true;
  }

  onTap(event: FederatedPointerEvent): void {
    const found = tappedCell(event, KillerRankingRow);
    // Only a tap on the role card opens the details; the rest of the row does not react.
    if (found && found.hit === found.cell.roleRef && found.cell.killerRole) openRoleDetail(found.cell.killerRole);
  }
}

export function createKillerRankingPanel(attributes?: string | null): KillerRankingPanel {
  return composeView(new KillerRankingPanel(), attributes, () => [
    panelText('完成悬赏获得赏金累计最多的杀手排名'),
    createScrollList<KillerTally>(
      '#scroll x=6 y=84 @tap=onTap',
      WIDTH,
      listHeight(),
      ROW_HEIGHT,
      16,
      createKillerRankingRow,
    ),
  ]);
}

// ---- the ranking list ----

export class VillageRankingRow extends Container {
  roleRef: RoleCard | null = null;
  bgRef: Sprite | null = null;
  titleText: Text | null = null;
  descText: Text | null = null;
  actionBtn: Button | null = null;
  row: RankRowData | null = null;
  rankRole: Role | null = null;

  /**
   * A held place shows the role card and an empty one the placeholder picture at the same spot, so
   * exactly one of the two is visible. The button's enable flag and its skin are set together to
   * keep look and behaviour in step.
   */
  update(row: RankRowData): void {
    this.row = row;
    const view = rankRowView(row);
    this.rankRole = view.role ?? null;
    this.roleRef!.visible = !!view.role;
    if (view.role) this.roleRef!.update(view.role);
    this.bgRef!.visible = !view.role;
    this.titleText!.text = view.title;
    this.descText!.text = view.desc;
    this.actionBtn!.text = view.button;
    this.actionBtn!.enable = view.enabled;
    this.actionBtn!.skin = view.enabled ? 'btn_100_48.png' : 'btn_100_48_b.png';
  }

  /**
   * Handles three cases in order: the player's own place pays out its reward, a place without a
   * holder can be bought, and one held by an NPC can be challenged. The order matters, because the
   * player's own id must be dealt with before it is looked up as an NPC's.
   */
  onAction(): void {
    const player = getPlayer();
    const row = this.row;
    if (!player || !row) return;
    if (isDeadOrSoul(player)) {
      feedback().toastError('灵魂不可操作');
      return;
    }
    const fee = rankChallengeFee(row.rank);
    // The test against 0 keeps an empty place from being taken for the player's own.
    if (row.roleId !== 0 && row.roleId === player.id_16) {
      // An amount of 0 means there is nothing to collect, and then the list is not refreshed.
      const amount = claimRankReward();
      if (amount === 0) {
        feedback().toastError('暂无可领取的奖金');
        return;
      }
      feedback().toastSuccess(`已领取霁汀村奖金${amount}灵石`);
      feedback().playSfx('gain');
      held.activeVillageRanking?.update();
      return;
    }
    // An id that lookupNpc cannot resolve is treated like an empty place and leads to the
    // purchase.
    const holder = row.roleId ? lookupNpc(row.roleId) : undefined;
    if (!holder) {
      confirmDialog().open({
        text: `\n确认交纳${fee}灵石占据霁汀榜第${row.rank}名？`,
        // The place is taken only on confirmation. The row data is held in a local constant, so
        // the callback acts on the place that was tapped even if this view has since been given
        // another one.
        onOk: () => {
          const refusal = occupyRankPlace(row.rank);
          if (refusal) {
            feedback().toastError(refusal);
            return;
          }
          feedback().toastSuccess(`占榜成功，你已位列霁汀榜第${row.rank}名`);
          feedback().playSfx('lifespan');
          // The row has no link to its panel, so it goes through held. The whole list is reloaded,
          // not just this row.
          held.activeVillageRanking?.update();
        },
        onCancel: () => {},
      });
      return;
    }
    // The addition binds tighter than ||, so the fallback is used only when family name and given
    // name are both empty.
    const name = holder.familyName_s + holder.name_s || '对方';
    confirmDialog().open({
      text: `\n确认交纳${fee}灵石挑战第${row.rank}名的${name}？\n按切磋进行不会致死，胜利返还双倍灵石并取代其名次，失败费用不退。`,
      onOk: () => {
        // Returns a refusal text or something falsy, like the purchase above, but success gives no
        // message here.
        const refusal = startRankChallenge(row.rank);
        if (refusal) feedback().toastError(refusal);
      },
      onCancel: () => {},
    });
  }
}

class VillageRankingRowHolder extends RowHolder<RankRowData, VillageRankingRow> {
  protected show(row: VillageRankingRow, data: RankRowData): void {
    row.update(data);
  }
}

function createVillageRankingRow(): VillageRankingRowHolder {
  return composeView(new VillageRankingRowHolder(), null, () => [
    composeView(new VillageRankingRow(), '#rowRef', () => [
      createTintedRect(WIDTH, ROW_PICTURE_HEIGHT, 0xfdf6e3),
      newSprite('#bgRef x=12 y=12', 'role_box_c.png'),
      newRoleCard('#roleRef x=12 y=12'),
      newText('#titleText x=150 y=12', { fontSize: 26, fontWeight: 'bold', fill: COLOR_BROWN }),
      newText('#descText x=150 y=50', descStyle(380)),
      newButton('#actionBtn x=566 y=76', 'btn_100_48.png', { text: '挑战', fontSize: 21 }),
    ]),
  ]);
}

export class VillageRankingPanel extends Container {
  scroll: ScrollList<RankRowData> | null = null;

  update(): void {
    // Set on each update, so an action in a row reloads the panel shown last.
    held.activeVillageRanking = this;
    this.scroll!.setDatas(rankRows(), true);
    this.visible = true;
  }

  onTap(event: FederatedPointerEvent): void {
    const found = tappedCell(event, VillageRankingRow);
    const row = found?.cell.row;
    if (!found || !row) return;
    if (found.hit === found.cell.actionBtn) {
      // A disabled button can still be reported as hit, so its flag is checked before anything is
      // done.
      if (!found.cell.actionBtn!.enable) return;
      const holder = row.roleId ? lookupNpc(row.roleId) : undefined;
      // The realm rule is enforced here and not in onAction, so another caller of onAction would
      // have to check it too.
      if (rankTargetTooLow(row.rank, holder)) feedback().toastError('不可挑战境界比你低（第一名除外）');
      else found.cell.onAction();
    } else if (found.hit === found.cell.roleRef && found.cell.roleRef!.visible && found.cell.rankRole)
      openRoleDetail(found.cell.rankRole);
  }
}

export function createVillageRankingPanel(attributes?: string | null): VillageRankingPanel {
  return composeView(new VillageRankingPanel(), attributes, () => [
    panelText('霁汀村设立的榜单，不可挑战比自身境界低（第一名除外）\n挑战成功取代对方名次，霁汀村每年按名次发放奖励'),
    createScrollList<RankRowData>(
      '#scroll x=6 y=84 @tap=onTap',
      WIDTH,
      listHeight(),
      ROW_HEIGHT,
      16,
      createVillageRankingRow,
    ),
  ]);
}
