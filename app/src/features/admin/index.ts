// What other features use of the administrator's desk: its side navigation and page turner.
export { AdminSideNav } from './presentation/admin_side_nav';
export { PageTurner } from './presentation/components/page_turner';
