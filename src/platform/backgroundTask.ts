import { BackgroundTaskResult, registerTaskAsync } from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

// The phone's periodic work (WorkManager underneath): it runs only with a network connected and
// may start the task in a fresh JavaScript runtime that shares nothing with the app in front.

/** Names the task's body; must run when the bundle loads, before the app starts. */
export function define(name: string, body: () => Promise<void>): void {
  TaskManager.defineTask(name, async () => {
    try {
      await body();
    } catch {
      // the body reports its own failures; the run still counts as done
    }
    return BackgroundTaskResult.Success;
  });
}

/** Registers the periodic task; an existing registration stays, so its period is not restarted. */
export async function register(name: string, minutes: number): Promise<void> {
  if (await TaskManager.isTaskRegisteredAsync(name)) return;
  await registerTaskAsync(name, { minimumInterval: minutes });
}
