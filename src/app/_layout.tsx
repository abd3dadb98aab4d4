export { App as default } from '../pages/App';
