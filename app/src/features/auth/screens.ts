// The sign-in pages, mounted by the app shell only.
export { DriverLoginScreen } from './presentation/driver_login_screen';
