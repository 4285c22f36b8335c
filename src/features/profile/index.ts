export { ProfileScreen } from './ProfileScreen';
export { initialsOf } from '@/domain/initials';
