// Map places of world 1, in the order the map, the codex and the material sources list them.
export type PlaceRow = {
  id_16: number;
  world_8: number;
  name_s: string;
  location_s: string;
  desc_s: string;
  resource_a: number[];
  image_s: string;
};

type PlaceRowTuple = [id: number, name: string, x: number, y: number, desc: string, resources?: number[]];

/**
 * Both ends are included: range(8002, 8006) gives the five ids 8002 to 8006.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

// Each secret realm holds one common herb and one ore (gathered by daily tasks), two or three rare
// herbs for the higher grades of a treasure hunt, and the last realm the beasts' cores.
const realmResources = (i: number): number[] => {
  // The realm index i runs from 0 to 9 and shifts every id base by the same amount. Realm 0 gets
  // herb 8007, rares 8023, 8033 and 8043, and ore 8046; realm 9 gets 8016, 8032, 8042, ore 8055
  // and the extra 8095.
  const rare = [8023 + i, 8033 + i];
  // A third rare herb exists for realms 0 to 2 alone. At i = 3 the sum would be 8046, which is
  // already the first ore id.
  if (8043 + i <= 8045) rare.push(8043 + i);
  const list = [8007 + i, ...rare, 8046 + i];
  if (i === 9) list.push(8095);
  return list.sort((a, b) => a - b);
};

const placeTuples: PlaceRowTuple[] = [
  [201, '霁汀村', 1, 1, '群山环抱的小村，村长坐镇于此，村中修士受其庇护，伤病皆可调养。'],
  [202, '百花谷', 1, 8, '四季花开的幽谷，谷中弟子擅长辨识灵草、守御护身。'],
  [203, '丹鼎宗', 4, 2, '丹炉终年不熄，丹香飘出百里，天下丹药半出此宗。'],
  [204, '御兽宗', 9, 10, '兽吼震天的山门，弟子与灵兽同修同战。'],
  [205, '紫霄宫', 10, 1, '紫气缭绕的云顶仙宫，以符箓之道名动天下。'],
  [206, '破岳门', 9, 4, '依山开凿的铁血宗门，锻造神兵，力可破岳。'],
  [207, '千机阁', 5, 10, '机关层叠的楼阁，傀儡往来如织，阁规森严。'],
  [208, '问情宗', 7, 1, '烟雨迷离的湖畔宗门，修红尘情劫，善惑人心。'],
  [209, '天衍宗', 2, 11, '观星推衍的古老宗门，阵法玄奥，进出皆需引路。'],
  [210, '落霞矿山', 10, 6, '落霞映照的矿山，山腹中矿脉纵横，可开采各色矿石。', range(8046, 8055)],
  [211, '灵药山', 1, 5, '灵气氤氲的药山，漫山遍野皆是灵草。', range(8007, 8022)],
  [212, '天南城', 5, 6, '天南第一大城，商旅云集，修士与凡人杂居于此。'],
  [213, '灵兽园', 7, 7, '园中灵兽成群，驯兽师往来其间，嘶鸣声此起彼伏。'],
  [214, '符箓坊', 4, 5, '朱砂墨香萦绕的坊间，符师们在此切磋画符之道。'],
  [215, '珍宝楼', 5, 5, '楼高九层，珍宝琳琅，天下法宝多在此易手。'],
  [216, '丹药铺', 4, 6, '药香扑鼻的铺子，掌柜识药辨丹，童叟无欺。'],
  [217, '傀儡坊', 6, 5, '机括声日夜不绝，坊中傀儡栩栩如生。'],
  [218, '材料坊', 6, 6, '炉鼎灵材堆积如山，匠修们常来此挑拣趁手的材料。', range(8002, 8006)],
  [219, '兵器阁', 3, 6, '刀枪剑戟森然林立，寒光映人。'],
  [220, '鹊桥阁', 2, 3, '月老红线牵姻缘的楼阁，有缘人可在此结识道侣。'],
  [221, '游龙山脉', 3, 0, '山势如游龙蜿蜒，灵兽温驯，初入仙途者多在此历练。', realmResources(0)],
  [222, '流风峡', 8, 2, '峡谷中狂风终年不息，栖息着来去如风的灵兽。', realmResources(1)],
  [223, '玄铁岭', 11, 3, '山岭遍布玄铁，灵兽皮糙肉厚、攻守兼备。', realmResources(2)],
  [224, '雾隐林', 0, 7, '浓雾笼罩的密林，灵兽善于隐匿身形。', realmResources(3)],
  [225, '万象窟', 3, 9, '洞窟幽深曲折，灵兽身怀奇巧之技。', realmResources(4)],
  [226, '天寿灵镜', 8, 8, '湖面如镜，灵气充沛，孕育出福泽深厚的灵兽。', realmResources(5)],
  [227, '困龙泽', 11, 9, '泥沼藤蔓交错，灵兽擅长缠缚困敌。', realmResources(6)],
  [228, '万毒窟', 7, 11, '毒瘴弥漫的洞窟，毒虫猛兽盘踞其中。', realmResources(7)],
  [229, '蜃月湖', 7, 3, '湖上蜃气升腾，月夜幻象丛生，灵兽精于幻术。', realmResources(8)],
  [230, '血煞荒原', 11, 7, '血色荒原煞气冲天，灵兽凶残狂暴。', realmResources(9)],
];

/**
 * Expands each tuple into a full row with the same fields in the same order, as the table tests
 * demand. A place without resources gets an empty list instead of a missing field. The location is
 * joined without a space, "1,8" for 百花谷, because cells are compared as whole strings.
 */
export const placeRows: PlaceRow[] = placeTuples.map(([id, name, x, y, desc, resources]) => ({
  id_16: id,
  world_8: 1,
  name_s: name,
  location_s: `${x},${y}`,
  desc_s: desc,
  resource_a: resources ?? [],
  image_s: `place_${id}.png`,
}));
