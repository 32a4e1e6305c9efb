import { Users } from '@/views/users';

export default Users;
