// The entry presets the app uses (FadeIn and its directions); the other families stay out of the bundle.
export * from 'react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Fade.js';
export * from 'react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/utils.js';
