export { JobWizardScreen as default } from '@/features/job';
