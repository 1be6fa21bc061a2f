/*
 * Puts the name row and the three aptitude pickers on one screen and keeps the points budget. The
 * pickers' "change" events are copied into the scene's own fields, and the remaining points are
 * worked out again after each one. On entry the run decides from the parameter between a new game
 * and a rebirth, and init fills the screen to match. The create button gathers the fields into a
 * choice and hands it to the run, together with a way to ask the player for confirmation.
 */
import { Container, type Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_CREAM, COLOR_DARK_GREEN, COLOR_RED } from '../../model/colors';
import { Physique } from '../../model/state/enums';
import { newButton, type Button } from '../../ui/button';
import { composeView, newContainer, newText } from '../../ui/core/composeView';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { createSubSceneHeader, type SubSceneHeader } from '../../ui/subSceneHeader';
import {
  ALL_ROOTS,
  noAptitudes,
  randomAptitudes,
  remainingPoints,
  type Aptitudes,
} from '../../world/creation/creationChoice';
import { findEndingLife, type CreationChoice } from '../../world/creation/newLife';
import {
  createPhysiquePicker,
  createSpiritRootPicker,
  createTalentPicker,
  creationPanel,
  type PhysiquePicker,
  type SpiritRootPicker,
  type TalentPicker,
} from './aptitudePickers';
import { CreationRun } from './creationRun';
import { createNameSexRow, type NameSexRow } from './nameSexRow';

// Route 2: a new cultivator for a new game, or the next life of one who has just died.

const NEW_GAME_TITLE = '创建角色';
const REBIRTH_TITLE = '转世重生';

export class CharacterCreationScene extends Container {
  header: SubSceneHeader | null = null;
  nameRow: NameSexRow | null = null;
  physiquePicker: PhysiquePicker | null = null;
  rootPicker: SpiritRootPicker | null = null;
  talentPicker: TalentPicker | null = null;
  dotText: Text | null = null;
  createBtn: Button | null = null;
  readonly run = new CreationRun();
  dot = 15;
  /**
   * The scene's own copy of the pickers' choices; 0 means no physique. Only these fields feed the
   * budget and the choice.
   */
  physiqueId = 0;
  spiRootIds: number[] = [];
  talentValues: number[] = [0, 0, 0, 0, 0, 0];

  constructor() {
    super();
    composeView(this, null, () => [
      createSubSceneHeader('#header'),
      newContainer([
        creationPanel('x=18 y=110'),
        createNameSexRow('#nameRow x=18 y=134'),
        createPhysiquePicker('#physiquePicker x=18 y=214'),
        createSpiritRootPicker('#rootPicker x=18 y=550'),
        createTalentPicker('#talentPicker x=18 y=760'),
        newText('#dotText anchor.x=0.5 x=360 y=990', '剩余点数：15', { fontSize: 30, fill: COLOR_BROWN }),
        newButton('#createBtn x=220 y=1060 @tap=onCreate', 'btn_280_80.png', {
          text: NEW_GAME_TITLE,
          fontSize: 34,
          color: COLOR_CREAM,
        }),
      ]),
    ]);
    // Subscribed after composing, because the picker fields are null until then.
    this.physiquePicker!.on('change', (id: number) => this.onChangePhysique(id));
    this.rootPicker!.on('change', (list: number[]) => this.onChangeSRoot(list));
    this.talentPicker!.on('change', (list: number[]) => this.onChangeTalent(list));
  }

  beforeActive(param?: unknown): void {
    // Must come first: the title and init both read isRebirth from the run.
    this.run.enter(param);
    const title = this.run.isRebirth ? REBIRTH_TITLE : NEW_GAME_TITLE;
    this.header!.updateTitle(title);
    this.createBtn!.text = title;
    this.init();
  }

  /** Leaving without a new life (back button, back key) gives the ended life's history back. */
  deactived(): void {
    this.run.leave();
  }

  init(): void {
    // The row receives the redraw callback before either onRandomName call below.
    this.nameRow!.init(() => this.randomAttributes());
    if (this.run.isRebirth) {
      // Starts from an empty choice, which also remains if the ended life is not found or its
      // physique id has no button.
      this.clearAptitudes();
      const old = findEndingLife(this.run.oldRoleId);
      if (old) {
        // The physique goes first because setting the dao body selects all five roots. The life's
        // own roots, set next, then have the last word.
        this.physiquePicker!.setValue(old.physiqueId_8);
        this.rootPicker!.setValue(old.spiRootIds_a);
        this.talentPicker!.setValue(old.talent_a);
      }
      this.nameRow!.onRandomName(false);
    } else {
      this.nameRow!.onRandomName(true);
    }
  }

  private clearAptitudes(): void {
    this.physiquePicker!.reset();
    this.rootPicker!.reset();
    this.talentPicker!.reset();
    // The pickers' resets emit nothing, so the scene's fields and the points text have to be
    // cleared here.
    this.setAptitudes(noAptitudes());
  }

  private setAptitudes(aptitudes: Aptitudes): void {
    this.physiqueId = aptitudes.physiqueId;
    // Copied so that the scene never shares an array with the aptitudes passed in.
    this.spiRootIds = [...aptitudes.spiRootIds];
    this.talentValues = [...aptitudes.talentValues];
    this.updateDot();
  }

  /**
   * Clears, draws a set and pushes it through the pickers. Their "change" events fill the scene's
   * fields and the budget, so no direct assignment is needed.
   */
  randomAttributes(): void {
    this.clearAptitudes();
    const drawn = randomAptitudes();
    this.physiquePicker!.setValue(drawn.physiqueId);
    this.rootPicker!.setValue(drawn.spiRootIds);
    this.talentPicker!.setValue(drawn.talentValues);
  }

  onChangePhysique(id: number): void {
    this.physiqueId = id;
    // This fires the root picker's own "change" at once, so spiRootIds is already complete when
    // the points are counted below. Switching to another physique leaves the roots as they are.
    if (id === Physique.dao) this.rootPicker!.setValue(ALL_ROOTS);
    this.updateDot();
  }

  onChangeSRoot(list: number[]): void {
    this.spiRootIds = [...list];
    this.updateDot();
  }

  onChangeTalent(list: number[]): void {
    this.talentValues = [...list];
    this.updateDot();
  }

  updateDot(): void {
    // The scene is passed as the aptitudes themselves, so physiqueId, spiRootIds and talentValues
    // must keep these names.
    this.dot = remainingPoints(this);
    this.dotText!.text = `剩余点数：${this.dot}`;
    // At 0 the text is green, at -1 red, and at 5 brown.
    this.dotText!.style.fill = this.dot === 0 ? COLOR_DARK_GREEN : this.dot < 0 ? COLOR_RED : COLOR_BROWN;
  }

  /**
   * Takes a snapshot. The arrays are copied, so taps made afterwards cannot change a choice
   * already handed over.
   */
  choice(): CreationChoice {
    const [familyName, name] = this.nameRow!.getName();
    return {
      familyName,
      name,
      sex: this.nameRow!.getSex(),
      physiqueId: this.physiqueId,
      spiRootIds: [...this.spiRootIds],
      talentValues: [...this.talentValues],
    };
  }

  onCreate(): void {
    // The run calls this function when it wants a confirmation. onOk goes to the dialog as it is,
    // and cancelling does nothing, so the screen keeps its choices.
    this.run.create(this.choice(), (text, onOk) =>
      confirmDialog().open({ title: '温馨提示', text, onOk, onCancel: () => {} }),
    );
  }
}

export function createCharacterCreationScene(): CharacterCreationScene {
  return new CharacterCreationScene();
}
