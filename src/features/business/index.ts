export { BusinessScreen } from './BusinessScreen';
export { businessTexts } from './texts';
