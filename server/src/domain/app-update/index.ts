export { updatePackage } from './update-package';
