// The room with 20 placed girls and 40 pets, one pet dragged in circles by a finger, headless: script
// time of each engine frame (touch dispatch, skeletons, components). Figures only. It boots the whole
// game (screen bundles are declared through the bundler's glob), so room.bench.ts runs it under vitest.
import { performance } from 'node:perf_hooks';
import { it } from 'vitest';
import { director, find, input, v2 } from '../../src/engine';
import { openRoom } from '../../tests/game/room/roomFlow';

const GIRLS = 20;
const PETS = 40;
const FRAMES = 600;
const WARM = 120;

async function main(): Promise<void> {
  const r = await openRoom({
    stored: { ImageMsg: JSON.stringify([{ data: [], lock: 0 }]), first: '1' },
  });
  await r.untilReady();
  const room = r.room();
  const gm = r.g.gm;
  for (let i = 0; i < GIRLS; i++) room.placeGirl(gm.spineData!, []);
  await r.openTab(2);
  await r.g.advance(0.5);
  const frame = find('Canvas/bottom/secondScrollView/view/content/item1/image')?.components.find(
    (c) => 'spriteFrame' in c,
  ) as unknown as { spriteFrame: never } | undefined;
  for (let i = 0; i < PETS; i++) room.AddPet(frame?.spriteFrame ?? null);
  await r.g.advance(0.5);
  const pets = room.stickers!.children;
  const pet = pets[pets.length - 1]!;
  const start = pet.convertToWorldSpaceAR(v2(0, 0));
  const id = 9001;
  input.touchStart(id, start.x, start.y);
  director.tick(1 / 60);
  const times: number[] = [];
  for (let f = 0; f < FRAMES + WARM; f++) {
    const a = (f / 60) * Math.PI;
    input.touchMove(id, start.x + Math.cos(a) * 120 - 120, start.y + Math.sin(a) * 80);
    const t0 = performance.now();
    director.tick(1 / 60);
    times.push(performance.now() - t0);
  }
  input.touchEnd(id, start.x, start.y);
  director.tick(1 / 60);
  const s = times.slice(WARM).sort((x, y) => x - y);
  const mean = s.reduce((x, y) => x + y, 0) / s.length;
  const ms = (x: number) => `${x.toFixed(3).padStart(7)} ms`;
  console.log(
    `room: ${room.moveNode!.children.length} girls, ${room.stickers!.children.length} pets, one dragged; ${s.length} frames`,
  );
  console.log(
    `engine frame  mean ${ms(mean)}   p99 ${ms(s[Math.floor(s.length * 0.99)]!)}   max ${ms(s[s.length - 1]!)}  (aim: 2 ms)`,
  );
  await r.g.stop();
}

it('room frames', main, 120_000);
