export { TaskWizardScreen } from './TaskWizardScreen';
