/*
 * Records a client's voice, writes it to the visit's file, then reads that file back as the held
 * Base64 text and plays it. A stop by hand and the automatic stop run the same method, and the
 * recording flag lets only a running recording be stopped. A discard at sign-out can overlap with
 * these asynchronous steps, so they compare a generation counter after waiting and drop their
 * result when it has moved on.
 */
import { inject, Injectable, signal } from '@angular/core';
import { AudioPlayer } from '../../platform/audio-player';
import { RecordingFiles } from '../../platform/recording-files';
import { VoiceRecorder } from '../../platform/voice-recorder';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { BeforeSignOutSteps } from '../../providers/session/before-sign-out-steps';

/** A recording nobody stops ends after this long. */
export const AUTO_STOP_MS = 15000;
const RECORDING_MIME_TYPE = 'audio/mp4';
const FALLBACK_FILE = 'my_file.m4a';

/** The client's voice identification: one recording at a time, in one file per visit, held as Base64 text. */
@Injectable({ providedIn: 'root' })
export class AudioManager {
  private readonly recorder = inject(VoiceRecorder);
  private readonly files = inject(RecordingFiles);
  private readonly player = inject(AudioPlayer);
  private readonly globalVars = inject(GlobalVarsProvider);

  private readonly recording = signal(false);
  private readonly held = signal<string | null>(null);
  private mediaObjectTimeout: ReturnType<typeof setTimeout> | null = null;
  /** Bumped when a verification's recording is dropped, so that a stop still under way keeps nothing. */
  private generation = 0;
  /**
   * True while the recorder is starting. The recording flag is set only afterwards, so without
   * this a second tap in between would start the recorder twice.
   */
  private starting = false;
  private fileName = FALLBACK_FILE;

  constructor() {
    // The step is registered on construction, so sign-out clears recordings only once something
    // has injected this manager.
    inject(BeforeSignOutSteps).register(() => this.discardRecording());
  }

  get isMediaObjectRecording(): boolean {
    return this.recording();
  }

  /** The held recording: Base64 text of the file, without a "data:" prefix. */
  get mediaObjectBase64String(): string | null {
    return this.held();
  }

  set mediaObjectBase64String(value: string | null) {
    this.held.set(value);
  }

  /** The file of the visit being verified. */
  get mediaObjectFileName(): string {
    return this.fileName;
  }

  async startRecordClicked(): Promise<void> {
    try {
      if (!(await this.recorder.requestPermission())) return;
      // Checked after the permission answer, because two taps can both be waiting for it. No await
      // lies between this check and setting the flag, so only the first gets through.
      if (this.recording() || this.starting) return;
      this.starting = true;
      try {
        await this.recorder.start();
      } finally {
        this.starting = false;
      }
      // The name is fixed when recording starts; stop, playback and deletion then use the same
      // file even if another visit is selected meanwhile.
      this.fileName = this.currentFileName();
      this.recording.set(true);
      this.initTimeout();
    } catch (error) {
      console.warn('The recording did not start.', error instanceof Error ? error.message : String(error));
    }
  }

  async stopRecordClicked(): Promise<void> {
    if (!this.recording()) return;
    // Cleared before the first await, so the timer cannot fire while the recorder is still
    // stopping.
    this.mediaObjectClearTimeout();
    const generation = this.generation;
    let base64: string | null = null;
    try {
      base64 = (await this.recorder.stop()).base64;
    } catch (error) {
      console.warn('The recording did not stop cleanly.', error instanceof Error ? error.message : String(error));
    }
    // Reset after a failed stop too, otherwise no further recording could start.
    this.recording.set(false);
    if (!base64 || generation !== this.generation) return;
    try {
      await this.files.write(this.fileName, base64);
    } catch (error) {
      console.warn('The recording could not be kept.', error instanceof Error ? error.message : String(error));
      return;
    }
    // A discard may have come during the write; then the text must be neither held nor played.
    if (generation !== this.generation) return;
    void this.initBase64Convertion();
    void this.mediaObjectPlay();
  }

  async mediaObjectPlay(): Promise<void> {
    try {
      // Ends a playback still running, so that two never overlap.
      this.player.stop();
      const base64 = await this.files.read(this.fileName);
      if (base64) await this.player.play(base64, RECORDING_MIME_TYPE);
    } catch (error) {
      console.warn('The recording could not be played.', error instanceof Error ? error.message : String(error));
    }
  }

  stopPlayBack(): void {
    this.player.stop();
  }

  /** Deletes the recording file; the held recording stays until a page clears it. */
  initFileRemovingAndReleaseAndroid(): Promise<void> {
    return this.files.delete(this.fileName);
  }

  /**
   * Drops everything of the verification's recording: the running recording, the held text, the
   * session's identification and the file. Run at sign-out and when a new verification begins.
   */
  async discardRecording(): Promise<void> {
    // Raised before anything is awaited, so a stop or read-back already under way finds a
    // different number and keeps nothing.
    this.generation += 1;
    this.mediaObjectClearTimeout();
    this.player.stop();
    if (this.recording()) {
      // Set to false before the recorder is awaited, so a stop called meanwhile returns at once.
      this.recording.set(false);
      await this.recorder.stop().catch(() => undefined);
    }
    this.held.set(null);
    const clientData = this.globalVars.getClientData();
    if (clientData) clientData.clientIdentification = undefined;
    // The last recording and the visit now selected can have different files. With "g-1.m4a"
    // recorded and visit "g-2" selected, both "g-1.m4a" and "g-2.m4a" are deleted.
    const name = this.fileName;
    this.fileName = this.currentFileName();
    await this.files.delete(name).catch(() => undefined);
    if (this.fileName !== name) await this.files.delete(this.fileName).catch(() => undefined);
  }

  /**
   * Takes the held text from the written file. An empty file gives null, while a failed read
   * leaves the earlier text in place.
   */
  private async initBase64Convertion(): Promise<void> {
    const generation = this.generation;
    try {
      const base64 = await this.files.read(this.fileName);
      if (generation === this.generation) this.held.set(base64 || null);
    } catch (error) {
      console.warn('The recording could not be read back.', error instanceof Error ? error.message : String(error));
    }
  }

  private initTimeout(): void {
    this.mediaObjectClearTimeout();
    this.mediaObjectTimeout = setTimeout(() => {
      this.mediaObjectTimeout = null;
      void this.stopRecordClicked();
    }, AUTO_STOP_MS);
  }

  private mediaObjectClearTimeout(): void {
    if (this.mediaObjectTimeout !== null) clearTimeout(this.mediaObjectTimeout);
    this.mediaObjectTimeout = null;
  }

  /**
   * Only letters, digits and hyphens are accepted, so a GUID cannot bring a path separator or a
   * dot into the file name. "g-1" gives "g-1.m4a"; "a/b" or a missing GUID gives the fallback
   * name.
   */
  private currentFileName(): string {
    const guid = this.globalVars.getSelectedVisitData()?.visitGUID;
    return typeof guid === 'string' && /^[A-Za-z0-9-]+$/.test(guid) ? `${guid}.m4a` : FALLBACK_FILE;
  }
}
