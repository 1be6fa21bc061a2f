/*
 * Lists backpack entries, decides how each can be used and carries out the use. A use passes
 * shared checks for a living role and remaining stock, then branches on the entry's type; refusals
 * return before the entry is spent or mounted, and completed uses refresh the HUD and request an
 * autosave. Large stacks of experience pills instead return a dose outcome with nothing changed,
 * and a separate call settles the chosen number. Counts and mount states change on the entry
 * itself, while removal gives the role a new package array, so a held array reference can go
 * stale.
 */
import { MSG_HUD_REFRESH, postMessage } from '../model/bus/messageBus';
import { COLOR_GREEN } from '../model/colors';
import { findColdStatus, startColdTimer } from '../model/conditions/cold';
import { hasPhysique } from '../model/conditions/physiques';
import { feedback } from '../model/feedback';
import { cannotEatReason, expPerPill, isExpPill, pillsToCap } from '../model/goods/expPills';
import { addImpurity } from '../model/goods/fightPills';
import { fightItems, enforceFightSlots } from '../model/goods/fightSlots';
import { goodsInfo, GoodsType } from '../model/goods/goods';
import { findTreasure } from '../model/goods/treasureRegistry';
import { goodsUseHandlers } from '../model/goods/useHandlers';
import { tryGuideStep, isGuideStep } from '../model/guide';
import { gainCultivationViaSeam } from '../model/life/cultivationSeam';
import { totalAttributes } from '../model/role/attributes';
import { masteryTier } from '../model/role/mastery';
import { isDeadOrSoul } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { ExpSource, GuideStep, MountState, Physique } from '../model/state/enums';
import { gameRecord } from '../model/state/gameState';
import { optionName } from '../model/state/options';
import { createGoodsItem, type GoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { findRow, listField, numField, type StaticRow } from '../model/state/staticTables';

// What the backpack lists and what using an entry from it does. Skills are listed as
// entries of their own type, built afresh on every listing and never stored.

export const SKILL_TYPE = 10;
/**
 * The one usable skill for which the general item sound is not played here.
 */
const STONE_DEVOUR = 1027;
/**
 * Checked both when deciding whether forgetting is offered and again in the forgetting itself, so
 * a direct call cannot remove it.
 */
const UNFORGETTABLE = 1068;
const RIDING_SKILL = 1065;
const FROST_MATERIAL = 8056;
/** Breakthrough pills clear impurity rather than add it. */
const PURE_PILLS = [2010, 2014, 2023, 2030];
/**
 * Years gained, keyed by the material's rarity; a rarity outside 1 to 5 falls back to one year.
 */
const FROST_YEARS: Readonly<Record<number, number>> = { 1: 1, 2: 3, 3: 6, 4: 10, 5: 15 };
/**
 * A stack must exceed this to open the dose dialog, so three pills are eaten one at a time and
 * four may ask.
 */
const DOSE_STACK = 3;

/**
 * These values are matched against the numbers in a row's useTo_a field. The usable check relies
 * on use to practise being the unbroken range 2 to 6, with fight alone below it.
 */
export const UseKind = Object.freeze({ fight: 1, use: 2, eat: 3, deploy: 4, equip: 5, practise: 6 });

/** The row the pane shows: the skill's, or the goods' catalogue row merged with the entry. */
export function entryRow(entry: GoodsItem): StaticRow | undefined {
  return entry.type_8 === SKILL_TYPE ? findRow('KIND_SKILL', entry.id_16) : goodsInfo(entry);
}

/**
 * Keeps only numeric values, so the comparisons that follow never meet another type.
 */
function useKinds(row: StaticRow | undefined): number[] {
  return listField(row, 'useTo_a').filter((kind): kind is number => typeof kind === 'number');
}

/**
 * A row marked both fight and eat counts as usable; one marked only fight does not.
 */
export function isUsableRow(row: StaticRow | undefined): boolean {
  return useKinds(row).some((kind) => kind >= UseKind.use && kind <= UseKind.practise);
}

/** Only "在战斗中使用": the row is for fights alone. */
export function isFightOnly(row: StaticRow | undefined): boolean {
  const kinds = useKinds(row);
  // The length test matters: a row with no kinds, or with fight plus another kind, is not
  // fight-only.
  return kinds.length === 1 && kinds[0] === UseKind.fight;
}

/** The use button's label, or null when the entry has no use here. */
export function useLabel(row: StaticRow | undefined, entry: GoodsItem): string | null {
  const kinds = useKinds(row);
  const mounted = entry.mounted_8 ?? MountState.none;
  // The order of these checks is the priority when a row has several kinds: use, eat, deploy,
  // equip, then practise.
  if (kinds.includes(UseKind.use)) return '使用';
  if (kinds.includes(UseKind.eat)) return '服用';
  if (kinds.includes(UseKind.deploy)) {
    if (mounted === MountState.fight) return '下阵';
    // Any mounted state other than fighting reads as a recall, so a ridden beast is called back
    // rather than stood down.
    return mounted !== MountState.none ? '收回' : '上阵';
  }
  if (kinds.includes(UseKind.equip)) {
    if (mounted === MountState.arm) return '卸下';
    return mounted !== MountState.none ? '收回' : '装备';
  }
  if (kinds.includes(UseKind.practise)) return '修炼';
  return null;
}

export interface PackageListing {
  entries: GoodsItem[];
  /** Entries before the usable filter. */
  total: number;
}

/**
 * Count 1 lets a skill pass the stock check when used. Rarity holds the mastery tier and level the
 * raw mastery, and changes to such an entry do not reach the role's skill list.
 */
function skillEntries(role: Role): GoodsItem[] {
  return role.skill_a.map((skill) =>
    createGoodsItem({
      type_8: SKILL_TYPE,
      id_16: skill.id_16,
      count_32: 1,
      price_32: 0,
      rarity_8: masteryTier(skill.skLv_8).lv,
      lv_8: skill.skLv_8,
    }),
  );
}

/** The entries of a type (skills for 10), filtered to usable ones when the game asks. */
export function listPackage(role: Role, type: number): PackageListing {
  // Treasures are listed only when the registry names this role as owner; an id with no registry
  // record is left out.
  let entries =
    type === SKILL_TYPE
      ? skillEntries(role)
      : role.package_a.filter(
          (item) =>
            item.type_8 === type &&
            (type !== GoodsType.treasure || findTreasure(item.id_16)?.ownerId_16 === role.id_16),
        );
  // Taken before the filter, so the total text can tell how many entries are hidden.
  const total = entries.length;
  if (gameRecord()?.showUseful_8 === 1) entries = entries.filter((entry) => isUsableRow(entryRow(entry)));
  return { entries, total };
}

export function listingTotalText(type: number, listing: PackageListing): string {
  // With 3 entries in total and 2 left after filtering, 1 is hidden and the text shows both
  // numbers.
  const hidden = listing.total - listing.entries.length;
  if (hidden > 0) return `${listing.entries.length}种，已隐藏${hidden}种`;
  return type === SKILL_TYPE ? `${listing.total}种功法` : `${listing.total}种${optionName('OPT_GOODS_TYPE', type)}`;
}

/**
 * Beasts are ranked by the rarity on the entry itself, other goods by their merged row. Falling
 * back to 0 keeps the sort's subtraction from producing NaN.
 */
function sortRarity(item: GoodsItem): number {
  return item.type_8 === GoodsType.beast ? item.rarity_8 || 0 : goodsInfo(item).rarity_8 || 0;
}

/** "整理": empty stacks go, and the package is sorted by rarity then id, in the direction given. */
export function organizePackage(role: Role, ascending: boolean): void {
  // The sign multiplies the whole comparison, so descending also reverses the id order among equal
  // rarities.
  const sign = ascending ? 1 : -1;
  role.package_a = role.package_a
    .filter((item) => item.count_32 > 0)
    .sort((a, b) => sign * (sortRarity(a) - sortRarity(b) || a.id_16 - b.id_16));
  requestAutosave();
}

/**
 * What the caller must do next: show the refusal text, open one of the two dialogs, or nothing
 * more.
 */
export type UseOutcome =
  | { kind: 'refused'; text: string }
  /** The dose dialog chooses how many pills. */
  | { kind: 'dose' }
  /** The practice dialog opens; the use's ending still runs. */
  | { kind: 'practise' }
  | { kind: 'done' };

const refused = (text: string): UseOutcome => ({ kind: 'refused', text });

/**
 * The common ending of a use that went through; refusals and the dose outcome skip it.
 */
function finish(): UseOutcome {
  postMessage(MSG_HUD_REFRESH);
  requestAutosave();
  return { kind: 'done' };
}

/**
 * Matches by id rather than by object. Passing a rarity narrows the removal, so stacks of the same
 * id at other rarities stay.
 */
function removeAllOf(role: Role, id: number, rarity?: number): void {
  role.package_a = role.package_a.filter(
    (item) => item.id_16 !== id || (rarity !== undefined && item.rarity_8 !== rarity),
  );
}

/** Spends n pills of the entry; impurity follows unless the pill or the body forbids it. */
export function settlePillUse(role: Role, entry: GoodsItem, row: StaticRow, n: number): void {
  feedback().playSfx('item_use');
  entry.count_32 -= n;
  // Removal happens only at exactly 0, so n has to fit within the stack.
  if (entry.count_32 === 0) removeAllOf(role, entry.id_16);
  if (!PURE_PILLS.includes(entry.id_16) && !hasPhysique(role, Physique.pill)) {
    // Lower rarity leaves more impurity: four pills of rarity 1 add (6 - 1) × 4 = 20, while one of
    // rarity 5 adds 1.
    addImpurity(role, (6 - numField(row, 'rarity_8')) * n);
  }
}

/** The dose dialog's confirmation: n experience pills eaten in one gain. */
export function eatPillDose(role: Role, entry: GoodsItem, n: number): string {
  const row = goodsInfo(entry);
  // Checked again at confirmation, because the dose outcome reserved nothing. A non-empty string
  // is the refusal, and an empty one means the pills were eaten.
  const reason = cannotEatReason(row, role);
  if (reason) return reason;
  // Multiplies first and makes one gain, so four pills worth 200 each arrive as 800 at once.
  gainCultivationViaSeam(role, expPerPill(row, role) * n, ExpSource.eatPill);
  settlePillUse(role, entry, row, n);
  finish();
  return '';
}

function runHandler(entry: GoodsItem, row: StaticRow, role: Role): string | undefined {
  // Handlers are keyed by "u" plus the id, such as u2002. Without one the result is undefined,
  // which callers treat as success, so the item is still spent.
  const handler = goodsUseHandlers[`u${entry.id_16}`];
  if (!handler) return undefined;
  return handler({ ...row, id_16: entry.id_16, type_8: entry.type_8, rarity_8: numField(row, 'rarity_8') }, role);
}

function useSkill(entry: GoodsItem, role: Role): UseOutcome {
  const row = findRow('KIND_SKILL', entry.id_16);
  const kinds = useKinds(row);
  // Use is tested before practise, so a skill with both kinds runs its handler and never opens the
  // practice dialog.
  if (kinds.includes(UseKind.use)) {
    const handler = goodsUseHandlers[`u${entry.id_16}`];
    // The skill's view carries its mastery tier as rarity and its mastery as level.
    const text = handler?.(
      { ...row, id_16: entry.id_16, type_8: SKILL_TYPE, rarity_8: entry.rarity_8, lv_8: entry.lv_8 },
      role,
    );
    // Only a non-empty text refuses; a missing handler or an empty reply continues to the normal
    // ending.
    if (text) return refused(text);
    if (entry.id_16 !== STONE_DEVOUR) feedback().playSfx('item_use');
    return finish();
  }
  if (kinds.includes(UseKind.practise)) {
    // The refresh and save run now, before the dialog opens; the done result is dropped in favour
    // of the practise outcome.
    finish();
    return { kind: 'practise' };
  }
  return finish();
}

function usePill(entry: GoodsItem, role: Role): UseOutcome {
  const row = goodsInfo(entry);
  if (role.LV_8 < numField(row, 'minLevel_8')) return refused('境界不够');
  // The dialog is offered only when more than one pill could be eaten. If eating is barred, or one
  // pill reaches the cap, the code goes on to the handler with a single pill.
  if (
    isExpPill(entry.id_16) &&
    entry.count_32 > DOSE_STACK &&
    cannotEatReason(row, role) === '' &&
    pillsToCap(row, role) > 1
  ) {
    return { kind: 'dose' };
  }
  const text = runHandler(entry, row, role);
  // Has to come before settling, so that a refused pill costs neither count nor impurity.
  if (text) return refused(text);
  settlePillUse(role, entry, row, 1);
  return finish();
}

function useArm(entry: GoodsItem, role: Role): UseOutcome {
  // Using a weapon that is equipped or ridden takes it down and ends there; the guide step and the
  // swap below apply only to equipping.
  if ((entry.mounted_8 ?? MountState.none) !== MountState.none) {
    entry.mounted_8 = MountState.none;
    feedback().playSfx('dialog_close');
    return finish();
  }
  if (isGuideStep(GuideStep.PACKAGE_USE)) tryGuideStep(GuideStep.PACKAGE_USE);
  // One arm type is worn at a time: equipping 3002 takes off 3001 of the same type but leaves 3006
  // of another.
  const armType = numField(findRow('KIND_GOODS_WEAPON', entry.id_16), 'armType_8');
  for (const other of role.package_a) {
    if (other === entry || other.type_8 !== GoodsType.weapon || other.id_16 === entry.id_16) continue;
    // Ridden weapons are passed over, since only the arm state competes for the place.
    if (other.mounted_8 !== MountState.arm) continue;
    if (numField(findRow('KIND_GOODS_WEAPON', other.id_16), 'armType_8') === armType) other.mounted_8 = MountState.none;
  }
  entry.mounted_8 = MountState.arm;
  feedback().playSfx('equip');
  return finish();
}

function callBack(entry: GoodsItem): UseOutcome {
  entry.mounted_8 = MountState.none;
  feedback().playSfx('dialog_close');
  return finish();
}

function deploy(entry: GoodsItem, noSlot: string): UseOutcome {
  // Slots are checked before the state changes, so a refusal leaves the entry unmounted. The
  // caller supplies the text because beasts and puppets word it differently.
  if (!enforceFightSlots()) return refused(noSlot);
  entry.mounted_8 = MountState.fight;
  feedback().playSfx('equip');
  return finish();
}

function useBeast(entry: GoodsItem, role: Role): UseOutcome {
  if ((entry.mounted_8 ?? MountState.none) !== MountState.none) return callBack(entry);
  const level = entry.lv_8 ?? 0;
  // A beast of the player's own level is allowed; at player level 10, a level 20 beast is refused.
  if (level > role.LV_8) return refused(`${level}级后方可上阵`);
  return deploy(entry, '名额已满，请先下阵坐骑');
}

function usePuppet(entry: GoodsItem, role: Role): UseOutcome {
  if ((entry.mounted_8 ?? MountState.none) !== MountState.none) return callBack(entry);
  const row = findRow('KIND_GOODS_PUPPET', entry.id_16);
  // Without a catalogue row there is nothing to compare, so both the level and the divine sense
  // checks are skipped.
  if (row) {
    // Each step of rarity asks for five levels, so a rarity 3 puppet needs a master of level 15.
    const level = 5 * numField(row, 'rarity_8');
    if (level > role.LV_8) return refused(`傀儡等级高于主人，主人${level}级后方可上阵`);
    // Adds up the need of puppets already fighting. The entry being deployed is unmounted at this
    // point, so its own need is added separately.
    const used = fightItems(role)
      .filter((item) => item.type_8 === GoodsType.puppet && item.mounted_8 === MountState.fight)
      .reduce((sum, item) => sum + numField(findRow('KIND_GOODS_PUPPET', item.id_16), 'minShenSi_16'), 0);
    const need = numField(row, 'minShenSi_16');
    // An exact fit is allowed. With 3 used and 8 needed, 11 exceeds a total of 10 and the puppet
    // is refused.
    if (used + need > totalAttributes(role).SS_16) return refused(`神识不足，已用${used}，还需${need}`);
  }
  return deploy(entry, '上阵名额已满，请先下阵坐骑或其它灵宠');
}

function useTalisman(entry: GoodsItem, role: Role): UseOutcome {
  const row = goodsInfo(entry);
  if (role.LV_8 < numField(row, 'minLevel_8')) return refused('境界不够');
  const text = runHandler(entry, row, role);
  // Returns before the count drops, so a refused talisman stays in stock.
  if (text) return refused(text);
  feedback().playSfx('item_use');
  entry.count_32 -= 1;
  if (entry.count_32 <= 0) removeAllOf(role, entry.id_16);
  return finish();
}

function useMaterial(entry: GoodsItem, role: Role): UseOutcome {
  // Other materials have no effect here: nothing is spent, yet the use still reports done.
  if (entry.id_16 !== FROST_MATERIAL) return finish();
  if (!hasPhysique(role, Physique.frost)) return refused('非冰霜寒体服用无效');
  const years = FROST_YEARS[entry.rarity_8] ?? 1;
  // The extension is added to a running cold, so one is started first if needed and then looked up
  // again. Rarity 3 gives 6 years, adding 360 × 6 = 2160 to the duration.
  if (!findColdStatus(role)) startColdTimer(role);
  const cold = findColdStatus(role);
  if (cold) cold.duration_32 += 360 * years;
  entry.count_32 -= 1;
  // The rarity is passed so that using up one grade does not remove stacks of the same material in
  // other grades.
  if (entry.count_32 <= 0) removeAllOf(role, entry.id_16, entry.rarity_8);
  feedback().playSfx('lifespan');
  feedback().toast(`寒气压制，续命${years}年`, COLOR_GREEN);
  return finish();
}

/** Uses the entry from the backpack: by its type, not by the button's label. */
export function useEntry(entry: GoodsItem, role: Role): UseOutcome {
  // Comes before the stock check, so a dead role gets this text even for an empty stack.
  if (isDeadOrSoul(role)) return refused('灵魂不可操作');
  if (entry.count_32 <= 0) return refused('缺货');
  switch (entry.type_8) {
    case SKILL_TYPE:
      return useSkill(entry, role);
    case GoodsType.pill:
      return usePill(entry, role);
    case GoodsType.weapon:
      return useArm(entry, role);
    case GoodsType.beast:
      return useBeast(entry, role);
    case GoodsType.talisman:
      return useTalisman(entry, role);
    case GoodsType.puppet:
      return usePuppet(entry, role);
    case GoodsType.material:
      return useMaterial(entry, role);
    // Types without a case of their own still refresh and save, and the entry is left as it was.
    default:
      return finish();
  }
}

export function canForget(entry: GoodsItem | null): boolean {
  return !!entry && entry.type_8 === SKILL_TYPE && entry.id_16 !== UNFORGETTABLE;
}

/** "遗忘": the skill goes, and with the riding skill the ridden arm comes down. */
export function forgetSkill(role: Role, skillId: number): string {
  if (isDeadOrSoul(role)) return '灵魂不可操作';
  // Returns the same empty string as success, but without the save or the toast.
  if (skillId === UNFORGETTABLE) return '';
  role.skill_a = role.skill_a.filter((skill) => skill.id_16 !== skillId);
  if (skillId === RIDING_SKILL) {
    // Riding depends on the skill just removed, so the first ridden weapon found is set back to
    // unmounted; equipped arms are left alone.
    const ridden = role.package_a.find(
      (item) => item.type_8 === GoodsType.weapon && item.mounted_8 === MountState.mount,
    );
    if (ridden) ridden.mounted_8 = MountState.none;
  }
  requestAutosave();
  feedback().toast('已遗忘', COLOR_GREEN);
  return '';
}
