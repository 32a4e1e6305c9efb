export { Auth } from './Auth';
export { SignIn } from './SignIn';
export { SignUp } from './SignUp';
