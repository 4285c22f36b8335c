export { TaskWizardScreen as default } from '@/features/posting';
