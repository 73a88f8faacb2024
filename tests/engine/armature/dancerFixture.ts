/*
 * Reads the dancer's skeleton and atlas JSON as text once, when the module is first imported, and
 * hands that same text to createArmatureData on each dancerFiles call.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createArmatureData } from '../../../src/engine/armature/createArmatureData';

const dir = join(__dirname, '../../fixtures/skeleton');

export const dancerSke: string = readFileSync(join(dir, 'dancer_ske.json'), 'utf8');
export const dancerTex: string = readFileSync(join(dir, 'dancer_tex.json'), 'utf8');

/** The two-bone dancer fixture with a 64 x 64 atlas picture. */
export function dancerFiles() {
  return createArmatureData({ ske: dancerSke, tex: dancerTex, texture: { width: 64, height: 64 } });
}
