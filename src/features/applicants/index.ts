export { ApplicantsScreen } from './ApplicantsScreen';
export { WorkerPublicScreen } from './WorkerPublicScreen';
