import { Users } from '@/views/users';

export default Users;

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ScreenErrorBoundary';
