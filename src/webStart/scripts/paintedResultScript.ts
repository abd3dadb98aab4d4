// Entry of the inline script after index.html's result screen's templates.
import { showResultShell } from './paintedResult';

showResultShell();
