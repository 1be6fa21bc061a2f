/*
 * Shows the cave house with a menu on the left and one page at a time: the seclusion panel under
 * key 7, or a workshop page kept in a map under keys 1 to 6. A menu tap stores the option's value
 * as the current key, then hides the pages and updates the chosen one. The workshop panels turn
 * themselves visible inside their own update, so hiding has to come first. The key outlives a
 * visit, and beforeActive draws the page that was last open.
 */
import { Container } from 'pixi.js';
import { MSG_MATERIAL_DETAIL, MSG_SECLUSION_REFRESH, onMessage } from '../../model/bus/messageBus';
import { tryGuideStep } from '../../model/guide';
import { ROUTE_FIGHT } from '../../model/routeIds';
import { GuideStep } from '../../model/state/enums';
import type { OptionRow } from '../../model/state/options';
import { createVerticalMenu, type VerticalMenu } from '../../screens/relations/verticalMenu';
import { playBgm, playSfx } from '../../ui/core/audio';
import { composeView } from '../../ui/core/composeView';
import { createSubSceneHeader } from '../../ui/subSceneHeader';
import type { MaterialRequirement } from '../craftRules';
import { type BeastTamingPanel, type CraftingPanel, createBeastTamingPanel, createCraftingPanel } from './craftPanels';
import { openMaterialDetail } from './materialDetailDialog';
import { createSeclusionPanel, type SeclusionPanel } from './seclusionPanel';

// Route 3, the cave house: seclusion and the house itself, and the six workshops, one page
// at a time by the menu on the left.

const SECLUSION_PAGE = 7;

export class CaveHouseScene extends Container {
  menuKey = SECLUSION_PAGE;
  menuRef: VerticalMenu | null = null;
  seclusionRef: SeclusionPanel | null = null;
  pages = new Map<number, CraftingPanel | BeastTamingPanel>();

  created(): void {
    onMessage(MSG_MATERIAL_DETAIL, (material) => openMaterialDetail(material as MaterialRequirement));
    onMessage(MSG_SECLUSION_REFRESH, () => {
      // A refresh that arrives while a workshop is open is dropped; nothing is lost, because going
      // back to seclusion calls update again through showHideContent.
      if (this.menuKey === SECLUSION_PAGE) this.seclusionRef!.update();
    });
  }

  beforeActive(): void {
    this.showHideContent();
    this.menuRef!.update(this.menuKey);
    tryGuideStep(GuideStep.CAVE_PAGE);
  }

  reactived(from: number): void {
    if (from === ROUTE_FIGHT) playBgm('bg1');
  }

  onTapMenu(option?: OptionRow): void {
    playSfx('tap_1');
    // An option without a numeric value gives the sound but leaves the page as it is.
    if (typeof option?.value !== 'number') return;
    this.menuKey = option.value;
    this.menuRef!.update(this.menuKey);
    this.showHideContent();
  }

  showHideContent(): void {
    this.seclusionRef!.visible = false;
    for (const page of this.pages.values()) page.visible = false;
    if (this.menuKey === SECLUSION_PAGE) this.seclusionRef!.update();
    else this.pages.get(this.menuKey)?.update(null);
  }
}

export function createCaveHouseScene(): CaveHouseScene {
  const scene = new CaveHouseScene();
  // Files the panel under its menu key and hands the same object back, so one expression both
  // registers it and places it in the child list.
  const page = <T extends CraftingPanel | BeastTamingPanel>(key: number, panel: T): T => {
    scene.pages.set(key, panel);
    return panel;
  };
  const at = 'x=102 y=98 visible=false';
  return composeView(scene, null, () => [
    createSubSceneHeader().updateTitle('洞府'),
    createVerticalMenu('#menuRef x=18 y=98 @tapMenu=onTapMenu', 'OPT_MAKE'),
    createSeclusionPanel('#seclusionRef x=102 y=98'),
    page(1, createCraftingPanel(at, 1)),
    page(2, createCraftingPanel(at, 2)),
    page(3, createBeastTamingPanel(at)),
    page(4, createCraftingPanel(at, 4)),
    page(5, createCraftingPanel(at, 5)),
    page(6, createCraftingPanel(at, 6)),
  ]);
}
