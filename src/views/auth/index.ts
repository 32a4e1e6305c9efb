export { Auth } from './Auth';
export { Logout } from './Logout';
export { SignIn } from './SignIn';
export { SignUp } from './SignUp';
export { useLikeGate } from './useLikeGate';
export { SignInNotice } from './SignInNotice';
export { showLoginExpired } from './loginExpired';
