export { ImportRefused, importTown, previewTown, TOWN_FILES } from './import';
export type { FileCounts, FileProblem, SourceFile } from './import';
