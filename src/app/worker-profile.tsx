export { WorkerProfileScreen as default } from '@/features/worker-profile';
