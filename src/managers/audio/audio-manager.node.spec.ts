/*
 * Runs AudioManager in a plain Angular injector with fake recorder, file store and player, and
 * follows a recording from start through stop, file, held text and playback. Time is faked, so the
 * automatic stop can be checked to the millisecond. The session classes are the real ones, which
 * lets the sign-out case reach the manager through the steps it registered itself.
 */
import { Injector } from '@angular/core';
import { AudioPlayer } from '../../platform/audio-player';
import { RecordingFiles } from '../../platform/recording-files';
import { FakeAudioPlayer } from '../../platform/testing/fake-audio-player';
import { FakeRecordingFiles } from '../../platform/testing/fake-recording-files';
import { FakeVoiceRecorder } from '../../platform/testing/fake-voice-recorder';
import { VoiceRecorder } from '../../platform/voice-recorder';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { BeforeSignOutSteps } from '../../providers/session/before-sign-out-steps';
import { AUTO_STOP_MS, AudioManager } from './audio-manager';

/**
 * Builds a fresh set of fakes and one manager for each call, so no recording or counter carries
 * over between cases. BeforeSignOutSteps is handed out as well, because the manager registers its
 * discard there when it is constructed.
 */
function harness() {
  const recorder = new FakeVoiceRecorder();
  const files = new FakeRecordingFiles();
  const player = new FakeAudioPlayer();
  const injector = Injector.create({
    providers: [
      { provide: VoiceRecorder, useValue: recorder },
      { provide: RecordingFiles, useValue: files },
      { provide: AudioPlayer, useValue: player },
      { provide: ZEBErrorHandler, useValue: new ZEBErrorHandler() },
      GlobalVarsProvider,
      BeforeSignOutSteps,
      AudioManager,
    ],
  });
  const globalVars = injector.get(GlobalVarsProvider);
  // The visit must be selected before a recording starts, since its GUID names the file: "g-1"
  // gives "g-1.m4a".
  globalVars.setSelectedVisitData({ visitGUID: 'g-1' });
  return { recorder, files, player, globalVars, steps: injector.get(BeforeSignOutSteps), audio: injector.get(AudioManager) };
}

/**
 * stopRecordClicked starts the read-back and the playback without awaiting them. Advancing by 0 ms
 * lets those promises settle before the expectations look at the results.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('AudioManager', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The failure cases make the manager warn on the console; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('stops by itself after 15 s once, keeps the Base64 of the visit file and plays it once', async () => {
    const { audio, recorder, files, player } = harness();
    await audio.startRecordClicked();
    expect(audio.isMediaObjectRecording).toBe(true);
    // At 14999 ms nothing may have stopped yet; the one millisecond after it fires the timer.
    await vi.advanceTimersByTimeAsync(AUTO_STOP_MS - 1);
    expect(recorder.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(recorder.stops).toBe(1);
    expect(audio.isMediaObjectRecording).toBe(false);
    expect(files.files.get('g-1.m4a')).toBe(recorder.nextRecording);
    expect(audio.mediaObjectBase64String).toBe(recorder.nextRecording);
    expect(audio.mediaObjectBase64String?.startsWith('data:')).toBe(false);
    expect(player.played).toEqual([recorder.nextRecording]);
    // Another 30 s shows that the timer fires once and is not armed again by the stop.
    await vi.advanceTimersByTimeAsync(AUTO_STOP_MS * 2);
    expect(recorder.stops).toBe(1);
  });

  it('a stop by hand at 5 s is not repeated at 15 s; a second recording replaces the file and the held text', async () => {
    const { audio, recorder, files } = harness();
    await audio.startRecordClicked();
    await vi.advanceTimersByTimeAsync(5000);
    await audio.stopRecordClicked();
    await flush();
    // The clock now reads 20 s, past the 15 s at which the timer would have fired had the stop by
    // hand not cleared it.
    await vi.advanceTimersByTimeAsync(AUTO_STOP_MS);
    expect(recorder.stops).toBe(1);
    recorder.nextRecording = 'U0VDT05E';
    await audio.startRecordClicked();
    await audio.stopRecordClicked();
    await flush();
    // Both recordings belong to visit "g-1", so the second overwrites the first and one file
    // remains.
    expect(files.files.size).toBe(1);
    expect(files.files.get('g-1.m4a')).toBe('U0VDT05E');
    expect(audio.mediaObjectBase64String).toBe('U0VDT05E');
  });

  it.each([
    ['a refused permission', (r: FakeVoiceRecorder) => (r.permission = false)],
    ['a refused start', (r: FakeVoiceRecorder) => (r.refuseStart = new Error('busy'))],
  ])('%s records nothing and throws nothing', async (_name, arrange) => {
    const { audio, recorder } = harness();
    arrange(recorder);
    await expect(audio.startRecordClicked()).resolves.toBeUndefined();
    expect(audio.isMediaObjectRecording).toBe(false);
    // Waiting the full period shows that no timer was armed, as that happens only after the
    // recorder has started.
    await vi.advanceTimersByTimeAsync(AUTO_STOP_MS);
    expect(recorder.stops).toBe(0);
  });

  it('a failed stop or an empty recording keeps the earlier recording; stop while idle does nothing', async () => {
    const { audio, recorder, player } = harness();
    await audio.stopRecordClicked();
    expect(recorder.stops).toBe(0);
    await audio.startRecordClicked();
    await audio.stopRecordClicked();
    await flush();
    const first = audio.mediaObjectBase64String;
    // With a failed stop there is no text to write, so the method ends before it touches the file;
    // the recording flag must still go back to false.
    recorder.failStop = new Error('stop failed');
    await audio.startRecordClicked();
    await audio.stopRecordClicked();
    expect(audio.isMediaObjectRecording).toBe(false);
    recorder.failStop = null;
    recorder.nextRecording = null;
    await audio.startRecordClicked();
    await audio.stopRecordClicked();
    await flush();
    expect(audio.mediaObjectBase64String).toBe(first);
    // Three recordings were started, but only the first one produced text, so only that one was
    // played.
    expect(player.played).toHaveLength(1);
  });

  it('replays from the file each time; the file can be deleted while the held text stays', async () => {
    const { audio, player, files } = harness();
    audio.stopPlayBack();
    await audio.mediaObjectPlay();
    // No file exists yet, so the read yields nothing to play and the player is never started.
    expect(player.played).toHaveLength(0);
    await audio.startRecordClicked();
    await audio.stopRecordClicked();
    await flush();
    await audio.mediaObjectPlay();
    // One playback came from the stop and one from the call above; each reads the file again.
    expect(player.played).toHaveLength(2);
    expect(player.stops).toBeGreaterThan(1);
    await audio.initFileRemovingAndReleaseAndroid();
    expect(files.files.size).toBe(0);
    expect(audio.mediaObjectBase64String).not.toBeNull();
  });

  it('a sign-out during a recording drops it: nothing held, no identification, no file, no late auto-stop', async () => {
    const { audio, recorder, files, steps, globalVars } = harness();
    await audio.startRecordClicked();
    await audio.stopRecordClicked();
    await flush();
    // Gives the session an identification that carries the held text, so that the sign-out has
    // something to clear in both places.
    globalVars.setClientData({ service: 'true', visitTime: 'true' }, { signature: null, voiceFile: audio.mediaObjectBase64String });
    await audio.startRecordClicked();
    await steps.runAll();
    expect(audio.isMediaObjectRecording).toBe(false);
    expect(audio.mediaObjectBase64String).toBeNull();
    expect(globalVars.getClientData().clientIdentification).toBeUndefined();
    expect(files.files.size).toBe(0);
    await vi.advanceTimersByTimeAsync(AUTO_STOP_MS);
    // The two stops are the one by hand and the one made by the discard; the auto-stop of the
    // dropped recording must not add a third.
    expect(recorder.stops).toBe(2);
    expect(audio.mediaObjectBase64String).toBeNull();
  });
});
