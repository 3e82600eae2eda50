// What other features may use of signing in: the service and the sign-in page's state.
export { AuthApiService } from './data/auth_api_service';
export { SignInPage } from './presentation/sign_in_page';
export { SignInState } from './presentation/sign_in_state';
