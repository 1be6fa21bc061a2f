/*
 * Pins the two ways to the mark, a non-zero physique or a single talent of 5, and that a role
 * without a talent list is judged by its physique alone.
 */
import { describe, expect, it } from 'vitest';
import { hasSpecialAptitude } from './aptitude';

describe('hasSpecialAptitude', () => {
  it.each([
    { role: { physiqueId_8: 0, talent_a: [0, 1, 2, 3, 4, 4] }, want: false },
    { role: { physiqueId_8: 3, talent_a: [0, 0, 0, 0, 0, 0] }, want: true },
    { role: { physiqueId_8: 0, talent_a: [0, 0, 5, 0, 0, 0] }, want: true },
    { role: { physiqueId_8: 0 }, want: false },
    { role: { physiqueId_8: 2 }, want: true },
  ])('$role gives $want', ({ role, want }) => {
    expect(hasSpecialAptitude(role)).toBe(want);
  });
});
