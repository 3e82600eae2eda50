import type { ComponentType } from 'react';

import { deferredModule } from '../async/deferred_module';
import { deferredScreen } from './deferred_screen';

/** What a reload at a page's address opens after the start-up screen. */
export interface Reopening {
  /** The pages beneath it, bottom first. */
  over: readonly string[];
  /** When the page needs a session: whether one is there, and the stack opened without it. */
  session?: {
    readonly isPresent: () => Promise<boolean>;
    /** Bottom first. */
    readonly otherwise: readonly string[];
  };
}

/** One page of the navigation stack: what it draws and where the browser shows it. */
export interface ScreenEntry<Params extends object | undefined> {
  component: ComponentType;
  /** The web address, relative to the app's root; '' for the first page. */
  path: string;
  /** Absent when the session decides instead (the driver's pages). */
  reopen?: Reopening;
  /** Carries the parameter type only; never read at run time. */
  readonly params?: Params;
}

export function screen<Params extends object | undefined = undefined>(
  component: ComponentType,
  path: string,
  reopen?: Reopening,
): ScreenEntry<Params> {
  return reopen ? { component, path, reopen } : { component, path };
}

/** The names under which `Module` exports a page. */
type PageExport<Module> = {
  [Name in keyof Module]: Module[Name] extends ComponentType ? Name : never;
}[keyof Module];

/**
 * The pages of one feature, given by a loader of its screens module: an `import()` there is
 * where the web bundle splits, so the feature arrives when the first of its pages opens.
 */
export function featureScreens<Module extends object>(load: () => Promise<Module>) {
  const deferred = deferredModule(load);
  return <Params extends object | undefined = undefined>(
    name: PageExport<Module>,
    path: string,
    reopen?: Reopening,
  ): ScreenEntry<Params> =>
    screen<Params>(
      deferredScreen(deferred, (module) => module[name] as ComponentType),
      path,
      reopen,
    );
}

/** The parameter list React Navigation reads from a table of entries. */
export type ParamListOf<Table extends Record<string, ScreenEntry<object | undefined>>> = {
  [Name in keyof Table]: Table[Name] extends ScreenEntry<infer Params> ? Params : never;
};
