import { settings } from '../../config/settings';
import { demoMediaBase } from '../demo_media_base';
import { installLocalSignInProviders } from '../local_sign_in_providers';
import { setBackendFactory } from './backend';
import type { Backend } from './backend_port';
import { createFirebaseBackend } from './firebase/create_firebase_backend';
import { createLocalBackend } from './local/local_backend';
import { DEMO_CATALOGUE_VERSION, demoCatalogue } from './local/demo_catalogue';

/** The back end the settings name: the embedded one with the demo catalogue, or Firebase. */
export async function makeConfiguredBackend(): Promise<Backend> {
  const config = settings();
  if (config.backend === 'firebase') return createFirebaseBackend(config.firebase);
  const local = createLocalBackend({
    seed: { version: DEMO_CATALOGUE_VERSION, collections: demoCatalogue(demoMediaBase()) },
  });
  // Google and Apple are the embedded back end's own test providers.
  installLocalSignInProviders(local.control);
  return local.backend;
}

setBackendFactory(makeConfiguredBackend);
