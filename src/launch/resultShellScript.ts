// Entry of the inline script after index.html's result screen templates.
import { showResultShell } from './resultShell';

showResultShell();
