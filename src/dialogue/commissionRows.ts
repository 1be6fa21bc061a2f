import { defineSeam } from '../model/seam';
import type { NpcTask } from '../model/state/records';
import type { Role } from '../model/state/role';

// What the task list shows and does with a commission. The commission rules fill the seam; while
// it is empty no commission can exist, and any row found is left out.

export interface CommissionTexts {
  title: string;
  whoText: string;
  demandText: string;
  rewardText: string;
  remainText: string;
  btnLabel: string;
}

export interface CommissionSubmit {
  err: string;
  msg: string;
  /** The commissioner, when the reward carries his daughter's hand. */
  marryNpc: Role | null;
}

export interface CommissionRules {
  commissionTexts(task: NpcTask): CommissionTexts;
  isCommissionReady(task: NpcTask): boolean;
  submitCommission(task: NpcTask): CommissionSubmit;
  answerMarriageOffer(task: NpcTask, yes: boolean): void;
}

export const commissionRulesSeam = defineSeam<CommissionRules>('commissionRules');
