// The recipe of every category, indexed by category number - 1.
import type { CategoryRecipe } from '../itemSpec';
import {
  earringRecipe,
  faceRecipe,
  handheldRecipe,
  headwearRecipe,
  necklaceRecipe,
  tailRecipe,
  wingRecipe,
} from './accessories';
import { bottomRecipe, dressRecipe, topRecipe } from './clothes';
import { blushRecipe, browRecipe, eyeRecipe, mouthRecipe } from './face';
import { hairRecipe } from './hair';
import { gloveRecipe, shoeRecipe, sockRecipe } from './limbs';

/**
 * The position is the category number, so hairRecipe at index 0 is category 1 and topRecipe at
 * index 5 is category 6. Add new recipes at the end; inserting or sorting would shift the numbers
 * of those that follow.
 */
export const recipes: readonly CategoryRecipe[] = [
  hairRecipe,
  browRecipe,
  eyeRecipe,
  mouthRecipe,
  blushRecipe,
  topRecipe,
  bottomRecipe,
  dressRecipe,
  shoeRecipe,
  sockRecipe,
  headwearRecipe,
  gloveRecipe,
  necklaceRecipe,
  earringRecipe,
  handheldRecipe,
  faceRecipe,
  wingRecipe,
  tailRecipe,
];
