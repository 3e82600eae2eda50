import type { TownImportReply } from 'kalvo-waste-contract/admin';
import { readObjectList, requireInt, requireString } from '../../../../core/json/json_reader';
import type { JsonOf } from '../../../../core/json/json_reader';

/** One problem of a town file, as `file:line: message` names it. */
export interface FileProblem {
  file: string;
  line: number;
  message: string;
}

/** What an import did, or would do, with one file. */
export interface FileCount {
  file: string;
  added: number;
  updated: number;
}

/** Either the files' problems (nothing stored) or what each file did. */
export interface TownImportOutcome {
  problems: FileProblem[];
  files: FileCount[];
}

export function townImportFromJson(json: JsonOf<TownImportReply>): TownImportOutcome {
  return {
    problems: readObjectList(json, 'problems', (problem) => ({
      file: requireString(problem, 'file'),
      line: requireInt(problem, 'line'),
      message: requireString(problem, 'message'),
    })),
    files: readObjectList(json, 'files', (file) => ({
      file: requireString(file, 'file'),
      added: requireInt(file, 'added'),
      updated: requireInt(file, 'updated'),
    })),
  };
}
