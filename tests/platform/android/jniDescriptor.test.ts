/*
 * Pins down the three steps around a JNI call as tables: parseDescriptor() splits the signature,
 * checkArguments() holds the values against its parameters, and decodeResult() turns the host's
 * raw answer into the declared type.
 */
import { describe, expect, it } from 'vitest';
import { checkArguments, decodeResult, parseDescriptor } from '../../../src/platform/android/jniDescriptor';

describe('method descriptors', () => {
  it.each([
    ['()V', [], 'V'],
    ['()Z', [], 'Z'],
    ['(III)V', ['I', 'I', 'I'], 'V'],
    ['(Ljava/lang/String;)V', ['String'], 'V'],
    ['(ILjava/lang/String;Z)Ljava/lang/String;', ['I', 'String', 'Z'], 'String'],
  ])('parses %s', (d, params, returns) => {
    expect(parseDescriptor(d)).toEqual({ params, returns });
  });

  // In turn: no parameter list, an unclosed list, V used as a parameter, a class other than
  // String, and a second return type.
  it.each(['V', '(I', '(V)V', '()Ljava/lang/Object;', '()VV'])('rejects %s', (d) => {
    expect(() => parseDescriptor(d)).toThrow();
  });

  // Types are not coerced: 2.5 does not fit I, null does not fit String, and the text 'true' does
  // not fit Z.
  it.each([
    ['(III)V', [1, 2, 3], true],
    ['(III)V', [1, 2], false],
    ['(III)V', [1, 2.5, 3], false],
    ['(Ljava/lang/String;)V', [''], true],
    ['(Ljava/lang/String;)V', [null], false],
    ['(Z)V', ['true'], false],
  ])('checks %s against %j', (d, args, ok) => {
    const check = () => checkArguments('m', parseDescriptor(d), args);
    if (ok) expect(check).not.toThrow();
    else expect(check).toThrow(TypeError);
  });

  // A null answer becomes the type's neutral value, false or an empty string, while V drops
  // whatever came back.
  it.each([
    ['V', 'x', undefined],
    ['Z', 'true', true],
    ['Z', null, false],
    ['I', '42', 42],
    ['String', null, ''],
    ['String', 'en', 'en'],
  ] as const)('decodes a %s result %j', (t, v, out) => {
    expect(decodeResult(t, v)).toBe(out);
  });
});
