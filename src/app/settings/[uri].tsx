import { Details } from '@/views/settings';

export default Details;
