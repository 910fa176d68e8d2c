import { ShellChannel } from './shell-channels';

/** The three channels of the page's secrets, by the name of their call. */
export const CREDENTIALS_CHANNELS = {
  get: ShellChannel.CredentialsGet,
  set: ShellChannel.CredentialsSet,
  remove: ShellChannel.CredentialsRemove,
} as const;
