export { createSectTask } from '../../../model/state/records';
export { createStatusEntry } from '../../../model/state/role';
