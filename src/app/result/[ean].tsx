export { ResultRoute as default } from '../../pages/Result';
