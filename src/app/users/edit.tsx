import { Edit } from '@/views/users';

export default Edit;
