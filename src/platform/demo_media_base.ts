import type { DemoMediaBase } from './demo_media_base_port';
import { settings } from '../config/settings';

/** Phones and tests: where the demo server was configured to be. */
export const demoMediaBase: DemoMediaBase = () => {
  return settings().demoMediaBase || 'http://127.0.0.1:8081';
};
