import { defineArea } from '../../ui/area';
import type { Job } from './api';

/** SACCO jobs. */
export type JobsScreens = {
  /** Filtered by county, type and search text, "" for none. */
  JobsScreen: { county: string; type: string; q: string };
  JobScreen: { id: number };
  MyJobsScreen: undefined;
  /** A new job post, or one of the member's posts to edit. */
  JobFormScreen: { job?: Job | null } | undefined;
  /** The county to start with, "" for all of Kenya. */
  JobAlertsScreen: { county: string };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends JobsScreens {}
}

export const jobsArea = defineArea<keyof JobsScreens>({
  screens: {
    JobsScreen: () => import('./jobsScreens').then((m) => m.JobsScreen),
    JobScreen: () => import('./jobsScreens').then((m) => m.JobScreen),
    MyJobsScreen: () => import('./jobsScreens').then((m) => m.MyJobsScreen),
    JobFormScreen: () => import('./jobsScreens').then((m) => m.JobFormScreen),
    JobAlertsScreen: () => import('./jobsScreens').then((m) => m.JobAlertsScreen),
  },
});
