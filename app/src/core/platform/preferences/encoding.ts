// Stores that hold only texts keep booleans as "true"/"false"; any other stored text
// under a boolean key reads as absent rather than as a guess.
export function encodeBool(value: boolean): string {
  return value ? 'true' : 'false';
}

export function decodeBool(stored: string | null): boolean | null {
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  return null;
}
