export { PasswordChecker, normalizeEmail, userRecord } from './accounts';
export { CheckGate } from './check-gate';
export { hashPassword } from './passwords';
export { issueToken, Sessions } from './sessions';
export { LoginThrottle } from './throttle';
export type { ThrottleLimits } from './throttle';
export { AccountError, addUser, disableUser, listUsers, setPassword } from './users';
