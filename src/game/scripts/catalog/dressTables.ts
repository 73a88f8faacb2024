// The fixed per-category tables of the dress-up character: indexed by category index (category - 1).

/** Skeleton slots each category re-textures, in the order an item's texture list addresses them. */
export const SPINE_SLOTS: readonly (readonly string[])[] = [
  ['qianfa', 'houfa'],
  ['meimao'],
  ['yanjing'],
  ['zuiba'],
  ['saihong'],
  ['shangyi', 'L_xiuzi2_1', 'R_xiuzi2_1', 'L_xiuzi_1', 'R_xiuzi_1'],
  ['xiayi'],
  ['lianyiqun', 'lianyiqunhou', 'L_xiuzi-L', 'R_xiuzi-L', 'L_xiuzi2-L', 'R_xiuzi2-L'],
  ['L_xiezi', 'R_xiezi'],
  ['L_wazi', 'R_wazi2', 'L_wazi2', 'R_wazi'],
  ['toushi', 'toushihou'],
  ['L_shoushi', 'R_shoushi', 'L_shoushi_2', 'R_shoushi_3'],
  ['xianglian'],
  ['ershi'],
  ['R_shouchi', 'L_shouchi'],
  ['mianshi'],
  ['chibang', 'chibang2'],
  ['weiba', 'weiba2', 'weiba3'],
];

/** The eight categories with a default item, in this order. */
export const DEFAULT_DRESS_IDS: readonly number[] = [10006, 20023, 30004, 40005, 50031, 60002, 70002, 90006];

/** Texture lists of the default items, row for row with DEFAULT_DRESS_IDS. */
export const DEFAULT_ITEM_COUNTS: readonly (readonly string[])[] = [
  ['10006', '10006_1'],
  ['20023'],
  ['30004'],
  ['40005'],
  ['50031'],
  ['60002', '60002_1', '60002_2', '', ''],
  ['70002'],
  ['90006', '90006_1'],
];
