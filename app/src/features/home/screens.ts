// The start and role-chooser pages, mounted by the app shell only.
export { HomeScreen } from './presentation/home_screen';
export { SessionBootstrapScreen } from './presentation/session_bootstrap_screen';
