// Entry of the inline script after index.html's result screen's templates.
import { showPaintedResult } from './paintedResult';

showPaintedResult();
