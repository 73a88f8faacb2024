// Ad unit identifiers: settings of each published build, kept in one place. The values here are the
// development build's; a publisher replaces them, keeping each host's form.

export const AD_UNITS = {
  // wx: the host's "adunit-" prefix and 16 hexadecimal digits.
  WXBannerId: 'adunit-3a9c5e7f1b2d4068',
  WXBannerId1: 'adunit-4b0d6f8a2c3e5179',
  WXBannerId2: 'adunit-5c1e7a9b3d4f628a',
  WXInterId: 'adunit-6d2f8b0c4e5a739b',
  WXVideoId: 'adunit-5f0c3a9e7b1d2468',
  WXCustom1: 'adunit-7e3a9c1d5f6b84ac',
  WXCustom1_2L: 'adunit-8f4b0d2e6a7c95bd',
  WXCustom1_2R: 'adunit-9a5c1e3f7b8da6ce',
  WXCustom5_1: 'adunit-ab6d2f4a8c9eb7df',
  WXCustom5_3: 'adunit-bc7e3a5b9dafc8e0',
  WXCustom5_4: 'adunit-cd8f4b6cae0ad9f1',
  WXCustom5_5: 'adunit-de9a5c7dbf1bea02',
  // tt: 18 lower-case letters and digits.
  TTBannerId: '5h1n8d3k7q2w9e4r6t',
  TTInterId: '9p4m2x7c1v8b3n6z5a',
  TTVideoId: '7k2m9q4w1x8c3v6b5n',
  // qq: 32 lower-case hexadecimal digits.
  QQBannerId: '1e8a3c5f7b9d02468ace13579bdf0246',
  QQInterId: '2f9b4d6a8c0e13579bdf02468ace1357',
  QQVideoId: '3f9c1a7e5b2d4068a1c3e5f7092b4d6e',
  QQAppBoxId: '4a0c5e7b9d1f2468ace013579bdf2468',
  // oppo: 6 decimal digits.
  OPPOBannerId: '402716',
  OPPOVideoId: '402718',
  OPPONativeBannerId: '402720',
  // vivo: 32 lower-case hexadecimal digits.
  VIVOBannerId: 'a0c2e4f6b8d1357902468ace13579bdf',
  VIVOInterId: 'c2e4a6f8d0b13579bdf02468ace13570',
  VIVOVideoId: 'b1d3f5a7c9e0426813579bdf02468ace',
  VIVONativeBannerId: 'd3f5b7a9e1c24680ace13579bdf02461',
  VIVONativeInterId: 'e4a6c8b0f2d35791bdf02468ace13572',
} as const;

export type AdUnits = { -readonly [K in keyof typeof AD_UNITS]: string };
