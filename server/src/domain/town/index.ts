export { ImportRefused, importTown } from './import';
export type { SourceFile } from './import';
