import { defineArea } from '../../ui/area';
import { placeholder } from '../../ui/Placeholder';

/** SACCO jobs. */
export type JobsScreens = {
  /** Filtered by county, type and search text, "" for none. */
  JobsScreen: { county: string; type: string; q: string };
  JobScreen: { id: number };
  MyJobsScreen: undefined;
  /** A new job post. */
  JobFormScreen: undefined;
  /** The county to start with, "" for all of Kenya. */
  JobAlertsScreen: { county: string };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends JobsScreens {}
}

export const jobsArea = defineArea<keyof JobsScreens>({
  screens: {
    JobsScreen: placeholder('SACCO jobs'),
    JobScreen: placeholder('SACCO job'),
    MyJobsScreen: placeholder('My job posts'),
    JobFormScreen: placeholder('Post a job'),
    JobAlertsScreen: placeholder('Job alerts'),
  },
});
