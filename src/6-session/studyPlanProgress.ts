/** The part of a study-plan entry that ending a plan session looks at. */
export interface PlanProject {
  /** Questions answered today in this entry. */
  readonly todayComplete: number;
  /** The entry's daily number. */
  readonly number: number;
}

/** What ending a plan session asks of the study plan; the plan installs itself here at start-up. */
export interface StudyPlanProgress {
  projects(): readonly PlanProject[];
  /** Recounts every entry's progress from the records. */
  refresh(): Promise<void>;
}

const noPlan: StudyPlanProgress = { projects: () => [], refresh: async () => {} };

let current: StudyPlanProgress = noPlan;

export const studyPlanProgress = (): StudyPlanProgress => current;

/** Installs the study plan's progress; undefined removes it. */
export const setStudyPlanProgress = (progress: StudyPlanProgress | undefined): void => {
  current = progress ?? noPlan;
};
