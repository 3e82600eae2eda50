export { CHANGES_PAGE_SIZE, listChanges } from './listing';
export type { ChangeFilter } from './listing';
export { commandLineActor, deskActor, recordChange } from './record';
export type { Actor, Change, Snapshot } from './record';
