import { Auth } from '@/views/auth';

export default Auth;
