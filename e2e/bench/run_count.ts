/** A bench's number of runs: the environment's `name` when set, else `fallback`. */
export function runCount(name: string, fallback: number, most: number): number {
  const setting = process.env[name];
  const value = setting === undefined ? fallback : Number(setting);
  if (!Number.isInteger(value) || value < 1 || value > most) {
    throw new Error(`${name} must be a whole number from 1 to ${most}`);
  }
  return value;
}
