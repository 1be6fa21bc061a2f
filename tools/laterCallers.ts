// Exports that nothing calls yet because the part of the game that calls them is still to be
// built. The unused-export check (knip) reads this file as an entry, so these names, and only
// these, pass it. Each group names its caller; when that caller lands, drop its lines here.
// Nothing runs this file: it only has to type-check.

// The fight scene and its engine: the frame ticker, speed gauges, the fight messages and
// colours, poison checks and their report lines, fight pills, and the thunder fights.
export { getApplication } from '../src/app/application';
export {
  MSG_FIGHT_ATTACK_EFFECT,
  MSG_FIGHT_ENEMY_REFRESH,
  MSG_FIGHT_ESCAPE,
  MSG_FIGHT_NEXT,
  MSG_FIGHT_PLAYER_REFRESH,
  MSG_FLOAT_TEXT,
} from '../src/model/bus/messageBus';
export { COLOR_BLUE, COLOR_PINK } from '../src/model/colors';
export { isPoisonImmuneFighter, POISON_OUTLEVELED_TEXT } from '../src/model/conditions/poison';
export { boostAmounts, senseBoostAmounts } from '../src/model/goods/fightPills';
export { PUNISHMENT_RATES, TRIBULATION_RATES } from '../src/model/life/thunder';
// A fighter's death of old age at the end of a fight.
export { daysToYears } from '../src/model/texts';

// The player screens: role actions, the codex, character creation, role cards, the people at a
// cell, the relations screen and the role detail dialog.
export { COLOR_DARK_RED, COLOR_ORANGE, COLOR_YELLOW, skillTypeColors } from '../src/model/colors';
export { isMarked } from '../src/model/ties/marks';
export { MSG_RELATIONS_REFRESH, MSG_ROLE_PANEL_REFRESH } from '../src/model/bus/messageBus';
// Named in the palette that start-up sets; no screen has asked for it yet.
export { COLOR_GOLD } from '../src/model/colors';

// Views built from templates with frame animations (fight effects).
export { newAnimatedSprite } from '../src/ui/core/composeView';

// The backpack, the cave house's crafting and tempering.
export { MSG_MATERIAL_DETAIL } from '../src/model/bus/messageBus';
export { bodyMaterialRarity } from '../src/model/goods/goods';

// Events and stories: story arcs, students, and the fated rival's first fight.
export { RIVAL_FIRST_FIGHT } from '../src/events/fatedRival';
export { showArcPopup } from '../src/world/arcs/arcStages';

// Sects and the village: the treasure house and its donations, soul lamps, the bounty board.
export {
  donationValue,
  EXCHANGE_RARITY_BY_POSITION,
  FLOOR_GUARD_POSITION,
  INITIAL_TREASURY_COUNT,
  TREASURY_KINDS_BY_SECT,
} from '../src/model/life/treasureHouse';
export { SOUL_DURATION } from '../src/model/life/death';
export { BOUNTY_DURATION } from '../src/model/state/records';

// The screen holders' reset: for the tests of the detail dialogs, the people at a cell, the
// talk dialog and dual cultivation, which build dialogs into them.
export { resetScreenHolders } from '../src/screens/screenHolders';

// The aspirations: kindness may be repaid.
export { kindnessMemories, showAspirationPopup } from '../src/events/npcEvents/eventHelpers';

// The backpack and the cave house: item use, the detox and stone-devouring dialogs, the
// workshops' puppet count and the house's upgrade costs.
export { controlledPuppetCount, HOUSE_UPGRADE_COSTS, houseUpgradeCost } from '../src/model/goods/production';

// The backpack, the cave house and the beast grounds: the backpack's grid and its
// stone-devouring layout, the workshops' pickers, squares and material cells.
export { selectedPackageEntry, SKILL_ENTRY_TYPE } from '../src/screens/package/packageCells';
export { createBeastPicker, selectedBeast, setSelectedBeast } from '../src/screens/production/beastPicker';
export { createDurationPicker } from '../src/screens/production/durationPicker';
export { createMaterialRequirementCell } from '../src/screens/production/materialRequirementCell';

// The people screen reads the chief's quest.
export { hasEightTreasures } from '../src/events/mainQuest';
// The goods grid of the NPC trade and gift dialogs, which come with the shop and trade.
export { createTradeGoodsGrid } from '../src/screens/people/rolePanels';
// The prison terms by position, for the sect affairs.
export { PRISON_YEARS_BY_POSITION } from '../src/sects/prisonTerms';

// The confession's condition.
export { makeConfessionCondition } from '../src/dialogue/commissions/bookkeeping';
