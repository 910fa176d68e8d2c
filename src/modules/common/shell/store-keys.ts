/** Store keys of the agent's account state. */
export const USER_KEYS = {
  user: 'user',
  logo: 'user.logo',
  language: 'user.language',
  productConfig: 'user.products.config',
  email: 'user.email',
  /** Kept in the protected store, never in the key-value store. */
  password: 'user.password',
  loggedIn: 'user.loggedIn',
  registrationComplete: 'user.registrationComplete',
  firstStart: 'user.firstStart',
  platform: 'user.platform',
  acl: 'acl',
} as const;
