/**
 * Maps a file name's extension to a Content-Type value and judges from such a value whether the
 * body merits compression.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.atlas': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

export function mimeType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  // Lowercasing lets "A.PNG" find ".png"; a name without a dot gives an empty string, which has no
  // entry.
  const ext = dot < 0 ? '' : fileName.slice(dot).toLowerCase();
  // The key is empty or starts with a dot, so inherited object properties such as "constructor"
  // cannot match.
  return types[ext] ?? 'application/octet-stream';
}

/** Text types worth compressing on the way out (pictures, sound and fonts are compressed already). */
export function compressible(type: string): boolean {
  // Only the start is anchored, so "application/json; charset=utf-8" still matches.
  return /^text\/|^application\/(json|javascript|wasm)|^image\/svg\+xml/.test(type);
}
