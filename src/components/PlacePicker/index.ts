export { PlacePicker, type Place, type PlacePickerProps } from './PlacePicker';
