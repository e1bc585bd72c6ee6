import type { DemoMediaBase } from './demo_media_base_port';
import { settings } from '../config/settings';

/** The web: the page's own server unless another is configured. */
export const demoMediaBase: DemoMediaBase = () => {
  return settings().demoMediaBase || window.location.origin;
};
