// Entry of the inline script in index.html's head.
import { lookUpAtLaunch } from './lookupAtLaunch';

lookUpAtLaunch();
