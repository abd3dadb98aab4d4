// The two SVG elements the app draws with (icons, badge shapes, the scanner's overlay).
export { default, Path } from 'react-native-svg';
