/*
 * Records from the microphone and hands the result back as Base64. A start opens a stream and
 * collects the recorder's data in `chunks`; a stop waits for the recorder's stop event, frees the
 * microphone and joins the chunks into one blob. A non-null `recorder` marks a running recording,
 * so it must be cleared before another start can succeed.
 */
import { Injectable } from '@angular/core';
import { RecordedAudio, VoiceRecorder } from '../voice-recorder';

const PREFERRED_TYPE = 'audio/mp4';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Spreading a whole recording into one call could exceed the engine's argument limit. 70000
  // bytes go in three passes: 32768, 32768 and 4464.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(text);
}

/** The browser's microphone through `MediaRecorder`, MPEG-4 audio where the browser can write it. */
@Injectable()
export class MediaRecorderVoiceRecorder extends VoiceRecorder {
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];

  async requestPermission(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // The stream serves only to raise the prompt; `start` opens its own.
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  }

  async start(): Promise<void> {
    if (this.recorder) throw new Error('Already recording.');
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const mimeType = MediaRecorder.isTypeSupported(PREFERRED_TYPE) ? PREFERRED_TYPE : '';
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    this.chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    this.stream = stream;
    this.recorder = recorder;
    recorder.start();
  }

  stop(): Promise<RecordedAudio> {
    const recorder = this.recorder;
    if (!recorder) return Promise.reject(new Error('Not recording.'));
    return new Promise<RecordedAudio>((resolve, reject) => {
      // The browser delivers the last data before this event, so `chunks` is complete here and not
      // earlier.
      recorder.onstop = () => {
        this.release();
        const blob = new Blob(this.chunks, { type: recorder.mimeType || PREFERRED_TYPE });
        this.chunks = [];
        void blob.arrayBuffer().then(
          (buffer) => resolve({ base64: buffer.byteLength > 0 ? toBase64(new Uint8Array(buffer)) : null, mimeType: blob.type }),
          reject,
        );
      };
      try {
        recorder.stop();
      } catch (error) {
        // When `stop` throws, the stop event can't be counted on to free the microphone.
        this.release();
        reject(error);
      }
    });
  }

  private release(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    this.recorder = null;
  }
}
