/*
 * Lets a client confirm a visit by drawing a signature or by keeping a voice recording, and stores
 * one of the two in the shared client data. Entering the view brings back a recording kept earlier
 * and wipes the drawing; the first stroke then opens the way to Continue. On Continue, strokes or
 * a recording alone lead straight to the summary, while having both raises a question about which
 * one counts. The recording lives in AudioManager, and the strokes stay on the pad until
 * setSignature turns them into an image.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, ElementRef, inject, OnDestroy, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AudioManager } from '../../managers/audio/audio-manager';
import { ClientDataModel } from '../../models';
import { SignatureCapture, SignatureSurface } from '../../platform/signature-capture';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import { ClientVisitCardComponent } from '../shared/client-visit-card/client-visit-card.component';
import { PendingServiceVisit, serviceLines, Texts } from '../shared/client-verification/client-verification';
import { ClientVerificationPage } from '../shared/client-verification/client-verification-page';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';

const TEXT_KEYS = [
  'Service', 'Signature', 'VoiceRecording', 'VoiceRecordingForNavajo', 'InfoSign', 'InfoVoice', 'InfoVoiceRecording', 'Record', 'Play', 'Pause', 'ContinueBtn',
  'MultipleSignatureHeader', 'MultipleSignatureBody', 'weekDay', 'month', 'mode', 'Today', 'UnknownLabel', 'ClearAllBtn',
].map((key) => `translation.${key}`);
const PEN_COLOR = 'rgb(0,0,0)';
const SUMMARY = '/client-identification-summary';

/** The client signs with a finger or records their voice. */
@Component({
  selector: 'app-client-identification',
  templateUrl: './client-identification.page.html',
  styleUrls: ['../shared/client-verification/client-verification.scss', './client-identification.page.scss'],
  imports: [ScreenHeaderComponent, IonContent, ClientVisitCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientIdentificationPage extends ClientVerificationPage implements AfterViewInit, OnDestroy {
  private readonly yesNoModal = inject(YesNoGenericModalManager);
  private readonly capture = inject(SignatureCapture);
  readonly audio = inject(AudioManager);

  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('signatureCanvas');

  readonly canvasWidth: number;
  readonly canvasHeight: number;
  readonly tab = signal<'signature' | 'voicerecording'>('signature');
  readonly multiServiceVisits = signal<PendingServiceVisit[] | null>(null);
  readonly disableContinueButton = signal(true);
  signature: string | null = null;
  /**
   * One object serves both kinds of proof: setSignature and setVoiceRecording each fill one field
   * and null the other, so the two are not stored together.
   */
  readonly clientIdentificationData: NonNullable<ClientDataModel['clientIdentification']> = { signature: null, voiceFile: null };
  private clientData: ClientDataModel | null = null;
  /**
   * Null until attach resolves, so code outside that callback has to cope with a missing pad.
   */
  private pad: SignatureSurface | null = null;
  private readonly signatureHeld = signal(false);

  /**
   * Any one of three is enough: a stored signature image, a recording, or a stroke begun since the
   * last clear.
   */
  readonly continueEnabled = computed(() => this.signatureHeld() || this.audio.mediaObjectBase64String !== null || !this.disableContinueButton());
  readonly lines = computed(() => serviceLines(this.util, this.globalVars, this.selectedVisit, this.multiServiceVisits(), this.text('Service')));

  constructor() {
    super();
    this.canvasWidth = window.innerWidth;
    // About a third of the window height in whole pixels: 667 gives 220.11, cut to 220. Both sizes
    // are read once, so a later change of the window does not alter them.
    this.canvasHeight = Math.floor(0.33 * window.innerHeight);
    void this.readTexts(TEXT_KEYS);
  }

  override ngAfterViewInit(): void {
    super.ngAfterViewInit();
    const canvas = this.canvas()?.nativeElement;
    if (!canvas) return;
    void this.capture
      .attach(canvas, this.canvasWidth, this.canvasHeight, { penColor: PEN_COLOR, onBegin: () => this.drawStart(), onEnd: () => undefined })
      .then((pad) => {
        this.pad = pad;
        pad.clear();
      })
      .catch((error: unknown) => this.errors.handleError(error));
  }

  ngOnDestroy(): void {
    this.pad?.dispose();
  }

  ionViewWillEnter(): void {
    // Runs before clearPad, which reads the recording to decide whether Continue stays open. In
    // the other order a restored recording would be missed there. clientData is null until
    // textsArrived has run, and that method does its own check.
    if (this.clientData) this.check4ExitingSignature();
    this.clearPad();
    this.signature = null;
    this.signatureHeld.set(false);
    this.showBanner('client-identification-content');
    this.focusContent();
  }

  ionViewWillLeave(): void {
    // Null is the answer that the callback in continueIdentification takes as no choice, so
    // nothing is stored or opened for it.
    void this.yesNoModal.dismiss(null);
  }

  voiceTabLabel(): string {
    return this.isNavajoClient() ? this.text('VoiceRecordingForNavajo') || this.text('VoiceRecording') : this.text('VoiceRecording');
  }

  protected textsArrived(texts: Texts): void {
    this.clientData = this.globalVars.getClientData();
    // Set before the check, because the check may move on to the voice tab and this line would
    // undo that.
    this.tab.set('signature');
    this.check4ExitingSignature();
    void this.visitManager.getMultipleServiceVisits(this.caregiverData?.userName, this.storedLang, texts, false).then(
      (visits) => this.multiServiceVisits.set((visits as PendingServiceVisit[] | undefined) ?? null),
      (error: unknown) => this.errors.handleError(error),
    );
  }

  /** A recording kept earlier comes back with the voice tab; a signature is drawn again. */
  check4ExitingSignature(): void {
    const held = this.clientData?.clientIdentification ?? this.globalVars.getClientData()?.clientIdentification;
    // The loose comparison takes undefined like null, so a record with no signature field still
    // counts as voice only.
    if (held && held.signature == null && held.voiceFile != null) {
      this.audio.mediaObjectBase64String = held.voiceFile;
      this.tab.set('voicerecording');
    }
  }

  signTabClick(): void {
    this.tab.set('signature');
  }

  voiceTabClick(): void {
    this.tab.set('voicerecording');
  }

  drawStart(): void {
    this.disableContinueButton.set(false);
  }

  clearPad(): void {
    this.pad?.clear();
    // Wiping the drawing closes this flag only when there is no recording to continue with.
    this.disableContinueButton.set(this.audio.mediaObjectBase64String === null);
  }

  private hasStrokes(): boolean {
    return this.pad !== null && !this.pad.isEmpty();
  }

  /**
   * Stores the proof first and then opens the summary. With both kinds present it returns after
   * showing the modal, and the callback does the storing and the navigation.
   */
  async continueIdentification(): Promise<void> {
    if (!this.continueEnabled()) return;
    try {
      if (this.hasStrokes() && this.audio.mediaObjectBase64String !== null) {
        await this.yesNoModal.present(
          {
            yesNoGenericModalTitle: this.text('MultipleSignatureHeader'),
            yesNoGenericModalMessage: this.text('MultipleSignatureBody'),
            yesNoGenericModalNoText: this.text('Signature'),
            yesNoGenericModalYesText: this.voiceTabLabel(),
            yesNoGenericModalIsTextTooLarge: true,
            yesNoGenericModalShowYesButtonFirst: false,
            yesNoGenericModalSelectedLanguage: this.storedLang,
          },
          (answer) => {
            // The Yes button carries the voice label and No the signature label, so true keeps the
            // recording and false the drawing. Null leaves the client on this page with both still
            // in place.
            if (answer === null) return;
            if (answer) this.setVoiceRecording();
            else this.setSignature();
            void this.nav.navigateRoot(SUMMARY);
          },
        );
        return;
      }
      if (this.hasStrokes()) this.setSignature();
      else this.setVoiceRecording();
      await this.nav.navigateForward(SUMMARY);
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  setSignature(): void {
    try {
      this.signature = this.pad?.toPngDataUrl() ?? null;
      this.signatureHeld.set(this.signature !== null);
      this.clientIdentificationData.signature = this.signature;
      this.clientIdentificationData.voiceFile = null;
      // The existing clientConfirmation is passed along again, so that this step replaces only the
      // identification part.
      this.globalVars.setClientData(this.globalVars.getClientData().clientConfirmation, this.clientIdentificationData);
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  setVoiceRecording(): void {
    try {
      this.clientIdentificationData.signature = null;
      // A filled voiceFile beside a null signature is the pair check4ExitingSignature looks for
      // when the client comes back.
      this.clientIdentificationData.voiceFile = this.audio.mediaObjectBase64String;
      this.globalVars.setClientData(this.globalVars.getClientData().clientConfirmation, this.clientIdentificationData);
    } catch (error) {
      this.errors.handleError(error);
    }
  }
}
