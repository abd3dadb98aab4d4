// Entry of the inline script after index.html's root element.
import { showPaintedHome } from './paintedHome';

showPaintedHome();
