/*
 * Starts the app and logs a rejected start-up to the console.
 */
import { main } from './src/main';

main().catch((error: unknown) => {
  console.log(error);
});
