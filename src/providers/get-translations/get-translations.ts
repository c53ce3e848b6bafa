import { Injectable } from '@angular/core';
import { NewAuthenticationProviderService } from '../http/new-authentication-provider.service';

/**
 * The provider of page translations. Page translations are not downloaded (their store keeps
 * nothing), so it sends no request; the translation files of the app are all there is.
 */
@Injectable({ providedIn: 'root' })
export class GetTranslationsProvider extends NewAuthenticationProviderService {}
