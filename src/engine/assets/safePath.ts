// One check for every path that data chooses (a manifest's file names, a bundle version, names from remote
// lists): each segment is read as the server will read it, after decoding, and must name a plain file or
// folder inside its base.

function hasControlCharacter(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/** Why `rel` may not be joined to a base, or null when every segment is plain. */
export function pathFault(rel: string): string | null {
  if (typeof rel !== 'string' || rel.length === 0) return 'empty path';
  if (/^[a-z][a-z0-9+.-]*:/i.test(rel) || rel.startsWith('//')) return 'has a scheme or host';
  for (const raw of rel.split('/')) {
    let seg: string;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      return `bad escape in "${raw}"`;
    }
    if (seg.length === 0) return 'empty segment';
    if (seg === '.' || seg === '..') return `"${raw}" leaves its folder`;
    if (seg.includes('/') || seg.includes('\\')) return `"${raw}" hides a separator`;
    if (seg.includes(':')) return `"${raw}" has a colon`;
    if (/%[0-9a-f]{2}/i.test(seg)) return `"${raw}" is encoded twice`;
    if (hasControlCharacter(seg)) return `"${raw}" has a control character`;
  }
  return null;
}

/** `base` + "/" + `rel` when `rel` is plain (see `pathFault`); throws an Error naming the fault otherwise. */
export function safeJoin(base: string, rel: string): string {
  const fault = pathFault(rel);
  if (fault) throw new Error(`path "${rel}" refused: ${fault}`);
  if (!base) return rel;
  return base.endsWith('/') ? base + rel : `${base}/${rel}`;
}
