import { defineBackgroundWork } from './src/backgroundWork';
import { main } from './src/main';

// The phone may load the bundle only to run the background poll: its task must exist first.
defineBackgroundWork();
main();
