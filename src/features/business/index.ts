export { BusinessScreen } from './BusinessScreen';
