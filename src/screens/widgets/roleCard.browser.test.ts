/*
 * Checks the face avatar, the role card and the role confirm dialog in a browser, from picture
 * choice and blinking up to popups queued during a fight. Each test starts with a fresh player,
 * game state and fake frame source. The confirm dialog is one shared instance and the popup queue
 * lives in runState, so the teardown has to reset both or a test would inherit the last one's
 * dialog. Tests that depend on time use either fake timers, for blinking, or settle, for
 * frame-driven movement.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { loadGameArt } from '../../app/testing/gameArt';
import { fitCanvasToWindow } from '../../app/display';
import { designHeight } from '../../ui/core/designSize';
import { dialogLayer, sceneLayer } from '../../app/layers';
import { resetRouter, resetRoutes } from '../../app/routing/router';
import { roleConfirmSeam, showRivalPopup } from '../../events/rivalPopup';
import { installFakeFrames, type FakeFrames } from '../../model/bus/fakeFrameSource';
import { resetFrameSource } from '../../model/bus/frameSource';
import { levelColors } from '../../model/colors';
import { popupGateSeam, releaseHeldPopups } from '../../model/life/heldPopups';
import { ROUTE_FIGHT } from '../../model/routeIds';
import { createGameState, resetGameState, setGameState } from '../../model/state/gameState';
import { runState } from '../../model/state/runState';
import { createRole, type Role } from '../../model/state/role';
import { installGameTables } from '../../model/testing/installTables';
import { isTextureNamed } from '../../ui/core/textures';
import { resetTweens } from '../../ui/core/tween';
import { SETTLED, tapNode, testStage } from '../../ui/testing/testStage';
import { newFaceAvatar } from './faceAvatar';
import { newRoleCard, type RoleCard } from './roleCard';
import { installRoleConfirm, resetRoleConfirmDialog, roleConfirmDialog } from './roleConfirmDialog';

let app: Application;
let frames: FakeFrames;
let player: Role;

const CHIEF_FACE = '03_03_03_08_08_01_03';

/**
 * A role other than the player, by its id 2001, with a full face code and level 5. The spread
 * comes last, so a test can replace any of it.
 */
function npc(init: Partial<Role> = {}): Role {
  return createRole({ id_16: 2001, familyName_s: '王', name_s: '石', face_s: CHIEF_FACE, LV_8: 5, ...init });
}

function shown(card: RoleCard): RoleCard {
  sceneLayer.addChild(card);
  return card;
}

/**
 * Steps the faked frames, which do not advance by themselves, and then draws the state they left.
 */
function settle(): void {
  frames.frames(10, 16);
  app.renderer.render(app.stage);
}

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  installGameTables();
});

beforeEach(() => {
  resetTweens();
  frames = installFakeFrames();
  player = createRole({ id_16: 1, familyName_s: '李', name_s: '青云', face_s: CHIEF_FACE, LV_8: 10 });
  setGameState(createGameState(player));
});

afterEach(() => {
  // Undone here and not in the blink test itself, so a failed expectation there cannot leave fake
  // timers to the tests that follow.
  vi.useRealTimers();
  sceneLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
  // Goes before the dialog layer is emptied: the dialog is shared, and destroying it as an
  // ordinary child would leave its holder with a dead one.
  resetRoleConfirmDialog();
  dialogLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
  popupGateSeam.clear();
  roleConfirmSeam.clear();
  // runState is not replaced by a new game state, so a held flag or a waiting popup would carry
  // over.
  runState.popups.held = false;
  runState.popups.queue.length = 0;
  resetGameState();
  resetRouter();
  resetTweens();
  resetFrameSource();
});

describe('face avatar', () => {
  it('stacks the seven parts of the code, back hair lowest', () => {
    const avatar = newFaceAvatar().update(npc({ sex_8: 1 }));
    // The labels are the ids given at composing, and the children come in drawing order, so the
    // list below reads from the lowest picture to the top one.
    const drawn = avatar.children.filter((c) => c.visible).map((c) => c.label);
    expect(drawn).toEqual(['face6', 'face5', 'face4', 'face3', 'face2', 'face1', 'face0']);
    // The picture name joins the sex, the part number and the part's code: sex 1, part 6 and code
    // 03 give face_1_603.png.
    expect(isTextureNamed(avatar.face6!.texture, 'face_1_603.png')).toBe(true);
    expect(isTextureNamed(avatar.face0!.texture, 'face_1_003.png')).toBe(true);
    avatar.destroy({ children: true });
  });

  // One unknown part costs just that part, which leaves 6 of 7. A code that matches no picture, or
  // a sex without art, draws nothing, not even the whole-picture sprite.
  it.each([
    { face: '99_03_03_08_08_01_03', sex: 1, drawn: 6 },
    { face: 'ab_cd', sex: 1, drawn: 0 },
    { face: CHIEF_FACE, sex: 5, drawn: 0 },
  ])('draws only what the art holds of $face (sex $sex)', ({ face, sex, drawn }) => {
    // Keeps warnings about such codes out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const avatar = newFaceAvatar();
    expect(() => avatar.update(npc({ face_s: face, sex_8: sex }))).not.toThrow();
    expect(avatar.children.filter((c) => c.visible)).toHaveLength(drawn);
    warn.mockRestore();
    avatar.destroy({ children: true });
  });

  it.each([
    { name: 'avatar', make: () => newFaceAvatar(), ms: 350 },
    { name: 'card', make: () => newRoleCard(), ms: 400 },
  ])('the $name blinks every $ms ms until stopped', ({ make, ms }) => {
    // Has to come before play, since the interval must be created on the fake clock to be advanced
    // by hand.
    vi.useFakeTimers();
    const view = make();
    view.play();
    // One step short of the period nothing may have changed; the next millisecond brings the first
    // toggle. For the avatar that is 349 and then 350.
    vi.advanceTimersByTime(ms - 1);
    expect(view.alpha).toBe(1);
    vi.advanceTimersByTime(1);
    expect(view.alpha).toBe(0);
    vi.advanceTimersByTime(ms);
    expect(view.alpha).toBe(1);
    // A third toggle hides the view again, so the alpha of 1 after stop comes from stop and not
    // from the timer.
    vi.advanceTimersByTime(ms);
    view.stop();
    expect(view.alpha).toBe(1);
    // Five more periods without a change show that the interval is really cleared.
    vi.advanceTimersByTime(5 * ms);
    expect(view.alpha).toBe(1);
    view.destroy({ children: true });
  });
});

describe('role card', () => {
  // These write the role's id into the player's own lists, so the relation is read from the
  // player's side and the role stays untouched.
  const father = (role: Role) => player.xParents_a.push(role.id_16);
  const teacher = (role: Role) => player.xTeachers_a.push(role.id_16);
  const friend = (role: Role) => player.xFriends_a.push(role.id_16);

  // At most two relations are spelled out; a third turns into the trailing dots.
  it.each([
    { name: 'the player', role: () => player, text: '（玩家）' },
    { name: 'father, teacher and friend', role: () => npc(), ties: [father, teacher, friend], text: '父亲、师父..' },
    { name: 'father and teacher', role: () => npc(), ties: [father, teacher], text: '父亲、师父' },
    { name: 'a stranger', role: () => npc(), text: '' },
  ])('names the relation of $name', ({ role, ties = [], text }) => {
    const shownRole = role();
    // The ties must be in place before update, which works out the relation text.
    for (const tie of ties) tie(shownRole);
    const card = shown(newRoleCard().update(shownRole));
    expect(card.relationText!.text).toBe(text);
    expect(card.relationText!.visible).toBe(text !== '');
  });

  // The sign of the favour picks the gauge: -30 the b picture, 40 the a picture, 0 none. A heavy
  // wound or death hides the gauge even at favour 40 and puts a mark in its place.
  it.each([
    { name: 'favour 0', init: { FR_8: 0 }, gauge: null, mark: null },
    { name: 'favour -30', init: { FR_8: -30 }, gauge: 'ico_friend_b.png', mark: null },
    { name: 'favour 40', init: { FR_8: 40 }, gauge: 'ico_friend_a.png', mark: null },
    { name: 'seriously hurt', init: { FR_8: 40, currentHP_16: 1 }, gauge: null, mark: 'ico_serious.png' },
    { name: 'dead', init: { FR_8: 40, currentHP_16: 0 }, gauge: null, mark: 'ico_dead.png' },
  ] as { name: string; init: Partial<Role>; gauge: string | null; mark: string | null }[])(
    '$name: gauge $gauge, mark $mark',
    ({ init, gauge, mark }) => {
      const card = shown(newRoleCard().update(npc(init)));
      expect(card.friRef!.visible).toBe(!!gauge);
      if (gauge) expect(isTextureNamed(card.friRef!.barSprite!.texture, gauge)).toBe(true);
      expect(card.deadIco!.visible).toBe(!!mark);
      if (mark) expect(isTextureNamed(card.deadIco!.texture, mark)).toBe(true);
      // The grey filter belongs to the dead alone; a badly hurt role keeps its colours.
      expect(card.avatarRef!.filters?.length ?? 0).toBe(mark === 'ico_dead.png' ? 1 : 0);
    },
  );

  it('shows the dead in colour during a fight', () => {
    // Makes the fight the current route. With the same 0 hit points that grey a card elsewhere,
    // neither the filter nor the death mark may appear.
    resetRoutes(ROUTE_FIGHT);
    const card = shown(newRoleCard().update(npc({ currentHP_16: 0 })));
    expect(card.avatarRef!.filters?.length ?? 0).toBe(0);
    expect(isTextureNamed(card.deadIco!.texture, 'ico_dead.png')).toBe(false);
  });

  it('hides a level the player may not see, in the first colour', () => {
    // The last argument hides the level. The tint must fall back to the first level colour too, or
    // the colour would give level 30 away.
    const card = shown(newRoleCard().update(npc({ LV_8: 30, spiRootIds_a: [1] }), null, true));
    expect(card.levelText!.text).toBe('???');
    expect([card.bgRef!.tint, card.levelBg!.tint]).toEqual([levelColors[0], levelColors[0]]);
    // Drawn again on the same card without the flag, so a hidden level must not stick.
    card.update(npc({ LV_8: 30, spiRootIds_a: [1] }));
    expect(card.levelText!.text).not.toBe('???');
  });

  // Without a face code the tint follows sex_8: 3 gives 0xfff000 and 0 gives white. Name and level
  // move to their second text fields, and the avatar, usual name and mark stay hidden.
  it.each([
    { name: 'a beast of rarity 3', sex: 3, tint: 0xfff000 },
    { name: 'a faceless role of no rarity', sex: 0, tint: 0xffffff },
  ])('draws $name in a plain box', ({ sex, tint }) => {
    const card = shown(newRoleCard().update(npc({ face_s: '', sex_8: sex, name_s: '虎', familyName_s: '', LV_8: 7 })));
    expect(isTextureNamed(card.bgRef!.texture, 'role_box.png')).toBe(true);
    expect(card.bgRef!.tint).toBe(tint);
    expect([card.name2Text!.visible, card.name2Text!.text, card.level2Text!.text]).toEqual([true, '虎', '7级']);
    expect([card.avatarRef!.visible, card.nameText!.visible, card.deadIco!.visible]).toEqual([false, false, false]);
  });

  it('reports a tap', () => {
    const card = shown(newRoleCard('x=300 y=300'));
    card.update(npc());
    const taps = vi.fn();
    card.on('pointertap', taps);
    // The tap lands on the card as drawn, so it must arrive at the card itself, and once,
    // whichever child lies under the pointer.
    tapNode(app, card);
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('looks right on the page', async () => {
    const rows: Partial<Role>[] = [
      {},
      { FR_8: 60 },
      { FR_8: -30 },
      { currentHP_16: 1 },
      { currentHP_16: 0 },
      { face_s: '', sex_8: 3, name_s: '赤焰虎', familyName_s: '' },
      { physiqueId_8: 2, LV_8: 30, spiRootIds_a: [1] },
      { sex_8: 0, face_s: '05_10_07_04_12_10_10' },
    ];
    // Makes the first card after the player's own show a relation, as its role has the id 2001.
    player.xParents_a.push(2001);
    shown(newRoleCard('x=40 y=40').update(player));
    rows.forEach((init, i) => {
      // The player's card holds place 0, so row i takes place i + 1, five to a line: i = 4 is
      // place 5, at x=40 y=210.
      const x = 40 + ((i + 1) % 5) * 136;
      const y = 40 + Math.floor((i + 1) / 5) * 170;
      // Entry 6 is the level 30 role, drawn with its level hidden.
      shown(newRoleCard(`x=${x} y=${y}`).update(npc({ id_16: 2001 + i, ...init }), null, i === 6));
    });
    app.renderer.render(app.stage);
    await page.screenshot({ path: '../../../screenshots/role-cards.png' });
    // Screenshots take seconds on a busy machine.
  });
});

describe('role confirm dialog', () => {
  // Takes its argument types from the dialog's own open method, so a change there shows up here as
  // a type error.
  function open(...args: Parameters<ReturnType<typeof roleConfirmDialog>['open']>): void {
    roleConfirmDialog().open(...args);
    settle();
  }

  // Either a label or a callback is enough to bring up the cancel button, with "取消" as the text
  // when no label is given. Alone, the OK button sits at 206; beside a cancel it moves to 348.
  it.each([
    { name: 'no cancel', cancelLabel: null, onCancel: null, cancel: null, okX: 206 },
    { name: 'a cancel callback', cancelLabel: null, onCancel: () => {}, cancel: '取消', okX: 348 },
    { name: 'a cancel label', cancelLabel: '婉拒', onCancel: null, cancel: '婉拒', okX: 348 },
  ])('with $name shows cancel $cancel', ({ cancelLabel, onCancel, cancel, okX }) => {
    open(npc(), '来访', '\n有事相商。', null, null, cancelLabel, onCancel);
    const dialog = roleConfirmDialog();
    expect(dialog.parent).toBe(dialogLayer);
    expect([dialog.okBtn!.text, dialog.okBtn!.x]).toEqual(['确定', okX]);
    expect(dialog.cancelBtn!.visible).toBe(cancel !== null);
    if (cancel) expect(dialog.cancelBtn!.text).toBe(cancel);
    // The card writes the name downwards, with a line break between family and given name.
    expect(dialog.avatarRef!.nameText!.text).toBe('王\n石');
  });

  it('closes before its answer runs, so the answer may open it again', () => {
    const second = npc({ id_16: 2002, name_s: '月' });
    const closes = vi.fn();
    // The first answer opens the shared dialog again. If closing came after the answer, it would
    // take the second question away with it.
    open(npc(), '一问', '\n可否？', '好', () => {
      open(second, '二问', '\n再问？', '好');
    });
    const dialog = roleConfirmDialog();
    dialog.on('close', closes);
    tapNode(app, dialog.okBtn!);
    settle();
    // One close for the first question and none for the second, which is still open at this point.
    expect(closes).toHaveBeenCalledTimes(1);
    expect([dialog.visible, dialog.parent, dialog.titleText!.text]).toEqual([true, dialogLayer, '二问']);
    expect(dialog.avatarRef!.nameText!.text).toBe('王\n月');
    // The second question has no callback, and the button must close it all the same.
    tapNode(app, dialog.okBtn!);
    expect([dialog.visible, dialog.parent]).toEqual([false, null]);
  });

  it('a tap on the mask answers nothing', () => {
    const onOk = vi.fn();
    // Both callbacks are given, so the dialog has real answers that a tap beside the panel could
    // wrongly trigger.
    open(npc(), '来访', '\n有事相商。', null, onOk, null, vi.fn());
    tapNode(app, roleConfirmDialog().maskRef!);
    expect(onOk).not.toHaveBeenCalled();
    expect(roleConfirmDialog().visible).toBe(true);
  });

  it('fits a taller screen', async () => {
    await page.viewport(720, 1560);
    // Refits the canvas to the new window; the dialog is then dropped so that the next open builds
    // it for that height.
    fitCanvasToWindow();
    try {
      resetRoleConfirmDialog();
      open(npc({ FR_8: 50 }), '拜访', '\n王石登门拜访，可愿一见？', '相见', null, '婉拒', null);
      const dialog = roleConfirmDialog();
      // The panel is 600 high and centred: a design height of 1560 would put it at y = 480.
      expect(dialog.panel!.y).toBe((designHeight - 600) / 2);
      await page.screenshot({ path: '../../../screenshots/role-confirm-1560.png' });
    } finally {
      // Runs even when an expectation above fails, so the following tests get the usual screen and
      // a dialog that was not laid out for the tall one.
      resetRoleConfirmDialog();
      await page.viewport(720, 1280);
      fitCanvasToWindow();
    }
    // Screenshots take seconds on a busy machine.
  });

  it('shows the rival popups held by a fight one after another, each with its card', async () => {
    installRoleConfirm();
    const rival = npc({ currentHP_16: 10 });
    const answers: string[] = [];
    // While this is set, popups wait in the queue, so the dialog layer is still empty after both
    // calls below.
    runState.popups.held = true;
    showRivalPopup(rival, '不打不相识', '\n来战！', '应战', () => answers.push('fight'));
    showRivalPopup(
      rival,
      '结为知己',
      '\n可愿？',
      '结为知己',
      () => answers.push('bond'),
      '婉拒',
      () => answers.push('refuse'),
    );
    expect(dialogLayer.children).toEqual([]);
    // Lets the queue run; the first popup must come up alone, with the second waiting for its
    // answer.
    releaseHeldPopups();
    settle();
    const dialog = roleConfirmDialog();
    expect([dialog.titleText!.text, dialog.cancelBtn!.visible]).toEqual(['不打不相识', false]);
    // Showing the popup brings the rival to the player's place.
    expect(rival.location_a).toEqual(player.location_a);
    await page.screenshot({ path: '../../../screenshots/role-confirm.png' });
    tapNode(app, dialog.okBtn!);
    // The second popup follows the first answer asynchronously, so the title is polled instead of
    // read at once.
    await vi.waitFor(() => expect(dialog.titleText!.text).toBe('结为知己'), SETTLED);
    settle();
    expect([dialog.okBtn!.text, dialog.cancelBtn!.text]).toEqual(['结为知己', '婉拒']);
    tapNode(app, dialog.cancelBtn!);
    // Each answer goes to its own popup, in the order asked, and the unused "bond" callback stays
    // silent.
    expect(answers).toEqual(['fight', 'refuse']);
    // Screenshots take seconds on a busy machine.
  });
});
