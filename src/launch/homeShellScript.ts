// Entry of the inline script after index.html's root element.
import { showHomeShell } from './homeShell';

showHomeShell();
