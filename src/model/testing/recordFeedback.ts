import { type Feedback, feedbackSeam } from '../feedback';

/** Every toast and sound a rule gives, in order, as "kind:text". */
export function recordFeedback(): string[] {
  const seen: string[] = [];
  const recorder: Feedback = {
    toast: (text) => seen.push('toast:' + text),
    toastError: (text) => seen.push('error:' + text),
    toastSuccess: (text) => seen.push('success:' + text),
    playSfx: (name) => seen.push('sfx:' + name),
  };
  feedbackSeam.fill(recorder);
  return seen;
}
