// Addresses outside the app (dialer, mail, browser, store) and the app's system settings, opened
// through the phone's link opener. On the web React Native's opener takes a new tab, which keeps
// the app where it is.
import { Linking } from 'react-native';

import { log } from '@/core/log';

export type OpenOptions = {
  /**
   * The log line of a failure. Without one a failure writes nothing: the caller shows its own
   * message or has nothing more to offer.
   */
  failure?: string;
  /** The level of the failure line; error unless said. */
  level?: 'error' | 'warning';
  /** Asks the opener first whether anything takes the address; a no is a failure without an error. */
  askFirst?: boolean;
};

/** The address as a log line may name it: without its query, and no number or mail address. */
function bareAddress(address: string): string {
  const scheme = /^[a-z][a-z\d+.-]*:/i.exec(address)?.[0] ?? '';
  return /^(tel|sms|mailto):$/i.test(scheme) ? `${scheme}…` : address.replace(/[?#].*$/, '');
}

/** The error with the address in its message made bare: the phone's opener quotes what it refused. */
function withoutAddress(error: unknown, address: string | undefined): unknown {
  if (!address || !(error instanceof Error) || !error.message.includes(address)) return error;
  const bare = new Error(error.message.split(address).join(bareAddress(address)));
  bare.name = error.name;
  return bare;
}

async function attempt(
  open: () => Promise<unknown>,
  options: OpenOptions,
  address?: string,
): Promise<boolean> {
  const write = (detail?: unknown) => {
    if (options.failure === undefined) return;
    if (options.level === 'warning') log.warning(options.failure, detail);
    else log.error(options.failure, detail);
  };
  try {
    if (address !== undefined && options.askFirst && !(await Linking.canOpenURL(address))) {
      write();
      return false;
    }
    await open();
    return true;
  } catch (error) {
    write(withoutAddress(error, address));
    return false;
  }
}

/** Opens the address; true when the opener took it. Never throws. */
export function openLink(address: string, options: OpenOptions = {}): Promise<boolean> {
  return attempt(() => Linking.openURL(address), options, address);
}

/** Opens the app's page of the system settings; true when it opened. Never throws. */
export function openAppSettings(options: OpenOptions = {}): Promise<boolean> {
  return attempt(() => Linking.openSettings(), options);
}

/** Opens the dialer at the number; false, and nothing opened, without one. */
export function dialNumber(phone: string | null | undefined): Promise<boolean> {
  return phone
    ? openLink(`tel:${phone}`, { failure: 'Failed to open phone dialer:' })
    : Promise.resolve(false);
}

/** Opens the mail client at the address; false, and nothing opened, without one. */
export function writeMail(address: string | null | undefined): Promise<boolean> {
  return address
    ? openLink(`mailto:${address}`, { failure: 'Failed to open email:' })
    : Promise.resolve(false);
}
