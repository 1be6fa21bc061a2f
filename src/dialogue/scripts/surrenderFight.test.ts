/*
 * Checks the hand-over from a won fight to the surrender dialogue and the state left by each
 * choice. wonFight fells the foe and captures what the interaction seam receives, answer picks an
 * option by its label, and the captured close callback returns control to the fight's ending. Two
 * modules are imported bare, for their side effects; one of them registers the surrender script.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../model/testing/fixedDraws';
import { fightOutcomes } from '../../combat/outcomes/outcomePort';
import { outcomeWorld } from '../../combat/outcomes/testing/outcomeFixture';
import { FightKind, InteractionKind } from '../../model/state/enums';
import { worldRecord } from '../../model/state/gameState';
import { createBounty } from '../../model/state/records';
import { DialogGenerator } from '../generator';
import { openInteractionSeam, type InteractionOptions } from '../interaction';
import { isChoiceNode } from '../script';
import './surrender';

// The end of a real fight opens the surrender talk; whatever the player chooses there is read
// back from the foe's health once the dialog closes, and the notices it queued follow.

interface Opened {
  options: InteractionOptions;
  talk: DialogGenerator;
  close: () => void;
}

function wonFight() {
  // With sex_8 at 1 the option labels use 他, which the labels in the table below rely on.
  const w = outcomeWorld(FightKind.attack, { LV_8: 10 }, { LV_8: 10, sex_8: 1, money_32: 0 });
  const opened: Opened[] = [];
  openInteractionSeam.fill((options, onClose) =>
    opened.push({ options, talk: new DialogGenerator(options), close: onClose ?? (() => {}) }),
  );
  const world = worldRecord(w.P.world_8)!;
  // Accepted by the player, so a kill pays it out and removes it.
  world.bounty_a.push(
    createBounty({ id_32: 7, money_32: 400, targetId_16: w.E.id_16, acceptPlayer_8: 1, acceptId_16: w.P.id_16 }),
  );
  w.E.currentHP_16 = 0;
  fightOutcomes.onFallen(w.player, w.enemy, 'enemy', ['你出手了']);
  return { w, opened };
}

function answer(talk: DialogGenerator, label: string): void {
  const choice = talk.getNodes().find(isChoiceNode)!;
  talk.select(choice.options.find((o) => o.label === label)!.value);
}

// The seam is shared between tests, so the filler must not outlive its own.
afterEach(() => openInteractionSeam.clear());

describe('a won fight hands the foe to the surrender talk', () => {
  it('opens it with the title, the report and the cultivation', () => {
    const { opened } = wonFight();
    expect(opened).toHaveLength(1);
    const { options } = opened[0]!;
    expect(options).toMatchObject({ type: InteractionKind.surrender, title: '决战（胜利）', showDetail: true });
    expect(options.fightMsgs).toContain('你出手了');
    expect(options.fightExp).toBeGreaterThan(0);
  });

  // Columns: case name, option label, foe's final health, notice beginnings, bounties left.
  it.each<[string, string, number, string[], number]>([
    ['a kill leaves the foe dead and shows the payout', '让他陨落', 0, ['悬赏完成|\n悬赏完成：'], 0],
    ['a release leaves the foe standing, bounty untouched', '放他离开', 1, [], 1],
  ])('%s', (_case, label, health, notices, bounties) => {
    const { w, opened } = wonFight();
    const { talk, close } = opened[0]!;
    answer(talk, label);
    expect(talk.isEnd()).toBe(true);
    close();
    expect(w.E.currentHP_16).toBe(health);
    // Cut after the first full-width colon, so the names and sums that follow are not compared.
    expect(w.notices.map((n) => n.slice(0, n.indexOf('：') + 1))).toEqual(notices);
    expect(w.results).toEqual([]);
    expect(worldRecord(w.P.world_8)!.bounty_a).toHaveLength(bounties);
  });
});
