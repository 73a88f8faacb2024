// MP3 encoding of mono 16-bit samples (plays in every browser and mini-game host).
import { Mp3Encoder } from '@breezystack/lamejs';

export function encodeMp3(pcm: Int16Array, sampleRate: number, kbps: number): Buffer {
  const enc = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  const block = 1152 * 8;
  for (let i = 0; i < pcm.length; i += block) parts.push(enc.encodeBuffer(pcm.subarray(i, i + block)));
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
}
