/*
 * Plays one base64 recording per call: `play` pauses the element of the call before, then settles
 * once playback has started or failed, not when the recording ends.
 */
import { Injectable } from '@angular/core';
import { AudioPlayer } from '../audio-player';

/** The web view's `<audio>` player on a data URL. */
@Injectable()
export class HtmlAudioPlayer extends AudioPlayer {
  private audio: HTMLAudioElement | null = null;

  play(base64: string, mimeType: string): Promise<void> {
    this.stop();
    const audio = new Audio(`data:${mimeType};base64,${base64}`);
    this.audio = audio;
    return new Promise<void>((resolve, reject) => {
      // A start the web view refuses rejects the returned promise too.
      audio.addEventListener('canplaythrough', () => void audio.play().then(resolve, reject), { once: true });
      audio.addEventListener('error', () => reject(new Error('The recording cannot be played.')), { once: true });
    });
  }

  stop(): void {
    this.audio?.pause();
  }
}
