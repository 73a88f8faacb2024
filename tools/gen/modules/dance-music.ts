// The dance screen's three dance tracks (bundle "dance", clips 1 to 3 of its sound player).
import { defineModule } from '../lib/defineModule';
import { encodeMp3 } from '../lib/mp3';
import { SAMPLE_RATE, toPcm16 } from '../lib/synth';
import { renderTrack, TRACKS, trackSeconds } from './dance/music';

export default defineModule({
  name: 'dance-music',
  run(out) {
    TRACKS.forEach((t, i) => {
      const mp3 = encodeMp3(toPcm16(renderTrack(t), 0.75), SAMPLE_RATE, 40);
      out.asset('dance', `audio/dance${i + 1}.mp3`, mp3);
      out.log(`dance${i + 1}: ${trackSeconds(t).toFixed(1)} s, ${(mp3.length / 1024).toFixed(0)} KiB`);
    });
  },
});
