// The sign-in pages, mounted by the app shell only.
export { DriverLoginScreen } from './presentation/driver_login_screen';
export { SetPasswordScreen } from './presentation/set_password_screen';
