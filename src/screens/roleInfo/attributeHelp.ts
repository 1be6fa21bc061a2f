/*
 * Holds the explanatory wording behind the help buttons of the attribute panel. Four texts are
 * fixed and joined once when the module loads; the other two are functions that read the static
 * tables on each call, so the tables must be installed before they run. Lines are joined with line
 * breaks, so an empty string in a list becomes a blank line on screen.
 */
import { optionRows } from '../../model/state/options';
import { tableRows, textField } from '../../model/state/staticTables';

// The help texts behind the "?" of the attribute panel's five sections.

export const CULTIVATION_HELP = [
  '== 法修境界 ==',
  '【炼气境】引气入体之始，共分一至十二层。',
  '【筑基境】分初期、中期、后期、巅峰四个阶段，唯有身具灵根者方可筑基，服用筑基丹可提升突破概率。',
  '【金丹境】分初期、中期、后期、巅峰四个阶段，凝金丹可助突破。',
  '【道胎境】又称假婴，修为圆满之后自行突破，无需丹药。',
  '【元婴境】分初期、中期、后期、巅峰四个阶段，结婴丹可助突破。',
  '【化神境】此方天地所能企及的最高境界。',
  '',
  '== 体修境界 ==',
  '体修只有【炼气境】，共分一至二十六层；须在霁汀村学得《锻骨真经》，方能突破炼气十三层。',
  '',
  '== 法体同修 ==',
  '法体同修沿用法修境界及其瓶颈，兼具法修与体修之力，但修为增长只有一半。',
].join('\n');

export const GROWTH_HELP = [
  '【气血】性命之本，随等级提升而增长，归零即身死道消。',
  '【灵力】施展功法所耗，体修过了炼气十三层便不再增长。',
  '【杂质】服丹与修炼都会积累杂质，杂质越多突破概率越低，破境丹药可降低杂质。',
  '【煞气】杀戮越多煞气越重，满100便遭天谴，雷劫过后煞气归零；上阵雷劫蛙可按其品阶每阶减轻一成天谴与雷劫。',
  '【悟性】悟性越高，使用中的功法领悟越快，悟道丹可提升悟性。',
  '【道德】行恶事会降低道德，NPC待你的态度也随之改变；道德降到0心魔便会降临，战胜心魔可恢复10点；在村口功德堂捐献灵石亦可恢复道德。',
].join('\n');

export const FREE_HELP = [
  '每提升一级，各项属性都会固定增长，并获得可自由分配的属性点；装备与功法同样可以提升属性。',
  '【武力】主要攻击的基础。',
  '【肉身】主要防御的基础。',
  '【敏捷】决定战斗中的出手顺序。',
  '【神识】影响攻击与探查（可知地图上某处有多少人），并用于操控傀儡。',
].join('\n');

export const TALENT_HELP = [
  '天赋越高，所能制作的物品品阶越高，例如丹道天赋为3，只能炼制一至三品丹药；没有相应天赋则无法学习对应技艺。',
  '【丹道】炼丹',
  '【器道】炼器',
  '【兽道】驯兽',
  '【傀道】制傀',
  '【符道】画符',
  '【阵道】刻阵',
  '天赋可在奇遇中获得提升。',
].join('\n');

/** Physiques and spirit roots, read from the tables when the panel is built. */
export function traitHelp(): string {
  // One line per physique, its name in brackets and its description after it; a row added to the
  // table appears here without a code change.
  const physiques = tableRows('KIND_PHYSIQUE').map(
    (row) => '【' + textField(row, 'name_s') + '】' + textField(row, 'desc_s'),
  );
  // Roots are listed by name alone, joined on a single line below, unlike the physiques.
  const roots = optionRows('OPT_SPI_ROOT').map((row) => row.name);
  return [
    '== 体质 ==',
    '特殊体质或令修行一帆风顺，或招来无穷麻烦。',
    ...physiques,
    '',
    '== 灵根 ==',
    '身具灵根方能筑基，部分功法还需特定灵根才能修习。',
    roots.join('、'),
  ].join('\n');
}

/** The personalities, for the "?" beside them. */
export function personalityHelp(): string {
  const lines = tableRows('KIND_CHARACTER').map(
    (row) => '【' + textField(row, 'name_s') + '】' + textField(row, 'desc_s'),
  );
  return '\n与不同性格的NPC交互会有不同的反馈\n' + lines.join('\n') + '\n';
}
