// Hair names (dye and curl renaming, picture paths) and reading the hair layout, bad entries included.
import { describe, expect, it, vi } from 'vitest';
import { readHairLayout } from '../../../src/game/3game/hair/hairLayout';
import { curledName, dyedName, hairPicturePath } from '../../../src/game/3game/hair/hairNames';

describe('hair names', () => {
  it('a dye keeps the curl and a curling tool keeps the colour', () => {
    // The first digit of a name is the colour and the last the curl. Dyeing '402' with '70' takes
    // the 7 and keeps the 2, giving '702'. In the path the last digit picks the folder (0
    // straight, 1 small curl, 2 big curl) and the first the picture.
    const dyed = dyedName('402', '70');
    expect(dyed).toBe('702');
    expect(hairPicturePath(dyed)).toBe('tex/hair/hairBigCurl/7');
    const straight = curledName(dyed, 0);
    expect(straight).toBe('700');
    expect(hairPicturePath(straight)).toBe('tex/hair/hairStraight/7');
    expect(hairPicturePath(curledName('101', 1))).toBe('tex/hair/hairSmallCurl/1');
  });
});

describe('the hair layout', () => {
  // `name` is an index into `hairName`, so 1 stands for '402' in the next test.
  const entry = { x: 10.7, y: -3.9, angle: -90.6, scaleX: 1.2, name: 1 };

  it('truncates positions and angles toward zero and keeps dirt positions as they are', () => {
    const layout = readHairLayout(
      {
        hairName: ['102', '402'],
        before: [{ ...entry, scaleY: 1.3, garbage: { x: 70.5, y: -2.5, name: 4 } }],
        after: [{ ...entry, name: 0, scaleY: 0 }],
      },
      4,
    );
    // Truncation gives -3 for -3.9, where rounding down would give -4. The dirt has no scale of
    // its own and takes the entry's `scaleX`, 1.2.
    expect(layout?.before[0]).toEqual({
      x: 10,
      y: -3,
      angle: -90,
      scaleX: 1.2,
      scaleY: 1.3,
      hairName: '402',
      garbage: { x: 70.5, y: -2.5, name: 4, scale: 1.2 },
    });
    // A `scaleY` of 0 is read as null.
    expect(layout?.after[0]?.scaleY).toBeNull();
  });

  // The 4 is the number of dirt pictures, numbered from 1, so 5 and 0 are refused. With one hair
  // name only index 0 is valid: 1, -1 and 0.5 fail. That makes five logs and one entry kept.
  it('logs and skips an entry naming an index outside hairName or a dirt picture that does not exist', () => {
    const log = vi.fn();
    const layout = readHairLayout(
      {
        hairName: ['102'],
        before: [
          { ...entry, name: 1 },
          { ...entry, name: 0 },
          { ...entry, name: 0, garbage: { x: 1, y: 1, name: 5 } },
          { ...entry, name: 0, garbage: { x: 1, y: 1, name: 0 } },
          { ...entry, name: -1 },
        ],
        after: [{ ...entry, name: 0.5 }],
      },
      4,
      log,
    );
    expect(layout?.before).toHaveLength(1);
    expect(layout?.after).toHaveLength(0);
    expect(log).toHaveBeenCalledTimes(5);
  });

  // Bad input gives null and one log per call, not an exception.
  it('is not built from something that is not a layout', () => {
    const log = vi.fn();
    expect(readHairLayout('nonsense', 4, log)).toBeNull();
    expect(readHairLayout({ before: [] }, 4, log)).toBeNull();
    expect(log).toHaveBeenCalledTimes(2);
  });
});
