export { ProfileScreen } from './ProfileScreen';
export { initialsOf } from './initials';
