export { AssignmentScreen, type AssignmentScreenProps } from './AssignmentScreen';
