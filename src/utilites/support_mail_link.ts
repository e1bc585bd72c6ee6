import { UserModel } from '../model/user_model';
import { deviceInfo } from '../platform/device_info';
import { platformName } from '../platform/device_platform';
import { launcher } from '../platform/launcher';

/** The version that the support mail names (the settings footer shows "v 1.1"). */
export const MAIL_APP_VERSION = '1.0.0';
export const SUPPORT_SUBJECT = 'Quietgrove Support';

/** A mail link's text: every line break as CR LF, then percent-encoded, as mailto links need. */
function encodeMailText(text: string): string {
  return encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));
}

/**
 * The mail body: three empty lines for the user's message, then the device,
 * the system version, the app version and the user id as `UserModel` holds it
 * now ("null" before any profile was loaded). Null on a platform that is
 * neither Android nor iOS.
 */
export async function supportMailBody(): Promise<string | null> {
  const platform = platformName();
  let device: string;
  let system: string;
  if (platform === 'android') {
    const info = await deviceInfo().androidInfo();
    device = info.device;
    system = `Android ${info.release}`;
  } else if (platform === 'ios') {
    const info = await deviceInfo().iosInfo();
    device = info.systemName;
    system = `IOS ${info.systemVersion}`;
  } else {
    return null;
  }
  const uid = new UserModel().uid;
  return `\n\n\n${device}\n${system}\nApp Version: ${MAIL_APP_VERSION}\nUId: ${String(uid)}`;
}

/** The prepared mail to `address`, or null where no mail opens. */
export async function supportMailUrl(address: string): Promise<string | null> {
  const body = await supportMailBody();
  if (body === null) return null;
  return `mailto:${address}?subject=${encodeMailText(SUPPORT_SUBJECT)}&body=${encodeMailText(body)}`;
}

/**
 * Opens the user's mail app on a prepared mail to `address`, on Android and
 * iOS; elsewhere nothing opens. Resolves once the launcher took the link.
 */
export async function supportMailLink(address: string): Promise<void> {
  const url = await supportMailUrl(address);
  if (url === null) return;
  await launcher().openExternal(url);
}
