export { WorkerProfileScreen } from './WorkerProfileScreen';
