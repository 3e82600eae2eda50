// What other features use of the administrator's desk: its side navigation.
export { AdminSideNav } from './presentation/admin_side_nav';
