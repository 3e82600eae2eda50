import type { ComponentType } from 'react';

/** One page of the navigation stack: what it draws and where the browser shows it. */
export interface ScreenEntry<Params extends object | undefined> {
  component: ComponentType;
  /** The web address, relative to the app's root; '' for the first page. */
  path: string;
  /**
   * The pages beneath it, bottom first, when a reload at its address opens it again after
   * the start-up screen; absent when the session decides instead (the driver's pages).
   */
  reopenOver?: readonly string[];
  /** Carries the parameter type only; never read at run time. */
  readonly params?: Params;
}

export function screen<Params extends object | undefined = undefined>(
  component: ComponentType,
  path: string,
  options: { reopenOver?: readonly string[] } = {},
): ScreenEntry<Params> {
  return { component, path, ...options };
}

/** The parameter list React Navigation reads from a table of entries. */
export type ParamListOf<Table extends Record<string, ScreenEntry<object | undefined>>> = {
  [Name in keyof Table]: Table[Name] extends ScreenEntry<infer Params> ? Params : never;
};
