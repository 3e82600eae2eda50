/** Options written `--name value`; anything else is a positional argument. */
export function parseArgs(argv: string[]) {
  const options = new Map<string, string>();
  const positional: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (!arg.startsWith('--')) {
      positional.push(arg);
      continue;
    }
    const value = argv[i + 1];
    if (value === undefined || value.startsWith('--')) throw new UsageError(`${arg} needs a value`);
    options.set(arg.slice(2), value);
    i++;
  }
  return { options, positional };
}

/** The command was written wrong: say how, then the usage. */
export class UsageError extends Error {}

export function option(options: Map<string, string>, name: string): string {
  const value = options.get(name);
  if (value === undefined) throw new UsageError(`--${name} is missing`);
  return value;
}
