import { AudioPlayer } from '../audio-player';

/** Records what it is asked to play and stop. */
export class FakeAudioPlayer extends AudioPlayer {
  readonly played: string[] = [];
  stops = 0;
  playing = false;

  play(base64: string): Promise<void> {
    this.playing = true;
    this.played.push(base64);
    return Promise.resolve();
  }

  stop(): void {
    this.stops += 1;
    this.playing = false;
  }
}
