// The vector shapes the kit draws its icons and rings with. The phones use react-native-svg;
// svg.web.tsx draws the same shapes as the browser's own SVG elements.
export { Circle, Line, Path, Svg } from 'react-native-svg';
