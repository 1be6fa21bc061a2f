// Contribution a recruiter earns for each student he brings in while he holds the recruiting
// task, by his position: the higher the rank, the more a student of his is worth to the sect.
export const RECRUIT_REWARDS: Readonly<Record<number, number>> = {
  304: 100,
  303: 200,
  302: 300,
};
