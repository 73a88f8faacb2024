export type ErrorHandler = (err: unknown, where: string) => void;

let handler: ErrorHandler = (err, where) => {
  console.error(`[engine] ${where}:`, err);
};

/** Errors thrown by game callbacks land here; the frame goes on. Tests may set a handler that rethrows. */
export function reportError(err: unknown, where: string): void {
  handler(err, where);
}

export function setErrorHandler(h: ErrorHandler | null): void {
  handler =
    h ??
    ((err, where) => {
      console.error(`[engine] ${where}:`, err);
    });
}
