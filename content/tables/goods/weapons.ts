// Arms (goods type 2): four runs of armour pieces and five weapon families, each of rarity 1-5.
// Tempering finds the next piece by arm type, rarity and the last character of the name, so each
// run keeps one last character.
import { HAMMER, recipe, type RecipeLine } from './recipe';

export type WeaponRow = {
  id_16: number;
  name_s: string;
  desc_s: string;
  type_8: number;
  rarity_8: number;
  world_8: number;
  minLevel_8: number;
  armType_8: number;
  useTo_a: number[];
  composite_a: RecipeLine[];
};

type Run = { first: number; armType: number; ore?: number; pieces: [name: string, desc: string][] };

// Realm gates by rarity; every value is a realm threshold, and none lies above the level at which
// NPCs are first handed that rarity (rarity R from level 5 × (R − 1)).
const MIN_LEVEL_BY_RARITY = [0, 0, 0, 13, 17];
// The second ore of a forged weapon follows its rarity.
const ORE_BY_RARITY = [8046, 8047, 8048, 8054, 8055];

const runs: Run[] = [
  { first: 3001, armType: 2, pieces: [
    ['布冠', '粗布缝制的发冠，聊胜于无。'],
    ['青玉冠', '青玉雕琢的发冠，可宁神静气。'],
    ['紫金冠', '紫金打造，护持神魂。'],
    ['星辰冠', '镶嵌星辰砂的宝冠，神识如星海般辽阔。'],
    ['天道冠', '传说中天道化身所戴之冠，神识通天。'],
  ] },
  { first: 3006, armType: 3, pieces: [
    ['皮甲', '兽皮缝制的软甲，可挡寻常刀剑。'],
    ['锁子甲', '铁环相扣的甲衣，坚固耐用。'],
    ['玄铁甲', '玄铁锻造的重甲，刀枪不入。'],
    ['金鳞甲', '金色鳞片层叠，可卸去大半力道。'],
    ['九龙甲', '九条龙纹盘绕的宝甲，万法难侵。'],
  ] },
  { first: 3011, armType: 4, pieces: [
    ['布靴', '轻便的布靴，行走山路不累。'],
    ['踏云靴', '靴底绣有云纹，步履轻盈。'],
    ['追风靴', '穿上后疾行如风。'],
    ['流星靴', '身如流星，瞬息百丈。'],
    ['凌霄靴', '可踏空而行，直上凌霄。'],
  ] },
  { first: 3016, armType: 5, pieces: [
    ['青玉佩', '温润的玉佩，可聚拢少许灵气。'],
    ['灵犀佩', '以灵犀角雕成，灵力运转更为顺畅。'],
    ['聚灵佩', '佩于腰间，灵气自来。'],
    ['太极佩', '阴阳流转，灵力生生不息。'],
    ['混元佩', '混元一气，灵力浩瀚如海。'],
  ] },
  { first: 3021, armType: 1, ore: 8053, pieces: [
    ['铁剑', '凡铁铸成的长剑，剑修入门之选。'],
    ['青锋剑', '剑身青光流转，削铁如泥。'],
    ['寒光剑', '出鞘寒光凛冽，令人胆寒。'],
    ['紫电剑', '剑身缠绕紫色电光，快如闪电。'],
    ['诛仙剑', '上古杀剑，剑出则仙魔辟易。'],
  ] },
  { first: 3026, armType: 1, ore: 8049, pieces: [
    ['铁刀', '寻常铁匠打造的钢刀，厚背薄刃。'],
    ['鬼头刀', '刀背铸有鬼头，杀气森森。'],
    ['偃月刀', '刀形如偃月，大开大合。'],
    ['血煞刀', '饮血无数的凶刀，刀气如血。'],
    ['开天刀', '传说可劈开天地的神刀。'],
  ] },
  { first: 3031, armType: 1, ore: 8052, pieces: [
    ['铁枪', '白蜡杆配铁枪头，一寸长一寸强。'],
    ['银蛇枪', '枪尖如银蛇吐信，变幻莫测。'],
    ['虎头枪', '枪头铸有猛虎，势大力沉。'],
    ['龙胆枪', '以蛟龙胆淬炼，枪出如龙。'],
    ['霸王枪', '霸王所用之枪，力拔山兮。'],
  ] },
  { first: 3036, armType: 1, ore: 8050, pieces: [
    ['纸扇', '文士所用的折扇，暗藏铁骨。'],
    ['羽扇', '灵禽翎羽编成，一扇生风。'],
    ['寒玉扇', '寒玉为骨，扇出冰霜。'],
    ['烈焰扇', '一扇烈焰焚天，灼人肌骨。'],
    ['乾坤扇', '扇开乾坤，收放天地。'],
  ] },
  { first: 3041, armType: 1, ore: 8051, pieces: [
    ['皮鞭', '牛皮绞成的长鞭，挥舞呼呼作响。'],
    ['藤鞭', '千年灵藤制成，柔韧难断。'],
    ['蛇骨鞭', '以蛇骨串成，鞭影如蛇。'],
    ['青龙鞭', '鞭身青鳞闪烁，如青龙摆尾。'],
    ['打神鞭', '传说可打神魂的神鞭。'],
  ] },
];

export const weaponRows: WeaponRow[] = runs.flatMap(({ first, armType, ore, pieces }) =>
  pieces.map(([name, desc], i) => {
    const rarity = i + 1;
    return {
      id_16: first + i,
      name_s: name,
      desc_s: desc,
      type_8: 2,
      rarity_8: rarity,
      world_8: 1,
      minLevel_8: MIN_LEVEL_BY_RARITY[i]!,
      armType_8: armType,
      useTo_a: [5],
      // Only weapons are forged; armour comes from shops, NPCs and treasure houses.
      composite_a: ore === undefined ? [] : recipe([HAMMER, 1], [ore, 2 + rarity], [ORE_BY_RARITY[i]!, 1 + rarity]),
    };
  }),
);
