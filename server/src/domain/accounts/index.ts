export { PasswordChecker, normalizeEmail, userRecord } from './accounts';
export { CheckGate } from './check-gate';
export { ACCOUNTS_PAGE_SIZE, accountEntry, accountPage } from './directory';
export type { AccountEntry, AccountFilter } from './directory';
export {
  LINK_TTL_HOURS,
  addAccountWithLink,
  linkAccount,
  resetAccount,
  usePasswordLink,
} from './links';
export type { IssuedLink } from './links';
export { hashPassword } from './passwords';
export { issueToken, Sessions } from './sessions';
export { LoginThrottle } from './throttle';
export type { ThrottleLimits } from './throttle';
export {
  PASSWORD_MAX,
  PASSWORD_MIN,
  AccountError,
  addUser,
  disableUser,
  enableUser,
  listUsers,
  setPassword,
  userById,
  userIdByEmail,
} from './users';
