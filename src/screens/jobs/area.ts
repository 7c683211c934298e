import { defineArea } from '../../ui/area';
import { placeholder } from '../../ui/Placeholder';

/** SACCO jobs. */
export type JobsScreens = {
  /** Filtered by county, type and search text, "" for none. */
  JobsScreen: { county: string; type: string; q: string };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends JobsScreens {}
}

export const jobsArea = defineArea<keyof JobsScreens>({
  screens: {
    JobsScreen: placeholder('SACCO jobs'),
  },
});
