import { registerBackgroundMessageHandler } from './src/backgroundMessage';
import { main } from './src/main';

// The push service needs its background handler before anything else runs: a message that wakes the process
// in the background must find it registered.
registerBackgroundMessageHandler();
main();
