// Years in the sect's dungeon for killing a sect mate, by the killer's position then: the
// lower his rank, the longer. Ranks from grand elder up are never punished.
export const PRISON_YEARS_BY_POSITION: Readonly<Record<number, number>> = {
  308: 10,
  307: 5,
  306: 3,
  305: 1,
  304: 1,
};

const OTHER_POSITION_YEARS = 1;

export function prisonYearsFor(positionId: number): number {
  return PRISON_YEARS_BY_POSITION[positionId] ?? OTHER_POSITION_YEARS;
}
