// The simulator's error log. A failure is logged by place, error kind and
// stack frames only: messages can quote request text (a parse error quotes
// its input), and request bodies may hold passwords and tokens.

export type ErrorLogger = (line: string) => void;

export function describeError(where: string, error: unknown): string {
  if (!(error instanceof Error)) return `Kelvra simulator: ${where} failed (${typeof error})`;
  const frames = (error.stack ?? '')
    .split('\n')
    .filter((line) => /^\s+at /.test(line))
    .slice(0, 8);
  return [`Kelvra simulator: ${where} failed: ${error.name}`, ...frames].join('\n');
}

export const consoleLogger: ErrorLogger = (line) => console.error(line);
