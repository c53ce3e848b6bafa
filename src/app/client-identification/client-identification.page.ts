import { AfterViewInit, ChangeDetectionStrategy, Component, computed, ElementRef, inject, OnDestroy, signal, viewChild, ViewContainerRef } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { AudioManager } from '../../managers/audio/audio-manager';
import { LanguageManager } from '../../managers/language/language-manager';
import { VisitManager } from '../../managers/visit/visit-manager';
import { CareGiverDataModel, ClientDataModel, MyVisitModel } from '../../models';
import { DevicePlatform } from '../../platform/device-platform';
import { SignatureCapture, SignatureSurface } from '../../platform/signature-capture';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { UtilProvider } from '../../providers/util/util';
import { DynamicHeader } from '../headers/dynamic-header';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import { ClientVisitCardComponent } from '../shared/client-visit-card/client-visit-card.component';
import { clientLanguageCode, clientNameOf, PendingServiceVisit, serviceLines, Texts, textOf, visitDateLines } from '../shared/client-verification/client-verification';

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
  imports: [IonHeader, IonToolbar, IonContent, ClientVisitCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientIdentificationPage implements AfterViewInit, OnDestroy {
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly language = inject(LanguageManager);
  private readonly visitManager = inject(VisitManager);
  private readonly nav = inject(NavController);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly device = inject(DevicePlatform);
  private readonly dynamicHeader = inject(DynamicHeader);
  private readonly focusHelper = inject(FocusHelper);
  private readonly longPress = inject(LongPressManager);
  private readonly yesNoModal = inject(YesNoGenericModalManager);
  private readonly capture = inject(SignatureCapture);
  readonly audio = inject(AudioManager);
  readonly util = inject(UtilProvider);

  private readonly banner = viewChild('banner', { read: ViewContainerRef });
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('signatureCanvas');

  readonly caregiverData: CareGiverDataModel;
  readonly selectedVisit: MyVisitModel | undefined;
  readonly uppercase: boolean;
  readonly storedLang: string;
  readonly clientName: string;
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  readonly tab = signal<'signature' | 'voicerecording'>('signature');
  readonly texts = signal<Texts>({});
  readonly visitDate = signal('');
  readonly visitDate2 = signal('');
  readonly multiServiceVisits = signal<PendingServiceVisit[] | null>(null);
  readonly disableContinueButton = signal(true);
  signature: string | null = null;
  readonly clientIdentificationData: NonNullable<ClientDataModel['clientIdentification']> = { signature: null, voiceFile: null };
  private clientData: ClientDataModel | null = null;
  private pad: SignatureSurface | null = null;
  private readonly signatureHeld = signal(false);

  readonly continueEnabled = computed(() => this.signatureHeld() || this.audio.mediaObjectBase64String !== null || !this.disableContinueButton());
  readonly lines = computed(() => serviceLines(this.util, this.globalVars, this.selectedVisit, this.multiServiceVisits(), this.text('Service')));

  constructor() {
    this.util.isNavajo = this.util.isNavajoThePreferredLanguage();
    this.uppercase = this.util.canTranslationBeInUppercase();
    this.caregiverData = this.globalVars.getCaregiverData();
    this.selectedVisit = this.globalVars.getSelectedVisitData();
    this.clientName = clientNameOf(this.selectedVisit);
    this.canvasWidth = window.innerWidth;
    this.canvasHeight = Math.floor(0.33 * window.innerHeight);
    this.storedLang = clientLanguageCode(this.globalVars);
    void this.language.getTexts([...TEXT_KEYS, 'ServiceList']).then(
      (texts) => this.textsArrived(texts),
      (error: unknown) => this.errors.handleError(error),
    );
  }

  ngAfterViewInit(): void {
    this.longPress.loadLongPressOnElement();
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
    if (this.clientData) this.check4ExitingSignature();
    this.clearPad();
    this.signature = null;
    this.signatureHeld.set(false);
    this.dynamicHeader.setHeaders(this.banner());
    this.focusHelper.init('client-identification-content');
    void this.device.ready().then(() => this.focusHelper.focusMainContent());
  }

  ionViewWillLeave(): void {
    void this.yesNoModal.dismiss(null);
  }

  text(key: string): string {
    return textOf(this.texts(), key);
  }

  upper(text: string): string {
    return this.uppercase ? text.toUpperCase() : text;
  }

  isNavajoClient(): boolean {
    return this.storedLang === 'nav';
  }

  voiceTabLabel(): string {
    return this.isNavajoClient() ? this.text('VoiceRecordingForNavajo') || this.text('VoiceRecording') : this.text('VoiceRecording');
  }

  private textsArrived(texts: Texts): void {
    this.texts.set(texts);
    this.clientData = this.globalVars.getClientData();
    this.tab.set('signature');
    this.check4ExitingSignature();
    const [date, date2] = visitDateLines(this.util, this.selectedVisit?.clockIn, this.storedLang, texts);
    this.visitDate.set(date);
    this.visitDate2.set(date2);
    void this.visitManager.getMultipleServiceVisits(this.caregiverData?.userName, this.storedLang, texts, false).then(
      (visits) => this.multiServiceVisits.set((visits as PendingServiceVisit[] | undefined) ?? null),
      (error: unknown) => this.errors.handleError(error),
    );
  }

  /** A recording kept earlier comes back with the voice tab; a signature is drawn again. */
  check4ExitingSignature(): void {
    const held = this.clientData?.clientIdentification ?? this.globalVars.getClientData()?.clientIdentification;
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
    this.disableContinueButton.set(this.audio.mediaObjectBase64String === null);
  }

  private hasStrokes(): boolean {
    return this.pad !== null && !this.pad.isEmpty();
  }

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
      this.globalVars.setClientData(this.globalVars.getClientData().clientConfirmation, this.clientIdentificationData);
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  setVoiceRecording(): void {
    try {
      this.clientIdentificationData.signature = null;
      this.clientIdentificationData.voiceFile = this.audio.mediaObjectBase64String;
      this.globalVars.setClientData(this.globalVars.getClientData().clientConfirmation, this.clientIdentificationData);
    } catch (error) {
      this.errors.handleError(error);
    }
  }
}
