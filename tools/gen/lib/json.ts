// JSON text of generated data files: stable, readable, newline-terminated.
export function json(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}
