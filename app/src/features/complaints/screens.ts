// The complaint tracking page, mounted by the app shell only.
export { TrackComplaintScreen } from './presentation/track_complaint_screen';
