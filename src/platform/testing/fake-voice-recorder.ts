/*
 * Plays the microphone recorder from memory: settled promises stand in for the device, and tests
 * set the outcome fields and read the counters.
 */
import { RecordedAudio, VoiceRecorder } from '../voice-recorder';

/** A scriptable recorder: `permission`, `refuseStart`, `failStop` and the `nextRecording` a stop returns. */
export class FakeVoiceRecorder extends VoiceRecorder {
  permission = true;
  refuseStart: Error | null = null;
  failStop: Error | null = null;
  nextRecording: string | null = 'AAAAGGZ0eXBNNEEg';
  recording = false;
  starts = 0;
  stops = 0;

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  start(): Promise<void> {
    // A refusal takes precedence over the already-recording check, and neither rejection adds to
    // `starts`.
    if (this.refuseStart) return Promise.reject(this.refuseStart);
    if (this.recording) return Promise.reject(new Error('Already recording.'));
    this.recording = true;
    this.starts += 1;
    return Promise.resolve();
  }

  stop(): Promise<RecordedAudio> {
    // Counted and cleared before the failure check, so a stop that rejects still lets the next
    // start succeed.
    this.stops += 1;
    this.recording = false;
    if (this.failStop) return Promise.reject(this.failStop);
    return Promise.resolve({ base64: this.nextRecording, mimeType: 'audio/mp4' });
  }
}
