import { Settings } from '@/views/settings';

export default Settings;
