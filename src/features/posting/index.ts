export { TaskWizardScreen, type TaskWizardScreenProps } from './TaskWizardScreen';
