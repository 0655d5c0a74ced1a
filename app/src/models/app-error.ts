/** The user-facing error kinds of the whole app; each has an English and an Arabic text. */
export const AppError = {
  none: 'none',
  connectionLost: 'connectionLost',
  serverConnection: 'serverConnection',
  invalidCredentials: 'invalidCredentials',
  registerFailed: 'registerFailed',
  /** Registration refused because the address already has an account (409). */
  emailTaken: 'emailTaken',
  rateLimited: 'rateLimited',
  parseError: 'parseError',
  noToken: 'noToken',
  sessionExpired: 'sessionExpired',
  httpError: 'httpError',
  loadConversation: 'loadConversation',
  unknown: 'unknown',
} as const;

export type AppError = (typeof AppError)[keyof typeof AppError];
