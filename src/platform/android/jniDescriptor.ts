/** One parameter or return type of a method descriptor such as "(IILjava/lang/String;)Z". */
export type JniType = 'V' | 'Z' | 'I' | 'J' | 'F' | 'D' | 'String';

export interface MethodDescriptor {
  params: JniType[];
  returns: JniType;
}

function readType(s: string, at: number): [JniType, number] {
  const c = s[at];
  if (c === 'Z' || c === 'I' || c === 'J' || c === 'F' || c === 'D' || c === 'V') return [c, at + 1];
  if (s.startsWith('Ljava/lang/String;', at)) return ['String', at + 'Ljava/lang/String;'.length];
  throw new Error(`unsupported type in descriptor "${s}" at ${at}`);
}

/** Parses a descriptor; only the types the host interface uses (void, boolean, numbers, String). */
export function parseDescriptor(descriptor: string): MethodDescriptor {
  if (descriptor[0] !== '(') throw new Error(`bad descriptor "${descriptor}"`);
  const params: JniType[] = [];
  let at = 1;
  while (descriptor[at] !== ')') {
    if (at >= descriptor.length) throw new Error(`bad descriptor "${descriptor}"`);
    const [t, next] = readType(descriptor, at);
    if (t === 'V') throw new Error(`void parameter in "${descriptor}"`);
    params.push(t);
    at = next;
  }
  const [returns, end] = readType(descriptor, at + 1);
  if (end !== descriptor.length) throw new Error(`bad descriptor "${descriptor}"`);
  return { params, returns };
}

function fits(t: JniType, v: unknown): boolean {
  switch (t) {
    case 'Z':
      return typeof v === 'boolean';
    case 'I':
    case 'J':
      return typeof v === 'number' && Number.isInteger(v);
    case 'F':
    case 'D':
      return typeof v === 'number' && Number.isFinite(v);
    case 'String':
      return typeof v === 'string';
    default:
      return false;
  }
}

/** Throws when the arguments do not match the descriptor: the host would fail the call without telling. */
export function checkArguments(method: string, d: MethodDescriptor, args: readonly unknown[]): void {
  if (args.length !== d.params.length) {
    throw new TypeError(`${method}: ${d.params.length} argument(s) expected, ${args.length} given`);
  }
  d.params.forEach((t, i) => {
    if (!fits(t, args[i])) throw new TypeError(`${method}: argument ${i + 1} is not a ${t}`);
  });
}

/** Turns the host's answer into the value the descriptor promises (undefined for void). */
export function decodeResult(t: JniType, v: unknown): unknown {
  switch (t) {
    case 'V':
      return undefined;
    case 'Z':
      return v === true || v === 'true' || v === 1;
    case 'I':
    case 'J':
    case 'F':
    case 'D': {
      const n = Number(v);
      return Number.isFinite(n) ? n : 0;
    }
    case 'String':
      return v === undefined || v === null ? '' : String(v);
  }
}
