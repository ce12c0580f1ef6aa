/** Reads a dotted version part from its start: leading spaces and a sign allowed, else 0. */
function versionPart(part: string): number {
  const value = Number.parseInt(part, 10);
  return Number.isNaN(value) ? 0 : value;
}

/** Whether version name a is newer than b, comparing their first three parts. */
export function isNewerVersion(a: string, b: string): boolean {
  const parts = (name: string) => {
    const read = name.split('.').map(versionPart);
    while (read.length < 3) read.push(0);
    return read;
  };
  const left = parts(a);
  const right = parts(b);
  for (let index = 0; index < 3; index += 1) {
    if (left[index] !== right[index]) return left[index] > right[index];
  }
  return false;
}
