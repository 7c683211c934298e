// The few vector pieces the app draws (icons, the Google mark, the welcome gradient). On the phone
// they are react-native-svg's; the browser draws its own SVG without that library.
export { default as Svg, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
