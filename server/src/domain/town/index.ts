export { ImportRefused, importTown } from './import';
