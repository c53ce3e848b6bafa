import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Shell of a screen whose content is not built yet: a toolbar with the page title. */
export const PLACEHOLDER_TEMPLATE = `<ion-header><ion-toolbar color="qyx"><ion-title class="header_title">{{ title }}</ion-title></ion-toolbar></ion-header>
<ion-content></ion-content>`;

export const PLACEHOLDER_IMPORTS = [IonHeader, IonToolbar, IonTitle, IonContent];
